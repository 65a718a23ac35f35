import { schemeCss, type ColorScheme } from './theme';

/** Theme changes fade over this long. */
export const themeAnimationMs = 200;

/**
 * Colour roles registered as typed properties, so a theme change can transition them
 * instead of jumping.
 */
export function registeredRolesCss(scheme: ColorScheme): string {
  const roles = Object.keys(scheme);
  const registrations = roles
    .map((role) => `@property --md-sys-color-${role} { syntax: '<color>'; inherits: true; initial-value: #000; }`)
    .join('\n');
  const transition = roles.map((role) => `--md-sys-color-${role} ${themeAnimationMs}ms linear`).join(', ');
  return `${registrations}\n:root { transition: ${transition}; }`;
}

export function themeCss(scheme: ColorScheme, dark: boolean): string {
  return `:root {\ncolor-scheme: ${dark ? 'dark' : 'light'};\n${schemeCss(scheme)}\n}`;
}
