/*
 * Starts the whole app on a fake palette plugin and checks that the wallpaper's primary colour
 * reaches the page's styles only after the switch is turned on. The expected colour comes from
 * running the same palettes through `readDynamicSchemes`, so no scheme value is written out here.
 */
import { expect, it, vi } from 'vitest';
import { readDynamicSchemes, type SystemPalettes } from './platform/dynamic_colors';
import { nativeFilesystem } from './platform/testing/native_filesystem';
import { NativeNotificationsFake } from './platform/testing/native_notifications';
import { startApp, waitFor } from './testing/start_app';

const shades = (argb: number) => ({ '0': 0xffffffff, '500': argb, '1000': 0xff000000 });
const palettes: SystemPalettes = {
  accent1: shades(0xffd32f2f),
  accent2: shades(0xff8d6e63),
  accent3: shades(0xff7b1fa2),
  neutral1: shades(0xff757575),
  neutral2: shades(0xff78909c),
};

/** Every `--md-sys-color-primary` the page's theme styles declare. */
function declaredPrimaries(): string[] {
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  return [...css.matchAll(/--md-sys-color-primary:\s*(#[0-9a-f]{6})/g)].map((m) => m[1] ?? '');
}

/**
 * Drops the alpha byte and pads to six digits to match the CSS text: 0xffd32f2f becomes #d32f2f,
 * and 0xff00000a becomes #00000a.
 */
const hex = (argb: number | undefined) => `#${((argb ?? 0) & 0xffffff).toString(16).padStart(6, '0')}`;

it('takes the wallpaper colours once "Use Material You" is switched on', async () => {
  const plugin = { getPalettes: async () => ({ palettes }) };
  const expected = await readDynamicSchemes(plugin);
  const stop = await startApp({
    platformName: 'android',
    plugins: {
      filesystem: nativeFilesystem(),
      notifications: new NativeNotificationsFake().plugin,
      settings: { open: vi.fn(async () => ({ status: true })) },
      dynamicColors: plugin,
    },
  });
  const dynamicLight = hex(expected.light?.['primary']);
  // Without this wait the next check could pass on an empty list, before a theme is declared.
  await waitFor(() => (declaredPrimaries().length > 0 ? true : null));
  expect(declaredPrimaries()).not.toContain(dynamicLight);

  (await waitFor(() => document.querySelector<HTMLElement>('[title="Settings"]'))).click();
  const toggle = await waitFor(() => document.querySelector<HTMLElement & { selected: boolean }>('md-switch'));
  // Assigning the property fires no event, so `change` is dispatched by hand, after the new value
  // is in place for handlers to read.
  toggle.selected = true;
  toggle.dispatchEvent(new Event('change'));

  await waitFor(() => (declaredPrimaries().includes(dynamicLight) ? true : null));
  stop();
});
