import { join } from 'node:path';
import type { BrowserWindow } from 'electron';
import { AppError, failureText } from './app-error';
import { ERROR, MANUAL_URL } from './constants';
import { createExternalOpener } from './external-address';
import { logToFile, type LogLevel } from './file-utils';
import { createIpcHandlers } from './ipc-handlers';
import type { GuardedIpc } from './ipc-sender';
import { getClientPath, getRootAssetsPath, getRootServerFolderPath, type PathContext } from './path-utils';
import { createQuitConfirmation, createQuitFlag, type QuitFlag } from './quit-confirmation';
import { revealWindow } from './reveal-window';
import type { DesktopRuntime } from './runtime';
import type { AutoLaunchHandlers, UpdateChecker, UpdaterHooks } from './shell-services';
import { createTray } from './tray';
import { guardSession, guardWindow } from './window-guards';
import { loadingPagePath, loadingWindowOptions, mainWindowOptions, pageSettings, trustedPagePaths } from './window-options';
import {
  resolveBackgroundColor as backgroundColorFor,
  resolveTitleBarOverlay as titleBarOverlayFor,
  type TitleBarOverlay,
} from './window-theme';

export type ClientRuntime = Pick<
  DesktopRuntime,
  'app' | 'BrowserWindow' | 'Tray' | 'Menu' | 'Notification' | 'dialog' | 'ipcMain' | 'shell' | 'nativeTheme'
>;

export interface ClientOptions {
  runtime: ClientRuntime;
  paths: PathContext;
  /** The channel registration that answers only the station's own pages; the update checker shares it. */
  ipc: GuardedIpc;
  updateChecker: UpdateChecker;
  autoLaunch: AutoLaunchHandlers;
  /** Shared with the update installer, which forces the quit before it installs. */
  quitFlag?: QuitFlag;
  /** The compiled shell's folder, which holds the bridge script and the splash page. */
  shellFolder?: string;
  manualUrl?: string;
  log?: (folder: string, message: unknown, level?: LogLevel) => void;
  console?: Pick<Console, 'log' | 'error' | 'warn'>;
  /**
   * Where a page load that fails after the window was returned ends up; nothing awaits those loads, so by default
   * the failure becomes an unhandled rejection, which the process's handler logs.
   */
  reportLateFailure?: (failure: unknown) => void;
}

/**
 * The windows, the tray and the quit confirmation of one shell process. The entry builds one client and hands
 * its `createLoadingWindow` and `createWindow` to the start-up sequence.
 */
export function createClient(options: ClientOptions) {
  const { runtime, paths, updateChecker } = options;
  const out = options.console ?? console;
  const log = options.log ?? logToFile;
  const quitFlag = options.quitFlag ?? createQuitFlag();
  const shellFolder = options.shellFolder ?? __dirname;
  const reportLateFailure =
    options.reportLateFailure ??
    ((failure: unknown) => {
      void Promise.reject(failure);
    });

  let loadingWindow: BrowserWindow | null = null;
  let mainWindowRef: BrowserWindow | null = null;

  const externalOpener = createExternalOpener((url) => runtime.shell.openExternal(url), out);
  const { registerIpcHandlers } = createIpcHandlers({
    ipc: options.ipc,
    appVersion: () => runtime.app.getVersion(),
    externalOpener,
    notifications: {
      isSupported: () => runtime.Notification.isSupported(),
      show: (text) => new runtime.Notification(text).show(),
    },
    getMainWindow,
    manualUrl: options.manualUrl ?? MANUAL_URL,
    autoLaunch: options.autoLaunch,
    registerUpdateHandlers: () => updateChecker.registerUpdateHandlers(),
    console: out,
  });
  const confirmAndQuit = createQuitConfirmation({
    dialog: runtime.dialog,
    app: runtime.app,
    getMainWindow,
    quitFlag,
    console: out,
  });
  const tray = createTray({
    runtime,
    updateChecker,
    showMainWindow: () => revealWindow(getMainWindow()),
    confirmAndQuit,
    console: out,
  });

  function isDarkSystem(): boolean {
    return runtime.nativeTheme.shouldUseDarkColors;
  }

  function resolveBackgroundColor(isDark: boolean = isDarkSystem()): string {
    return backgroundColorFor(isDark);
  }

  function resolveTitleBarOverlay(isDark: boolean = isDarkSystem()): TitleBarOverlay {
    return titleBarOverlayFor(isDark);
  }

  function iconPath(resourcesPath: string): string {
    return join(getRootAssetsPath(paths, resourcesPath), 'icon.png');
  }

  function isLive(window: BrowserWindow | null): window is BrowserWindow {
    return window !== null && !window.isDestroyed();
  }

  function getMainWindow(): BrowserWindow | null {
    if (isLive(mainWindowRef)) return mainWindowRef;
    return runtime.BrowserWindow.getAllWindows().find((window) => !window.isDestroyed() && window !== loadingWindow) ?? null;
  }

  /** Before the page loads: the window keeps to it, and the session refuses what no page of the station uses. */
  function guard(window: BrowserWindow, pagePath: string): void {
    guardWindow(window, pagePath, externalOpener);
    guardSession(window.webContents.session, trustedPagePaths(shellFolder, paths));
  }

  function createLoadingWindow(resourcesPath: string): BrowserWindow {
    out.log('Creating loading window');
    if (isLive(loadingWindow)) {
      out.log('Loading window already exists');
      return loadingWindow;
    }
    try {
      const window = new runtime.BrowserWindow(
        loadingWindowOptions(iconPath(resourcesPath), pageSettings(shellFolder, paths.isPackaged)),
      );
      loadingWindow = window;
      guard(window, loadingPagePath(shellFolder));
      registerIpcHandlers();
      // not awaited: the splash window stays empty if its page fails to load later
      window.loadFile(loadingPagePath(shellFolder)).catch(reportLateFailure);
      window.center();
      window.on('closed', () => {
        if (loadingWindow === window) loadingWindow = null;
      });
      window.once('ready-to-show', () => window.removeMenu());
      return window;
    } catch (failure) {
      return raiseWindowError('createLoadingWindow', failure);
    }
  }

  function createWindow(resourcesPath: string): BrowserWindow {
    let window: BrowserWindow;
    try {
      // the console has not told its theme yet, so the colours follow the system's preference
      window = new runtime.BrowserWindow(
        mainWindowOptions(iconPath(resourcesPath), pageSettings(shellFolder, paths.isPackaged), isDarkSystem()),
      );
      mainWindowRef = window;
      guard(window, getClientPath(paths));
      registerIpcHandlers();
    } catch (failure) {
      return raiseWindowError('createWindow', failure);
    }

    tray.showTray(iconPath(resourcesPath));
    followMainWindow(window);
    loadConsolePage(window, getRootServerFolderPath(paths, resourcesPath));
    if (!paths.isPackaged) window.webContents.openDevTools();
    return window;
  }

  /** Closing hides; the first show starts the update checker; every load pushes the update state; a crash reloads. */
  function followMainWindow(window: BrowserWindow): void {
    window.on('close', (event) => {
      if (quitFlag.forced) return;
      // closing only hides: access control keeps running in the tray
      event.preventDefault();
      window.hide();
    });

    window.once('ready-to-show', () => {
      window.removeMenu();
      window.maximize();
      window.show();
      const hooks: UpdaterHooks = {
        getWindow: getMainWindow,
        userDataPath: runtime.app.getPath('userData'),
        onUpdateReady: tray.onUpdateReady,
      };
      updateChecker.createAutoUpdater(window, hooks);
    });

    // a page that subscribed late still sees an update found or downloaded before it loaded
    window.webContents.on('did-finish-load', () => updateChecker.resendUpdateState());

    window.webContents.on('render-process-gone', (_event, details) => {
      if (details.reason === 'crashed') window.webContents.reload();
    });
  }

  function loadConsolePage(window: BrowserWindow, logFolder: string): void {
    const entryPath = getClientPath(paths);
    log(logFolder, entryPath, 'info');
    try {
      // nothing awaits the load: the window stays open without the console if it fails later
      window.loadFile(entryPath).catch((failure: unknown) => {
        log(logFolder, failure, 'error');
        reportLateFailure(windowError('loadFile', failure, { entryPath }));
      });
    } catch (failure) {
      log(logFolder, failure, 'error');
      throw windowError('loadFileSync', failure);
    }
  }

  function windowError(phase: string, failure: unknown, meta: Record<string, unknown> = {}): AppError {
    return new AppError(ERROR.START_ERROR, {
      domain: 'WINDOW',
      meta: { phase, ...meta },
      customMessage: failureText(failure),
    });
  }

  function raiseWindowError(phase: string, failure: unknown): never {
    const error = windowError(phase, failure);
    out.error(JSON.stringify(error));
    throw error;
  }

  return {
    createLoadingWindow,
    createWindow,
    getMainWindow,
    resolveBackgroundColor,
    resolveTitleBarOverlay,
    buildTrayMenu: tray.buildTrayMenu,
    refreshTrayMenu: tray.refreshTrayMenu,
    confirmAndQuit,
    registerIpcHandlers,
    quitFlag,
  };
}

export type Client = ReturnType<typeof createClient>;
