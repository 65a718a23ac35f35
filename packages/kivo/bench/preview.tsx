// The window on an in-memory platform fed with made-up contests: for working on the
// interface without a host (`vite packages/kivo` and open /bench/preview.html?count=40).
import { ContestsRepository } from '@kivo/contests_repository';
import { StateStore } from '@kivo/store';
import { createRoot } from 'react-dom/client';
import { AppShell } from '../src/app/app_shell';
import { Holders } from '../src/app/holders';
import { HoldersProvider, RootProvider } from '../src/app/providers';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { syntheticFeed } from './synthetic_feed';

/**
 * The offline and android switches count by presence alone, so offline=0 still means offline.
 * Without a count, 40 contests are made.
 */
const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? '40');
const offline = params.has('offline');
/**
 * Encoded once at load, so repeated requests get the same contests with the same start times.
 */
const body = new TextEncoder().encode(JSON.stringify(syntheticFeed(count, Date.now())));

const platform = createMemoryPlatform({
  isAndroid: params.has('android'),
  // The request is ignored: any address gets the same feed. Offline rejects, as a lost connection
  // would, instead of answering with an error status.
  http: () =>
    offline
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ status: 200, headers: {}, body }),
});
/**
 * The holders need an opened store, so nothing is drawn until this resolves.
 */
const store = await StateStore.open(platform.boxFiles('/memory/kivo'), platform.log);
const repository = new ContestsRepository({
  http: platform.http,
  preferences: platform.preferences,
  clock: platform.clock,
  log: platform.log,
  apiUri: platform.apiUri,
});
/**
 * Built from the same platform and repository that the root provider receives below, so both
 * routes lead to the same instances.
 */
const holders = new Holders({ platform, repository, notifications: platform.notifications, store });
const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <RootProvider platform={platform} repository={repository} notifications={platform.notifications}>
      <HoldersProvider holders={holders}>
        <AppShell />
      </HoldersProvider>
    </RootProvider>,
  );
}
