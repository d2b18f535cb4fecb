/**
 * The window colours follow the console's theme. The dark values are the console's own dark surfaces (page
 * background and menu bar), so no strip of another colour shows between the caption buttons and the console's
 * menu bar.
 */
export const WINDOW_BACKGROUND = { light: '#ffffff', dark: '#09090b' } as const;
export const TITLE_BAR_COLOR = { light: '#ffffff', dark: '#18181b' } as const;
const TITLE_BAR_SYMBOL_COLOR = { light: '#18181b', dark: '#fafafa' } as const;
export const MAIN_WINDOW_MIN = { width: 1024, height: 700 } as const;
export const TITLE_BAR_HEIGHT = 40;

export interface TitleBarOverlay {
  color: string;
  symbolColor: string;
  height: number;
}

export function resolveBackgroundColor(isDark: boolean): string {
  return isDark ? WINDOW_BACKGROUND.dark : WINDOW_BACKGROUND.light;
}

export function resolveTitleBarOverlay(isDark: boolean): TitleBarOverlay {
  return {
    color: isDark ? TITLE_BAR_COLOR.dark : TITLE_BAR_COLOR.light,
    symbolColor: isDark ? TITLE_BAR_SYMBOL_COLOR.dark : TITLE_BAR_SYMBOL_COLOR.light,
    height: TITLE_BAR_HEIGHT,
  };
}
