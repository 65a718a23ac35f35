import { defineProject } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { appInfoPlugin } from '../kivo/build/app_info_plugin';
import { httpFixtureServer } from './src/platform/testing/http_fixture_server';

// The phone shell's adapters run in Chromium against Capacitor's own web plugins,
// the same code paths as the browser-only build of the app.
export default defineProject({
  plugins: [react(), appInfoPlugin(), httpFixtureServer()],
  optimizeDeps: {
    include: [
      '@capacitor/core',
      '@capacitor/app',
      '@capacitor/browser',
      '@capacitor/clipboard',
      '@capacitor/filesystem',
      '@capacitor/local-notifications',
      '@capacitor/preferences',
      '@capacitor/share',
      'capacitor-native-settings',
      '@capawesome-team/capacitor-android-battery-optimization',
    ],
  },
  test: {
    name: 'mobile',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: { executablePath: process.env['KIVO_CHROMIUM'] ?? '/usr/bin/chromium' },
      }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
