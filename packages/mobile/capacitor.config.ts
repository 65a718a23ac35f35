import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dev.kivo.app',
  appName: 'Kivo',
  // The phone build of the app (`npm run build -w @kivo/mobile`).
  webDir: 'dist',
  plugins: {
    // The platform's HTTP client calls the native plugin directly; leaving the global
    // patch off keeps `fetch` inside the WebView untouched for everything else.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
