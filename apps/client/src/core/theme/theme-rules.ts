export const darkModeThemeName = 'dark';
export const lightModeThemeName = 'light';

/** Only a stored "dark" starts dark: a missing, older or garbled value starts the light theme. */
export function isStoredThemeDark(stored: unknown): boolean {
  return stored === darkModeThemeName;
}
