import type { AppLifecycleState, Lifecycle, LifecycleListener } from './lifecycle';

/**
 * App lifecycle from the window's own events: focus is resumed, blur inactive,
 * a hidden page paused, a page being unloaded detached. Repeats of the same state
 * (focus and visibility often both report a return) are reported once.
 */
export function browserLifecycle(win: Window): Lifecycle {
  const listeners = new Set<LifecycleListener>();
  const doc = win.document;
  let last: AppLifecycleState =
    doc.visibilityState === 'hidden' ? 'paused' : doc.hasFocus() ? 'resumed' : 'inactive';

  const report = (state: AppLifecycleState): void => {
    if (state === last) return;
    last = state;
    for (const listener of [...listeners]) listener(state);
  };
  const onVisibility = (): void => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onFocus = (): void => report('resumed');
  const onBlur = (): void => report('inactive');
  const onPageHide = (): void => report('detached');
  const onPageShow = (event: PageTransitionEvent): void => {
    if (event.persisted) report('resumed');
  };

  const attach = (): void => {
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('focus', onFocus);
    win.addEventListener('blur', onBlur);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
  };
  const detach = (): void => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('focus', onFocus);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };

  return {
    subscribe(listener) {
      if (listeners.size === 0) attach();
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) detach();
      };
    },
  };
}
