import type { BrowserWindow } from 'electron';
import { toAppError } from './app-error';
import { CHANNELS, type LoadingStepKey } from './channels';
import { APP_USER_MODEL_ID, ERROR, SHORT_CUTS } from './constants';
import { logToFile } from './file-utils';
import { getRootServerFolderPath } from './path-utils';
import type { DesktopRuntime } from './runtime';
import type { StartupSteps, StopFunction } from './startup-steps';

/** The time the splash shows "READY" before the main window replaces it. */
export const WINDOW_SWITCH_DELAY = 500;
/** How long a quit is held after the children were asked to stop. */
export const QUIT_GRACE_PERIOD = 1_000;

/**
 * Gatehouse machines and Windows Server often have no usable graphics processor: the pages render in software,
 * and the script heap is capped so the station stays usable on weak hardware.
 */
export const RENDERER_SWITCHES: ReadonlyArray<readonly [string, string?]> = [
  ['disable-gpu'],
  ['disable-gpu-compositing'],
  ['disable-software-rasterizer'],
  ['disable-gpu-sandbox'],
  ['no-sandbox'],
  ['disable-dev-shm-usage'],
  ['disable-accelerated-2d-canvas'],
  ['disable-accelerated-video-decode'],
  ['disable-features', 'HardwareMediaKeyHandling,MediaSessionService'],
  ['use-gl', 'swiftshader'],
  ['ignore-gpu-blacklist'],
  ['disable-smooth-scrolling'],
  ['disable-frame-rate-limit'],
  ['js-flags', '--max-old-space-size=512'],
];

export interface ShellOptions {
  /** The runtime's resources folder of the installation. */
  resourcesPath: string;
  /** Where the shell's log files go; the local server's folder unless given. */
  logFolder?: string;
  /** The process's current folder, from which a source-tree run finds its folders. */
  cwd?: string;
  appUserModelId?: string;
  windowSwitchDelayMs?: number;
  quitGracePeriodMs?: number;
  /** Where uncaught exceptions and unhandled rejections are heard; the Node process unless given. */
  processEvents?: NodeJS.EventEmitter;
}

export interface ShellHandle {
  /** False in a second instance, which quits at once. */
  primaryInstance: boolean;
  /** Settles when the start-up sequence has ended: main window shown, error shown, or nothing to do. */
  startup: Promise<void>;
}

export function startShell(runtime: DesktopRuntime, steps: StartupSteps, options: ShellOptions): ShellHandle {
  const { app, globalShortcut } = runtime;
  const { resourcesPath } = options;
  const windowSwitchDelayMs = options.windowSwitchDelayMs ?? WINDOW_SWITCH_DELAY;
  const quitGracePeriodMs = options.quitGracePeriodMs ?? QUIT_GRACE_PERIOD;
  const logFolder =
    options.logFolder ??
    getRootServerFolderPath(
      { isPackaged: app.isPackaged, appPath: app.getAppPath(), cwd: options.cwd ?? process.cwd() },
      resourcesPath,
    );

  app.disableHardwareAcceleration();
  app.setAppUserModelId(options.appUserModelId ?? APP_USER_MODEL_ID);
  for (const [name, value] of RENDERER_SWITCHES) {
    if (value === undefined) app.commandLine.appendSwitch(name);
    else app.commandLine.appendSwitch(name, value);
  }

  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return { primaryInstance: false, startup: Promise.resolve() };
  }

  let killDatabase: StopFunction | null = null;
  let killServer: StopFunction | null = null;
  let mainWindow: BrowserWindow | null = null;
  // A child between the start of its launch and its readiness has no stop function yet, but may already hold its
  // port; it is stopped through its module so that the next start does not meet PORT_IN_USE.
  let databaseStarting = false;
  let serverStarting = false;
  let quitting = false;

  function stopChildren(): void {
    if (killServer) ignoreFailure(killServer);
    else if (serverStarting) ignoreFailure(() => steps.stopUnreadyServer());
    if (killDatabase) ignoreFailure(killDatabase);
    else if (databaseStarting) ignoreFailure(() => steps.stopUnreadyDatabase());
  }

  function reportUncaught(failure: unknown, type: 'uncaughtException' | 'unhandledRejection', promise?: unknown) {
    const record = toAppError(failure, ERROR.PROCESS_EXITED, { domain: 'APP', meta: { type } });
    if (type === 'uncaughtException') console.error('Uncaught Exception:', record);
    else console.error('Unhandled Rejection at:', promise, 'reason:', record);
    logToFile(logFolder, record, 'error');
  }

  app.on('second-instance', () => {
    if (!mainWindow || mainWindow.isDestroyed()) return;
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.focus();
  });

  let quitHeld = false;
  app.on('before-quit', (event) => {
    // The quit that follows the hold must pass, or the application would never end.
    if (quitHeld) return;
    quitHeld = true;
    quitting = true;
    logToFile(logFolder, 'App is about to quit. Performing cleanup...', 'info');
    stopChildren();
    event.preventDefault();
    setTimeout(() => app.quit(), quitGracePeriodMs);
  });

  app.on('window-all-closed', () => {
    if (runtime.platform !== 'darwin') app.quit();
  });

  // The developer tools shortcut is live only while one of the application's windows has the focus.
  app.on('browser-window-focus', () => {
    try {
      globalShortcut.register(SHORT_CUTS.DEV_TOOLS, () => {
        if (mainWindow && !mainWindow.isDestroyed()) mainWindow.webContents.toggleDevTools();
      });
    } catch (error) {
      console.error('Shortcut register error:', error);
    }
  });
  const unregisterShortcuts = () => {
    try {
      globalShortcut.unregisterAll();
    } catch (error) {
      console.error('Shortcut unregister error:', error);
    }
  };
  app.on('browser-window-blur', unregisterShortcuts);
  app.on('will-quit', unregisterShortcuts);

  const processEvents = options.processEvents ?? process;
  processEvents.on('uncaughtException', (error: unknown) => reportUncaught(error, 'uncaughtException'));
  processEvents.on('unhandledRejection', (reason: unknown, promise: unknown) =>
    reportUncaught(reason, 'unhandledRejection', promise),
  );

  async function runStartupSequence(): Promise<void> {
    let splash: BrowserWindow;
    try {
      splash = steps.createLoadingWindow(resourcesPath);
    } catch (failure) {
      const record = toAppError(failure, ERROR.START_ERROR, {
        domain: 'WINDOW',
        meta: { phase: 'createLoadingWindow' },
      });
      logToFile(logFolder, record, 'error');
      console.error(record);
      app.quit();
      return;
    }

    // A key sent before the splash page listens is lost; the page hears the latest one again once it has loaded,
    // so an early "ERROR" (a port already taken is found within milliseconds) still reaches its error view.
    let lastStep: unknown[] | null = null;
    const sendStep = (key: LoadingStepKey, ...payload: unknown[]) => {
      lastStep = [key, ...payload];
      if (!splash.isDestroyed()) splash.webContents.send(CHANNELS.UPDATE_LOADING_MESSAGE, ...lastStep);
    };
    splash.webContents.on('did-finish-load', () => {
      if (lastStep && !splash.isDestroyed()) splash.webContents.send(CHANNELS.UPDATE_LOADING_MESSAGE, ...lastStep);
    });

    try {
      await steps.applyAutoLaunchOnBoot(logFolder);
    } catch (failure) {
      // The start-with-Windows step logs its own failures; one that escapes it still must not stop start-up.
      logToFile(logFolder, failure, 'warning');
    }
    if (quitting) return;

    try {
      sendStep('DATABASE');
      databaseStarting = true;
      const stopDatabase = await steps.startDatabase(resourcesPath);
      databaseStarting = false;
      if (quitting) return ignoreFailure(stopDatabase);
      killDatabase = stopDatabase;

      sendStep('SERVER');
      serverStarting = true;
      const stopServer = await steps.startServer(resourcesPath);
      serverStarting = false;
      if (quitting) return ignoreFailure(stopServer);
      killServer = stopServer;

      sendStep('READY');
    } catch (failure) {
      // A start cut short by the quit's own stop requests is no start-up error.
      if (quitting) return;
      const record = toAppError(failure, ERROR.START_ERROR, { domain: 'APP', meta: { phase: 'bootstrap' } });
      sendStep('ERROR', record.toJSON());
      console.error(record);
      logToFile(logFolder, record, 'error');
      stopChildren();
      // Stopped once is enough: the quit that follows when the splash is closed has nothing left to stop.
      killServer = killDatabase = null;
      databaseStarting = serverStarting = false;
      return;
    }

    await new Promise((resolve) => setTimeout(resolve, windowSwitchDelayMs));
    if (quitting) return;
    try {
      if (!splash.isDestroyed()) splash.close();
      mainWindow = steps.createWindow(resourcesPath);
    } catch (failure) {
      reportUncaught(failure, 'uncaughtException');
    }
  }

  return { primaryInstance: true, startup: app.whenReady().then(runStartupSequence) };
}

function ignoreFailure(stop: () => void): void {
  try {
    stop();
  } catch {
    // a child that cannot be asked to stop is gone already or about to be; nothing more can be done for it
  }
}
