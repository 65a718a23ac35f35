import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesPlugin } from './build/licences_plugin';
import { appInfoPlugin } from './build/app_info_plugin';

// The window is served by the desktop host from `dist/`; relative asset paths keep the
// build usable from any mount point (host root, Capacitor's file origin).
export default defineConfig({
  base: './',
  plugins: [react(), licencesPlugin(), appInfoPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('index.html', import.meta.url)),
        // The benchmark's floor: plain rows on the same React build.
        bare: fileURLToPath(new URL('bench/bare.html', import.meta.url)),
      },
    },
  },
});
