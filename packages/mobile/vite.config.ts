import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import windowConfig from '../kivo/vite.config';

/** Where the phone build fetches contests when `KIVO_FEED_URL` is not set at build time. */
export const defaultFeedUrl = 'https://feed.kivo.dev';

function feedUrl(): string {
  const url = process.env['KIVO_FEED_URL'] ?? defaultFeedUrl;
  const { protocol } = new URL(url);
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`KIVO_FEED_URL is not an HTTP address: ${url}`);
  return url.replace(/\/+$/, '');
}

// The window's build (React, licences, app info) with this folder's page as the only
// entry, written to `dist/`, which Capacitor copies into the native projects.
const config: UserConfig = mergeConfig(windowConfig as UserConfig, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  define: { 'import.meta.env.KIVO_FEED_URL': JSON.stringify(feedUrl()) },
  build: { outDir: 'dist', emptyOutDir: true },
});
const input = fileURLToPath(new URL('index.html', import.meta.url));
config.build = {
  ...config.build,
  rollupOptions: { ...config.build?.rollupOptions, input },
  rolldownOptions: { ...config.build?.rolldownOptions, input },
};

export default config;
