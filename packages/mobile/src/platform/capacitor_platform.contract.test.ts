import { vi } from 'vitest';
import { describePlatformContract } from '@kivo/kivo/platform-contract';
import { createCapacitorPlatform } from './capacitor_platform';
import { nativeFilesystem } from './testing/native_filesystem';
import { NativeNotificationsFake } from './testing/native_notifications';

const apiUri = 'https://feed.example';

// The browser-only build: every plugin through Capacitor's own web implementation.
describePlatformContract('Capacitor, web plugins', async () => ({
  platform: createCapacitorPlatform({ apiUri, platformName: 'web' }),
  close: async () => undefined,
}));

// Android, with the native side of the plugins that have no web version stood in for.
describePlatformContract('Capacitor, Android with faked native plugins', async () => ({
  platform: createCapacitorPlatform({
    apiUri,
    platformName: 'android',
    plugins: {
      filesystem: nativeFilesystem(),
      notifications: new NativeNotificationsFake().plugin,
      settings: { open: vi.fn(async () => ({ status: true })) },
    },
  }),
  close: async () => undefined,
}));
