/** The phone's colour setting, as the charts read it. Small on purpose: screens load it at start. */

export type ColorScheme = 'light' | 'dark';

/** The phone's colour setting now (light where it cannot be read). */
export function preferredScheme(): ColorScheme {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
    ? 'dark'
    : 'light';
}
