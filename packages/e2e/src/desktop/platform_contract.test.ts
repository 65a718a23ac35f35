import { afterAll, beforeAll } from 'vitest';
import { describePlatformContract } from '../../../kivo/src/platform/contract/platform_contract';
import { connectBridge, removeHome, startHost, type RunningHost } from '../index';

let host: RunningHost;
beforeAll(async () => {
  host = await startHost();
});
afterAll(async () => {
  await host.stop();
  await removeHome(host.home);
});

describePlatformContract('desktop host through the bridge', () => connectBridge(host));
