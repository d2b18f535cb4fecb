import type { App, BrowserWindow } from 'electron';
import { toAppError } from './app-error';
import { createChildStops, type ChildStops } from './child-stops';
import { APP_USER_MODEL_ID, ERROR, SHORT_CUTS } from './constants';
import { logToFile } from './file-utils';
import { getRootServerFolderPath } from './path-utils';
import { revealWindow } from './reveal-window';
import type { DesktopRuntime } from './runtime';
import { runStartupSequence } from './startup-sequence';
import type { StartupSteps } from './startup-steps';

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

/** What the process's handlers share with the start-up sequence. */
interface ShellState {
  mainWindow: BrowserWindow | null;
  quitting: boolean;
}

type UncaughtKind = 'uncaughtException' | 'unhandledRejection';
type UncaughtReporter = (failure: unknown, type: UncaughtKind, promise?: unknown) => void;

export function startShell(runtime: DesktopRuntime, steps: StartupSteps, options: ShellOptions): ShellHandle {
  const { app } = runtime;
  const { resourcesPath } = options;
  const logFolder =
    options.logFolder ??
    getRootServerFolderPath(
      { isPackaged: app.isPackaged, appPath: app.getAppPath(), cwd: options.cwd ?? process.cwd() },
      resourcesPath,
    );

  applyProcessSettings(app, options.appUserModelId ?? APP_USER_MODEL_ID);
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return { primaryInstance: false, startup: Promise.resolve() };
  }

  const state: ShellState = { mainWindow: null, quitting: false };
  const children = createChildStops(steps, () => state.quitting);
  const reportUncaught = createUncaughtReporter(logFolder);

  // A second start brings the running station forward, from the tray too; during the splash there is nothing to show.
  app.on('second-instance', () => revealWindow(state.mainWindow));
  registerQuitCleanUp(app, {
    logFolder,
    quitGracePeriodMs: options.quitGracePeriodMs ?? QUIT_GRACE_PERIOD,
    children,
    onQuit: () => (state.quitting = true),
  });
  app.on('window-all-closed', () => {
    if (runtime.platform !== 'darwin') app.quit();
  });
  registerDevToolsShortcut(runtime, () => state.mainWindow);
  listenForUncaught(options.processEvents ?? process, reportUncaught);

  const startup = app.whenReady().then(() =>
    runStartupSequence({
      steps,
      resourcesPath,
      logFolder,
      windowSwitchDelayMs: options.windowSwitchDelayMs ?? WINDOW_SWITCH_DELAY,
      children,
      isQuitting: () => state.quitting,
      quit: () => app.quit(),
      onMainWindow: (window) => (state.mainWindow = window),
      reportUncaught: (failure) => reportUncaught(failure, 'uncaughtException'),
    }),
  );
  return { primaryInstance: true, startup };
}

function applyProcessSettings(app: App, appUserModelId: string): void {
  app.disableHardwareAcceleration();
  app.setAppUserModelId(appUserModelId);
  for (const [name, value] of RENDERER_SWITCHES) {
    if (value === undefined) app.commandLine.appendSwitch(name);
    else app.commandLine.appendSwitch(name, value);
  }
}

interface QuitCleanUp {
  logFolder: string;
  quitGracePeriodMs: number;
  children: ChildStops;
  onQuit(): void;
}

/** Whatever asks for the quit, the children are asked to stop and the quit is held for a grace period, once. */
function registerQuitCleanUp(app: App, { logFolder, quitGracePeriodMs, children, onQuit }: QuitCleanUp): void {
  let quitHeld = false;
  app.on('before-quit', (event) => {
    // The quit that follows the hold must pass, or the application would never end.
    if (quitHeld) return;
    quitHeld = true;
    onQuit();
    logToFile(logFolder, 'App is about to quit. Performing cleanup...', 'info');
    children.stopAll();
    event.preventDefault();
    setTimeout(() => app.quit(), quitGracePeriodMs);
  });
}

/** The developer tools shortcut is live only while one of the application's windows has the focus. */
function registerDevToolsShortcut(
  { app, globalShortcut }: Pick<DesktopRuntime, 'app' | 'globalShortcut'>,
  getMainWindow: () => BrowserWindow | null,
): void {
  const accelerator = SHORT_CUTS.DEV_TOOLS;
  app.on('browser-window-focus', () => {
    // Focus can pass from one window to the other without a blur between; a second registration would be refused.
    if (globalShortcut.isRegistered(accelerator)) return;
    try {
      const registered = globalShortcut.register(accelerator, () => {
        const mainWindow = getMainWindow();
        if (mainWindow && !mainWindow.isDestroyed()) mainWindow.webContents.toggleDevTools();
      });
      // the runtime refuses a shortcut that another program holds by answering false, not by throwing
      if (!registered) console.error('Shortcut register error:', new Error(`${accelerator} is held by another program`));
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
}

function createUncaughtReporter(logFolder: string): UncaughtReporter {
  return (failure, type, promise) => {
    const record = toAppError(failure, ERROR.PROCESS_EXITED, { domain: 'APP', meta: { type } });
    if (type === 'uncaughtException') console.error('Uncaught Exception:', record);
    else console.error('Unhandled Rejection at:', promise, 'reason:', record);
    logToFile(logFolder, record, 'error');
  };
}

/** Nothing that escaped its handler ends the station: it is logged and the process goes on. */
function listenForUncaught(processEvents: NodeJS.EventEmitter, report: UncaughtReporter): void {
  processEvents.on('uncaughtException', (error: unknown) => report(error, 'uncaughtException'));
  processEvents.on('unhandledRejection', (reason: unknown, promise: unknown) => report(reason, 'unhandledRejection', promise));
}
