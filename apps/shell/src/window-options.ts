import { join } from 'node:path';
import type { BrowserWindowConstructorOptions, WebPreferences } from 'electron';
import { getClientPath, type PathContext } from './path-utils';
import { MAIN_WINDOW_MIN, resolveBackgroundColor, resolveTitleBarOverlay } from './window-theme';

export function loadingPagePath(shellFolder: string): string {
  return join(shellFolder, 'loading', 'index.html');
}

/** The only pages that may drive the shell: the splash page and the console's entry file. */
export function trustedPagePaths(shellFolder: string, paths: PathContext): string[] {
  return [loadingPagePath(shellFolder), getClientPath(paths)];
}

const LOADING_WINDOW_SIZE = { width: 520, height: 380 } as const;
const MAIN_WINDOW_SIZE = { width: 1400, height: 900 } as const;

/**
 * The page never reaches the runtime's modules: its only way to the shell is the bridge object, which runs before
 * the page's code. The page's process sandbox stays off, as the station's pages have always run; isolation and
 * the sender check on every message keep the pages away from the shell. Insecure content is allowed only in a
 * development run.
 */
export function pageSettings(shellFolder: string, isPackaged: boolean): WebPreferences {
  return {
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: false,
    preload: join(shellFolder, 'bridge.js'),
    allowRunningInsecureContent: !isPackaged,
  };
}

export function loadingWindowOptions(icon: string, webPreferences: WebPreferences): BrowserWindowConstructorOptions {
  return {
    ...LOADING_WINDOW_SIZE,
    resizable: false,
    maximizable: false,
    autoHideMenuBar: true,
    frame: false,
    // fully transparent: the splash page's own rounded body is the visible shape
    transparent: true,
    backgroundColor: '#00000000',
    roundedCorners: true,
    hasShadow: true,
    icon,
    webPreferences,
  };
}

/** Shown once ready; the page extends under the caption buttons, which the runtime draws over it. */
export function mainWindowOptions(
  icon: string,
  webPreferences: WebPreferences,
  isDark: boolean,
): BrowserWindowConstructorOptions {
  return {
    ...MAIN_WINDOW_SIZE,
    minWidth: MAIN_WINDOW_MIN.width,
    minHeight: MAIN_WINDOW_MIN.height,
    show: false,
    backgroundColor: resolveBackgroundColor(isDark),
    titleBarStyle: 'hidden',
    titleBarOverlay: resolveTitleBarOverlay(isDark),
    icon,
    webPreferences,
  };
}
