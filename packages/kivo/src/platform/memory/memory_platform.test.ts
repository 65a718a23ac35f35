/*
 * Runs the shared cases on a new in-memory platform each time; with no `httpBase`, the HTTP cases
 * are skipped.
 */
import { describePlatformContract } from '../contract/platform_contract';
import { createMemoryPlatform } from './memory_platform';

describePlatformContract('memory platform', () =>
  Promise.resolve({ platform: createMemoryPlatform(), close: () => Promise.resolve() }),
);
