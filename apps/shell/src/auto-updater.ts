/*
 * Keeps one update record for the shell process and moves it along by the feed updater's events
 * and by manual checks, pushing each such change to the main window. Set-up reads the
 * automatic-install preference, attaches the event listeners and then starts the repeating check,
 * in that order. Page channels, the tray and the timers all work on the same closure variables, so
 * a manual check, a running download and the automatic cycle can interleave. Installation always
 * goes through a delay, after a request or after a download that finished with the preference on.
 */
import type { BrowserWindow } from 'electron';
import { failureText } from './app-error';
import {
  getPreferencePath,
  readAutoUpdatePreferenceReading,
  writeAutoUpdatePreference,
} from './auto-update-preference';
import { CHANNELS } from './channels';
import { isPlainValue, warnIgnoredPayload } from './channel-payloads';
import { UPDATE_CHECK_INTERVAL } from './constants';
import type { LogLevel } from './file-utils';
import type { GuardedIpc } from './ipc-sender';
import type { PreferenceReading } from './preference-file';
import type { QuitFlag } from './quit-confirmation';
import type { UpdateChecker, UpdaterHooks } from './shell-services';
import {
  INITIAL_UPDATE_STATE,
  isDownloadStatus,
  roundPercent,
  updaterErrorMessage,
  versionOf,
  type UpdateCheckResult,
  type UpdateState,
  type UpdateStateView,
} from './update-state';
import { isVersionNewer } from './update-version';

export const APP_NAME = 'Portello';
/**
 * Runs from the end of a download, and only when the preference is on at that moment.
 */
export const AUTO_INSTALL_DELAY_MS = 60_000;
/**
 * Time between announcing the installation to the page and quitting, so the page can show it.
 */
export const INSTALL_REQUEST_DELAY_MS = 3_000;

export interface Notice {
  title: string;
  body: string;
}

/** The feed-based updater fills {version} in when it shows the notice. */
export const UPDATE_NOTIFICATION: Notice = {
  title: 'Atualização do Portello pronta',
  body: 'A versão {version} foi baixada. Abra o Portello e confirme para instalar.',
};

/**
 * Sent with checks that start while automatic installation is on. It holds no {version}
 * placeholder.
 */
export const AUTO_INSTALL_NOTIFICATION: Notice = {
  title: 'Atualização do Portello',
  body: 'A versão nova foi baixada e será instalada automaticamente. O aplicativo vai reiniciar em instantes.',
};

export const UP_TO_DATE_NOTICE: Notice = { title: APP_NAME, body: 'Você já está na versão mais recente.' };
export const CHECK_FAILED_NOTICE: Notice = {
  title: APP_NAME,
  body: 'Não foi possível verificar atualizações. Verifique a conexão e tente novamente.',
};

/** What the checker uses of the feed-based updater (the runtime's `autoUpdater`). */
export interface FeedUpdater {
  autoDownload: boolean;
  forceDevUpdateConfig: boolean;
  autoInstallOnAppQuit: boolean;
  autoRunAppAfterInstall: boolean;
  logger: unknown;
  checkForUpdates(): Promise<unknown>;
  checkForUpdatesAndNotify(notification?: Notice): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
}

/**
 * There is no way to clear a timer here: once scheduled, an installation or the repeating check is
 * not cancelled by the checker.
 */
export interface UpdaterTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): unknown;
}

export interface UpdateCheckerOptions {
  updater: FeedUpdater;
  app: { getVersion(): string };
  /** The bridge's guarded registration, so only the station's own pages reach these channels. */
  ipc: Pick<GuardedIpc, 'handle' | 'on'>;
  /** Shared with the windows: a forced quit closes the main window instead of hiding it. */
  quitFlag: Pick<QuitFlag, 'force'>;
  /** Shows a native notice. */
  notify(notice: Notice): void;
  /**
   * Reader and writer both take the user-data folder, not the path of the preference file.
   */
  readPreference?: (userDataPath: string) => PreferenceReading;
  /**
   * Answers whether the file was written; the damaged-file report depends on it.
   */
  writePreference?: (userDataPath: string, enabled: boolean) => boolean;
  /** The shell's log; a damaged preference file is reported there. */
  log?: (message: string, level: LogLevel) => void;
  now?: () => Date;
  timers?: UpdaterTimers;
  console?: Pick<Console, 'error' | 'warn'>;
}

export interface AutoUpdater extends UpdateChecker {
  getUpdateState(): UpdateStateView;
  checkAsyncUpdates(): Promise<void>;
  checkForUpdatesNow(): Promise<UpdateCheckResult>;
  checkForUpdatesWithNotification(): Promise<UpdateCheckResult>;
  setAutoUpdateEnabled(enabled: unknown, options?: { persist?: boolean }): boolean;
  getAutoUpdateEnabled(): boolean;
}

/**
 * The arrows look up the global functions at each call, so timers replaced after this module
 * loads, as fake timers are, still take effect.
 */
const globalTimers: UpdaterTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  setInterval: (callback, ms) => setInterval(callback, ms),
};

/** One checker per shell process: the update state, the 15-minute cycle, the manual checks and the installer. */
export function createUpdateChecker(options: UpdateCheckerOptions): AutoUpdater {
  const { updater, app, ipc, quitFlag } = options;
  const readPreference = options.readPreference ?? readAutoUpdatePreferenceReading;
  const writePreference = options.writePreference ?? writeAutoUpdatePreference;
  const now = options.now ?? (() => new Date());
  const timers = options.timers ?? globalTimers;
  const out = options.console ?? console;
  // Without a log the message goes to the console as an error and its level is dropped.
  const log = options.log ?? ((message: string) => out.error(message));

  // Null until createAutoUpdater runs. Until then pushes go nowhere, while checks and state reads
  // already work.
  let hooks: UpdaterHooks | null = null;
  let intervalHandle: unknown = null;
  let handlersRegistered = false;
  let listening = false;
  let autoUpdateEnabled = false;
  let userDataPath: string | null = null;
  // Replaced by a new object on each change and never modified in place; checkForUpdatesNow relies
  // on this to remember an earlier record.
  let state: UpdateState = { ...INITIAL_UPDATE_STATE };

  const timestamp = () => now().toISOString();
  // Strips one leading "v" in either case, so "v2.1.16" becomes "2.1.16".
  const installedVersion = () => app.getVersion().replace(/^v/i, '');

  function currentState(): UpdateStateView {
    return { ...state, currentVersion: installedVersion() };
  }

  // Asks the hook each time, so a window that was recreated is found and a destroyed one counts as
  // none.
  function liveWindow(): BrowserWindow | null {
    const window = hooks?.getWindow() ?? null;
    return window && !window.isDestroyed() ? window : null;
  }

  // Failures end here, because callers have work to do after the push: installUpdate, for one,
  // still has to start its timer.
  function sendToWindow(channel: string, payload: unknown): void {
    try {
      liveWindow()?.webContents.send(channel, payload);
    } catch (error) {
      // a page that is going away misses this push; the next load asks again
      out.error(`${channel}:`, failureText(error));
    }
  }

  function broadcastState(): void {
    sendToWindow(CHANNELS.UPDATE_STATE, currentState());
  }

  // Stores the merged record before pushing it, so a failed push loses nothing. Fields absent from
  // the patch keep their values.
  function setUpdateState(patch: Partial<UpdateState>): void {
    state = { ...state, ...patch };
    broadcastState();
  }

  function quitAndInstall(): void {
    // Must come before the updater quits the app, or the main window would be hidden instead of
    // closed.
    quitFlag.force();
    // installer shown (not silent), and the station started again once it is done
    updater.quitAndInstall(false, true);
  }

  function installUpdate(): void {
    sendToWindow(CHANNELS.UPDATE_INSTALLING, true);
    timers.setTimeout(quitAndInstall, INSTALL_REQUEST_DELAY_MS);
  }

  // Only exactly true switches on. The return value is the choice now in force, whether or not the
  // write succeeded.
  function setAutoUpdateEnabled(enabled: unknown, opts: { persist?: boolean } = {}): boolean {
    autoUpdateEnabled = enabled === true;
    // before the checker knows the user-data folder the choice lives in memory only
    if (opts.persist !== false && userDataPath) writePreference(userDataPath, autoUpdateEnabled);
    return autoUpdateEnabled;
  }

  async function checkAsyncUpdates(): Promise<void> {
    // Assigned directly and not through setUpdateState, so the stamp alone causes no push; the
    // page gets it with the next push or read.
    state = { ...state, lastCheckedAt: timestamp() };
    // Fixed when the check starts, whereas the decision to install is made when the download ends.
    // A switch in between affects only the latter.
    const notice = autoUpdateEnabled ? AUTO_INSTALL_NOTIFICATION : UPDATE_NOTIFICATION;
    try {
      await updater.checkForUpdatesAndNotify({ ...notice });
    } catch (error) {
      // the updater's error event has already set the state
      out.error('Update check failed:', failureText(error));
    }
  }

  // Asks the feed, compares its version with the installed one and records the outcome, unless a
  // download is running or finished, which keeps its status. Failures become the answer "error"
  // and are not thrown.
  async function checkForUpdatesNow(): Promise<UpdateCheckResult> {
    // Keeping the reference is enough for a snapshot, as later changes build new objects.
    const atStart = state;
    try {
      const answer = await updater.checkForUpdates();
      const published = versionOf((answer as { updateInfo?: unknown } | null | undefined)?.updateInfo);
      const available = isVersionNewer(published, installedVersion());
      // the check's own events pass through "checking", so a download seen at its start still counts
      const held = [state, atStart].find((candidate) => isDownloadStatus(candidate.status));
      // With 2.2.0 downloading and the feed naming 2.2.0, the record returns to "downloading"
      // 2.2.0. With no download, a published 2.1.16 on an installed 2.1.16 gives "not-available"
      // and a null version.
      const outcome: Pick<UpdateState, 'status' | 'version'> = held
        ? { status: held.status, version: held.version }
        : { status: available ? 'available' : 'not-available', version: available ? published : null };
      setUpdateState({ ...outcome, error: null, lastCheckedAt: timestamp() });
      // Describes the feed and not the record: with 2.2.0 downloaded and nothing newer published,
      // this says "not-available" while the status stays "downloaded".
      return available ? 'available' : 'not-available';
    } catch (error) {
      out.error('Manual update check failed:', failureText(error));
      // Replaces even a finished download's status. Version and percent are not in the patch and
      // stay.
      setUpdateState({ status: 'error', error: 'check-failed', lastCheckedAt: timestamp() });
      return 'error';
    }
  }

  async function checkForUpdatesWithNotification(): Promise<UpdateCheckResult> {
    const result = await checkForUpdatesNow();
    // A newer version gives null, so no notice is shown here in that case.
    const notice = result === 'not-available' ? UP_TO_DATE_NOTICE : result === 'error' ? CHECK_FAILED_NOTICE : null;
    if (notice) {
      try {
        options.notify({ ...notice });
      } catch (error) {
        out.error('Update notice failed:', failureText(error));
      }
    }
    return result;
  }

  function registerUpdateHandlers(): void {
    // Electron's ipcMain.handle throws on a second handler for the same channel, and this function
    // is called both directly and from createAutoUpdater.
    if (handlersRegistered) return;
    handlersRegistered = true;
    ipc.handle(CHANNELS.CHECK_FOR_UPDATES, () => checkForUpdatesNow());
    ipc.handle(CHANNELS.UPDATE_STATE, () => currentState());
    ipc.handle(CHANNELS.AUTO_UPDATE_GET, () => autoUpdateEnabled);
    // a payload of the wrong kind changes nothing: the answer is the choice in force
    ipc.handle(CHANNELS.AUTO_UPDATE_SET, (payload) => {
      // Plain values are judged by truthiness before the strict setter sees them, so 1 switches on
      // and 0 off.
      if (isPlainValue(payload)) return setAutoUpdateEnabled(Boolean(payload));
      warnIgnoredPayload(out, CHANNELS.AUTO_UPDATE_SET, payload, 'a flag');
      return autoUpdateEnabled;
    });
    ipc.on(CHANNELS.INSTALL_UPDATE, () => installUpdate());
  }

  // Records the finished download, tells the hook and, with the preference on, schedules the
  // installation. An event without a version keeps the one already known.
  function onUpdateDownloaded(event: unknown): void {
    setUpdateState({ status: 'downloaded', version: versionOf(event) ?? state.version, percent: 100, error: null });
    try {
      // Guarded so that a failing hook cannot stop the automatic installation from being scheduled
      // below.
      hooks?.onUpdateReady(true);
    } catch (error) {
      out.error('onUpdateReady:', failureText(error));
    }
    // decided now: switching the preference later neither cancels this nor installs an earlier download
    if (autoUpdateEnabled) timers.setTimeout(quitAndInstall, AUTO_INSTALL_DELAY_MS);
  }

  function listenToUpdater(): void {
    // A second set of listeners would push each change twice and schedule two installations per
    // download.
    if (listening) return;
    listening = true;
    updater.on('checking-for-update', () =>
      setUpdateState({ status: 'checking', percent: null, error: null, lastCheckedAt: timestamp() }),
    );
    updater.on('update-available', (info: unknown) =>
      setUpdateState({ status: 'available', version: versionOf(info), percent: null, error: null }),
    );
    updater.on('update-not-available', () =>
      setUpdateState({ status: 'not-available', percent: null, error: null, lastCheckedAt: timestamp() }),
    );
    updater.on('download-progress', (progress: unknown) =>
      setUpdateState({ status: 'downloading', percent: roundPercent(progress) }),
    );
    updater.on('update-downloaded', onUpdateDownloaded);
    // This listener is also what keeps a Node event emitter from throwing when it emits "error".
    updater.on('error', (error: unknown) => setUpdateState({ status: 'error', error: updaterErrorMessage(error) }));
  }

  function startAutoCheck(): void {
    // The handle doubles as the started flag, so repeated set-up adds neither a timer nor an
    // immediate check.
    if (intervalHandle !== null) return;
    intervalHandle = timers.setInterval(() => void checkAsyncUpdates(), UPDATE_CHECK_INTERVAL);
    // Not awaited, so set-up returns at once. A rejected check is caught inside and leaves no
    // unhandled rejection.
    void checkAsyncUpdates();
  }

  /**
   * Off unless the operator's choice reads as on. A damaged file holds no choice that can be trusted: automatic
   * installation stays off, and that state becomes the record.
   */
  function applyRecordedPreference(): void {
    // With no known folder there is nothing to read, which counts as off.
    const reading: PreferenceReading = userDataPath ? readPreference(userDataPath) : { kind: 'none' };
    // Not persisted, so a readable file is never rewritten just because the shell started.
    const enabled = setAutoUpdateEnabled(reading.kind === 'recorded' && reading.enabled, { persist: false });
    if (reading.kind !== 'damaged' || !userDataPath) return;
    // Only a damaged file gets here; a missing one is left missing and reported nowhere.
    const recorded = writePreference(userDataPath, enabled);
    log(
      `Auto update preference damaged: ${getPreferencePath(userDataPath)} ${reading.reason}. Automatic installation ` +
        `stays off${recorded ? ' and is recorded in its place' : ', and could not be recorded'}.`,
      'warning',
    );
  }

  // The order matters: the folder must be known before the preference is read, and the preference
  // before the first check picks its notice. Pushes find their window through the hooks, not
  // through the first argument.
  function createAutoUpdater(_window: BrowserWindow, givenHooks: UpdaterHooks): void {
    hooks = givenHooks;
    updater.autoDownload = true;
    updater.forceDevUpdateConfig = true;
    updater.autoInstallOnAppQuit = false;
    updater.autoRunAppAfterInstall = true;
    updater.logger = console;
    registerUpdateHandlers();
    // An empty path becomes null, which leaves the preference in memory only.
    userDataPath = givenHooks.userDataPath || null;
    applyRecordedPreference();
    // listening first: the updater reports "checking" as soon as the first check is asked for
    listenToUpdater();
    startAutoCheck();
  }

  return {
    createAutoUpdater,
    registerUpdateHandlers,
    resendUpdateState: broadcastState,
    getUpdateState: currentState,
    checkAsyncUpdates,
    checkForUpdatesNow,
    checkForUpdatesWithNotification,
    installUpdate,
    setAutoUpdateEnabled,
    getAutoUpdateEnabled: () => autoUpdateEnabled,
  };
}
