/*
 * Drives CapacitorLifecycle through the web version of the App plugin by faking the page's
 * visibility. Listeners are registered asynchronously, so the tests wait with `settle` before
 * sending events.
 */
import { App } from '@capacitor/app';
import { afterEach, beforeAll, expect, it } from 'vitest';
import type { AppLifecycleState } from '@kivo/kivo';
import { CapacitorLifecycle } from './lifecycle';

let hidden = false;
// The getter reads the variable afresh, so setHidden must change it before dispatching the event.
Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });

function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The web plugin is loaded on its first use; load it before the events are sent.
beforeAll(async () => {
  await App.getState();
});

afterEach(() => {
  hidden = false;
});

it('reports inactive and paused on leaving the foreground, resumed on return', async () => {
  const seen: AppLifecycleState[] = [];
  const unsubscribe = new CapacitorLifecycle(App).subscribe((state) => seen.push(state));
  await settle();
  setHidden(true);
  setHidden(false);
  // Hiding gives two states, since the plugin sends both a state change and a pause; showing gives
  // one.
  expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  unsubscribe();
  await settle();
  setHidden(true);
  expect(seen).toEqual(['inactive', 'paused', 'resumed']);
});

it('an observer removed before the plugin has registered it hears nothing', async () => {
  const seen: AppLifecycleState[] = [];
  // The trailing call unsubscribes at once, while the handles are still pending promises; the
  // adapter's own flag must silence the listener.
  new CapacitorLifecycle(App).subscribe((state) => seen.push(state))();
  await settle();
  setHidden(true);
  expect(seen).toEqual([]);
});
