import type { AppPlugin } from '@capacitor/app';
import type { Lifecycle, LifecycleListener } from '@kivo/kivo';

/**
 * App lifecycle from `@capacitor/app`: losing the foreground reports inactive, then
 * paused once the app is in the background; coming back reports resumed. The plugin
 * has no event for the app being torn down, so detached is never reported.
 */
export class CapacitorLifecycle implements Lifecycle {
  constructor(private readonly app: Pick<AppPlugin, 'addListener'>) {}

  subscribe(listener: LifecycleListener): () => void {
    let subscribed = true;
    const handles = [
      this.app.addListener('appStateChange', ({ isActive }) => {
        if (subscribed) listener(isActive ? 'resumed' : 'inactive');
      }),
      this.app.addListener('pause', () => {
        if (subscribed) listener('paused');
      }),
    ];
    return () => {
      subscribed = false;
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
