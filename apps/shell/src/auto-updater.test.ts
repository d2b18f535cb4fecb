/*
 * Drives the update checker with a fake feed updater, fake IPC and a fake window, under a faked
 * clock and with a real temporary user-data folder. setUp builds the checker without starting it;
 * start hands over window and hooks and lets the first automatic check settle. From there a test
 * emits updater events, calls the checker or invokes a channel as the page would. Results are read
 * from the messages the window recorded, the feed's spies and the checker's own state.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserWindow, IpcMain } from 'electron';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTO_INSTALL_NOTIFICATION,
  createUpdateChecker,
  UPDATE_NOTIFICATION,
  type FeedUpdater,
  type Notice,
} from './auto-updater';
import { CHANNELS } from './channels';
import { UPDATE_CHECK_INTERVAL } from './constants';
import { createGuardedIpc } from './ipc-sender';
import type { UpdateState } from './update-state';
import { FakeBrowserWindow, FakeIpcMain } from '../test/support/fake-runtime';
import { DAMAGED_PREFERENCE_FILES, READABLE_PREFERENCE_FILES } from '../test/support/preference-files';

/**
 * The only page the guard is told to accept. CONSOLE_URL is the same path as a file URL and serves
 * as the sender in accepted calls.
 */
const CONSOLE_PAGE = '/opt/portello/client/index.html';
const CONSOLE_URL = `file://${CONSOLE_PAGE}`;
/**
 * Each test's clock begins here, so a stamp made before time is advanced must equal this instant
 * exactly.
 */
const START = new Date('2026-05-01T12:00:00.000Z');

/** The feed-based updater: the test emits its events and decides what each check answers. */
class FakeFeed extends EventEmitter implements FeedUpdater {
  /**
   * These flags, and the null logger, start as the opposite of what set-up assigns, so leaving out
   * any one assignment fails the first test.
   */
  autoDownload = false;
  forceDevUpdateConfig = false;
  autoInstallOnAppQuit = true;
  autoRunAppAfterInstall = false;
  logger: unknown = null;
  /** Runs inside every check, before it answers; a real updater emits its events there. */
  duringCheck: () => unknown = () => ({ updateInfo: { version: '1.0.0' } });
  /**
   * Gets one entry per automatic check, in order, which shows which notice each check was started
   * with.
   */
  notices: Array<Notice | undefined> = [];
  /**
   * Being async, the mock turns a throw inside duringCheck into a rejected promise, and waits for
   * a promise that duringCheck returns.
   */
  checkForUpdates = vi.fn(async () => this.duringCheck());
  checkForUpdatesAndNotify = vi.fn(async (notice?: Notice) => {
    this.notices.push(notice);
    return this.duringCheck();
  });
  /**
   * Does nothing, so a test runs on after an "installation" and can count further ones.
   */
  quitAndInstall = vi.fn();
}

let userData: string;
/**
 * Holds the console.error spy. The checker is given no console of its own, so its error lines land
 * here.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replaces the global timers and Date. The checker's default timers look the globals up at call
  // time, so they run on this clock too.
  vi.useFakeTimers({ now: START });
  userData = mkdtempSync(join(tmpdir(), 'portello-updater-'));
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Drops timers still pending, such as the repeating check, restores the console and deletes the
// folder, so nothing carries over to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks run, which is enough
 * for a check to finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The feed's default answer is 1.0.0, older than the default installed 2.1.16, so an unprepared
 * check finds nothing new.
 */
function setUp({ version = '2.1.16' } = {}) {
  const feed = new FakeFeed();
  const ipcMain = new FakeIpcMain();
  const window = new FakeBrowserWindow();
  const quitFlag = { force: vi.fn() };
  const notify = vi.fn<(notice: Notice) => void>();
  const onUpdateReady = vi.fn();
  // Takes the folder, not the file path, like the real writer. It writes a real file and answers
  // false when it can't, for instance when a directory sits at that path.
  const writePreference = vi.fn((path: string, enabled: boolean) => {
    try {
      writeFileSync(join(path, 'auto-update.json'), JSON.stringify({ enabled }));
      return true;
    } catch {
      return false;
    }
  });
  const log = vi.fn();
  // Reader, clock, timers and console are left to their defaults: the real preference reader works
  // on the temporary folder, and the rest on the faked globals.
  const checker = createUpdateChecker({
    updater: feed,
    app: { getVersion: () => version },
    ipc: createGuardedIpc(ipcMain as unknown as IpcMain, () => [CONSOLE_PAGE]),
    quitFlag,
    notify,
    writePreference,
    log,
  });
  // The checker keeps this very object, so a test that swaps getWindow after set-up changes what
  // the next push sees.
  const hooks = { getWindow: () => window as unknown as BrowserWindow, userDataPath: userData, onUpdateReady };
  // Set-up launches the first check without waiting for it; the flush lets it settle before the
  // test goes on.
  const start = async () => {
    checker.createAutoUpdater(window as unknown as BrowserWindow, hooks);
    await flush();
  };
  // Reads the state messages that reached the window, oldest first. A state change with no push
  // does not show up here.
  const pushes = () => window.webContents.sentOn(CHANNELS.UPDATE_STATE) as Array<UpdateState & { currentVersion: string }>;
  const lastPush = () => pushes().at(-1);
  const invoke = (channel: string, ...args: unknown[]) => ipcMain.invoke(channel, CONSOLE_URL, ...args);
  return { feed, ipcMain, window, quitFlag, notify, onUpdateReady, writePreference, log, checker, hooks, start, pushes, lastPush, invoke };
}

describe('setting up', () => {
  it('has the updater download by itself, act unpackaged, not install at quit, restart after installing', async () => {
    const { feed, start } = setUp();
    await start();
    expect(feed).toMatchObject({
      autoDownload: true,
      forceDevUpdateConfig: true,
      autoInstallOnAppQuit: false,
      autoRunAppAfterInstall: true,
      logger: console,
    });
  });

  // The leading "v" is stripped from the app's version. Both ways of reading the state work before
  // createAutoUpdater has run.
  it('starts as "idle" with the installed version, digits only', async () => {
    const { checker, invoke } = setUp({ version: 'v2.1.16' });
    const idle = { status: 'idle', version: null, percent: null, error: null, lastCheckedAt: null, currentVersion: '2.1.16' };
    expect(checker.getUpdateState()).toEqual(idle);
    checker.registerUpdateHandlers();
    await expect(invoke(CHANNELS.UPDATE_STATE)).resolves.toEqual(idle);
  });

  // The second set-up finds a running interval and starts neither another timer nor another check.
  it('checks at once and then every 15 minutes on one timer, however often it is set up', async () => {
    const { feed, checker, hooks, window, start } = setUp();
    await start();
    checker.createAutoUpdater(window as unknown as BrowserWindow, hooks);
    expect(feed.checkForUpdatesAndNotify).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
    // One millisecond short of the interval nothing may happen, and the next millisecond brings
    // the second check. Two more intervals then make 2 + 2 = 4.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL - 1);
    expect(feed.checkForUpdatesAndNotify).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.checkForUpdatesAndNotify).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2 * UPDATE_CHECK_INTERVAL);
    expect(feed.checkForUpdatesAndNotify).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The event is emitted inside the very first check, so it is recorded only if the listeners were
  // attached before that check started.
  it('reports the first check from its very start', async () => {
    const { feed, lastPush, start } = setUp();
    feed.duringCheck = () => feed.emit('checking-for-update');
    await start();
    expect(lastPush()).toMatchObject({ status: 'checking', lastCheckedAt: START.toISOString() });
  });

  it('registers its channels once', () => {
    const { checker, ipcMain } = setUp();
    checker.registerUpdateHandlers();
    expect(() => checker.registerUpdateHandlers()).not.toThrow();
    // The keys come back in the order of registration, so this pins the set of channels and their
    // order, with no duplicates.
    expect([...ipcMain.handlers.keys()]).toEqual([
      CHANNELS.CHECK_FOR_UPDATES,
      CHANNELS.UPDATE_STATE,
      CHANNELS.AUTO_UPDATE_GET,
      CHANNELS.AUTO_UPDATE_SET,
    ]);
    // The install channel is a one-way message with a listener instead of a handler. Listeners add
    // up silently, so a double registration would show only in this count.
    expect(ipcMain.listenerCount(CHANNELS.INSTALL_UPDATE)).toBe(1);
  });

  it('answers only the station\'s own pages', async () => {
    const { checker, ipcMain, feed } = setUp();
    checker.registerUpdateHandlers();
    await expect(ipcMain.invoke(CHANNELS.CHECK_FOR_UPDATES, 'https://evil.example/')).rejects.toThrow('not allowed');
    // A one-way message returns no refusal, so its rejection can be seen only in what fails to
    // happen.
    ipcMain.sendFrom(CHANNELS.INSTALL_UPDATE, 'https://evil.example/', true);
    // Ten seconds is well past the 3 s install delay, so an accepted request would have reached
    // the feed by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(feed.checkForUpdates).not.toHaveBeenCalled();
    expect(feed.quitAndInstall).not.toHaveBeenCalled();
  });
});

describe('the automatic check', () => {
  // The default check emits no events, so the stamp is the only change and nothing is pushed.
  // Switching the preference between two checks changes the second notice only.
  it('stamps the check without a push, and picks the notice by the preference when it starts', async () => {
    const { feed, checker, pushes, start } = setUp();
    await start();
    expect(checker.getUpdateState().lastCheckedAt).toBe(START.toISOString());
    expect(pushes()).toEqual([]);
    checker.setAutoUpdateEnabled(true);
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL);
    expect(feed.notices).toEqual([UPDATE_NOTIFICATION, AUTO_INSTALL_NOTIFICATION]);
  });

  it('writes a failing check to the console and leaves the state to the updater\'s error event', async () => {
    const { feed, checker, start } = setUp();
    // Emits the error and then rejects. The state must hold the text of the event, not the fixed
    // "check-failed" code a manual check would set.
    feed.duringCheck = () => {
      feed.emit('error', new Error('net::ERR_INTERNET_DISCONNECTED'));
      throw new Error('net::ERR_INTERNET_DISCONNECTED');
    };
    await start();
    expect(errors).toHaveBeenCalledWith('Update check failed:', 'net::ERR_INTERNET_DISCONNECTED');
    expect(checker.getUpdateState()).toMatchObject({ status: 'error', error: 'net::ERR_INTERNET_DISCONNECTED' });
  });
});

describe('updater events', () => {
  // Version, percent and error are replayed through events below to form the record each case
  // starts from.
  const held: UpdateState = { status: 'available', version: '2.2.0', percent: 40, error: 'old', lastCheckedAt: 'before' };
  // Marks in the table a field that must carry the time of the event; the test body swaps it for
  // the real expected stamp.
  const now = START.toISOString();

  // Each row names the fields its event may change; the others must stay. Percent is rounded, so
  // 12.5 gives 13 and 12.4999 gives 12, and held within 0 to 100, with 0 for anything not a
  // number. For -0.4 plain rounding would give -0, which toEqual tells apart from 0. A missing
  // version clears the field on "update-available" but keeps 2.2.0 on "update-downloaded".
  it.each<[string, unknown[], Partial<UpdateState>]>([
    ['checking-for-update', [], { status: 'checking', percent: null, error: null, lastCheckedAt: now }],
    ['update-available', [{ version: '2.3.0' }], { status: 'available', version: '2.3.0', percent: null, error: null }],
    ['update-available', [{}], { status: 'available', version: null, percent: null, error: null }],
    ['update-not-available', [{ version: '2.1.16' }], { status: 'not-available', percent: null, error: null, lastCheckedAt: now }],
    ['download-progress', [{ percent: 12.5 }], { status: 'downloading', percent: 13 }],
    ['download-progress', [{ percent: 12.4999 }], { status: 'downloading', percent: 12 }],
    ['download-progress', [{ percent: 99.5 }], { status: 'downloading', percent: 100 }],
    ['download-progress', [{}], { status: 'downloading', percent: 0 }],
    ['download-progress', [{ percent: 150 }], { status: 'downloading', percent: 100 }],
    ['download-progress', [{ percent: -20 }], { status: 'downloading', percent: 0 }],
    ['download-progress', [{ percent: 1e300 }], { status: 'downloading', percent: 100 }],
    ['download-progress', [{ percent: -0.4 }], { status: 'downloading', percent: 0 }],
    ['download-progress', [{ percent: Number.NaN }], { status: 'downloading', percent: 0 }],
    ['download-progress', [{ percent: '50' }], { status: 'downloading', percent: 0 }],
    ['update-downloaded', [{ version: '2.3.0' }], { status: 'downloaded', version: '2.3.0', percent: 100, error: null }],
    ['update-downloaded', [{}], { status: 'downloaded', version: '2.2.0', percent: 100, error: null }],
    ['error', [new Error('sha512 checksum mismatch')], { status: 'error', error: 'sha512 checksum mismatch' }],
    ['error', [new Error('')], { status: 'error', error: 'update-error' }],
    ['error', [undefined], { status: 'error', error: 'update-error' }],
  ])('%s %j', async (event, args, patch) => {
    const { feed, lastPush, pushes, start } = setUp();
    // A check that answers null and emits nothing leaves the record to the events below.
    feed.duringCheck = () => null;
    await start();
    // reach the held record through the events themselves
    feed.emit('update-available', { version: held.version });
    // The order matters: "update-available" clears percent and error, so progress has to follow it
    // and the error comes last. The record is then 2.2.0, 40 percent, "old".
    feed.emit('download-progress', { percent: held.percent });
    feed.emit('error', new Error(held.error!));
    // One second later a fresh stamp differs from the one the first automatic check left, so a
    // missing or needless stamp is noticed.
    vi.setSystemTime(new Date(START.getTime() + 1000));
    const expectedNow = new Date(START.getTime() + 1000).toISOString();
    const before = { ...lastPush()! };
    const count = pushes().length;
    feed.emit(event, ...args);
    // Puts the later time wherever the row used the marker and leaves the other values as they
    // are.
    const stamped = Object.fromEntries(
      Object.entries(patch).map(([key, value]) => [key, value === now ? expectedNow : value]),
    );
    // One event makes exactly one push.
    expect(pushes()).toHaveLength(count + 1);
    // Comparing the whole record, not just the patch, proves that the fields a row does not name
    // kept their values.
    expect(lastPush()).toEqual({ ...before, ...stamped, currentVersion: '2.1.16' });
  });

  it('tells the tray once a download is ready', async () => {
    const { feed, onUpdateReady, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.3.0' });
    expect(onUpdateReady).toHaveBeenCalledWith(true);
  });

  // Unlike a manual check, the automatic one puts no earlier download status back, so "checking"
  // replaces "downloaded".
  it('overwrites a finished download with a later automatic check', async () => {
    const { feed, checker, start } = setUp();
    feed.duringCheck = () => feed.emit('checking-for-update');
    await start();
    feed.emit('update-downloaded', { version: '2.3.0' });
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL);
    expect(checker.getUpdateState().status).toBe('checking');
  });
});

describe('the manual check', () => {
  // All rows are compared with the installed 2.1.16. Version 2.1.9 must count as older although it
  // sorts after 2.1.16 as text.
  it.each([
    ['a newer version', '2.2.0', 'available', { status: 'available', version: '2.2.0' }],
    ['the same version', '2.1.16', 'not-available', { status: 'not-available', version: null }],
    ['an older version', '2.1.9', 'not-available', { status: 'not-available', version: null }],
    ['no version', undefined, 'not-available', { status: 'not-available', version: null }],
  ])('with %s published answers %s', async (_case, published, result, patch) => {
    const { feed, checker, invoke, lastPush, start } = setUp();
    await start();
    feed.duringCheck = () => ({ updateInfo: { version: published } });
    // Moves the clock five minutes on, so the expected stamp can only come from the manual check
    // and not from the one at start.
    vi.setSystemTime(new Date('2026-05-01T12:05:00.000Z'));
    await expect(invoke(CHANNELS.CHECK_FOR_UPDATES)).resolves.toBe(result);
    expect(lastPush()).toMatchObject({ ...patch, error: null, lastCheckedAt: '2026-05-01T12:05:00.000Z' });
    expect(checker.getUpdateState()).toEqual(lastPush());
  });

  // Runs without set-up: with no hooks there is no window to push to, yet the check still answers.
  it('answers "not-available" when the updater gives no answer', async () => {
    const { feed, checker } = setUp();
    feed.duringCheck = () => null;
    await expect(checker.checkForUpdatesNow()).resolves.toBe('not-available');
  });

  it('keeps "downloading" while a download runs, and answers "available"', async () => {
    const { feed, checker, start } = setUp();
    await start();
    feed.emit('update-available', { version: '2.2.0' });
    feed.emit('download-progress', { percent: 30 });
    // During the check the state goes from "downloading" through "checking" to "available". Only
    // the record remembered from the start still says a download is running, and that one is put
    // back.
    feed.duringCheck = () => {
      // what the real updater reports during a second check while its download goes on
      feed.emit('checking-for-update');
      feed.emit('update-available', { version: '2.2.0' });
      return { updateInfo: { version: '2.2.0' } };
    };
    await expect(checker.checkForUpdatesNow()).resolves.toBe('available');
    expect(checker.getUpdateState()).toMatchObject({ status: 'downloading', version: '2.2.0', error: null });
  });

  it('keeps "downloaded" after the download, whatever the feed says now', async () => {
    const { feed, checker, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.2.0' });
    // The answer speaks of the feed, where 2.1.16 is not newer, while the record goes on
    // describing the 2.2.0 already downloaded.
    feed.duringCheck = () => ({ updateInfo: { version: '2.1.16' } });
    await expect(checker.checkForUpdatesNow()).resolves.toBe('not-available');
    expect(checker.getUpdateState()).toMatchObject({ status: 'downloaded', version: '2.2.0', percent: 100 });
  });

  // A failure does not look at an earlier download. The version survives only because the error
  // patch does not mention it.
  it('turns a finished download into "check-failed" when the check fails', async () => {
    const { feed, invoke, lastPush, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.2.0' });
    feed.duringCheck = () => {
      throw new Error('getaddrinfo ENOTFOUND');
    };
    await expect(invoke(CHANNELS.CHECK_FOR_UPDATES)).resolves.toBe('error');
    expect(lastPush()).toMatchObject({ status: 'error', error: 'check-failed', version: '2.2.0' });
    // The raw cause goes to the console, while the page gets the fixed code.
    expect(errors).toHaveBeenCalledWith('Manual update check failed:', 'getaddrinfo ENOTFOUND');
  });

  // A null body means no notice is expected. The rejection sits inside a function so that it is
  // created only once the check awaits it.
  it.each([
    ['no newer version', () => ({ updateInfo: { version: '2.1.16' } }), 'not-available', 'Você já está na versão mais recente.'],
    ['no network', () => Promise.reject(new Error('offline')), 'error', 'Não foi possível verificar atualizações. Verifique a conexão e tente novamente.'],
    ['a newer version', () => ({ updateInfo: { version: '3.0.0' } }), 'available', null],
  ])('from the tray with %s notifies accordingly', async (_case, duringCheck, result, body) => {
    const { feed, checker, notify } = setUp();
    feed.duringCheck = duringCheck;
    await expect(checker.checkForUpdatesWithNotification()).resolves.toBe(result);
    // Comparing the complete list of calls also catches a second notice, or one shown when a newer
    // version exists.
    expect(notify.mock.calls).toEqual(body ? [[{ title: 'Portello', body }]] : []);
  });
});

describe('the automatic-install preference', () => {
  // A function and not a constant, because userData gets its value in beforeEach, after this
  // describe body has run.
  const prefFile = () => join(userData, 'auto-update.json');

  it('is read from its file when the checker is set up, and not written back', async () => {
    writeFileSync(prefFile(), '{"enabled":true,"updatedAt":"x"}');
    const { checker, writePreference, invoke, start } = setUp();
    await start();
    await expect(invoke(CHANNELS.AUTO_UPDATE_GET)).resolves.toBe(true);
    expect(checker.getAutoUpdateEnabled()).toBe(true);
    expect(writePreference).not.toHaveBeenCalled();
    // The test's writer would store neither this text nor updatedAt, so identical content shows
    // the file was left alone.
    expect(readFileSync(prefFile(), 'utf8')).toBe('{"enabled":true,"updatedAt":"x"}');
  });

  // Each row places a file at the path and names the choice that must be read from it. A readable
  // file is neither rewritten nor reported.
  it.each(READABLE_PREFERENCE_FILES)('reads the choice of %s, without a word in the log', async (_case, place, enabled) => {
    place(prefFile());
    const { checker, writePreference, log, start } = setUp();
    await start();
    expect(checker.getAutoUpdateEnabled()).toBe(enabled);
    expect(writePreference).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each(DAMAGED_PREFERENCE_FILES)('stays off on %s, says why and records it', async (_case, place, reason) => {
    place(prefFile());
    const { checker, writePreference, log, start } = setUp();
    await start();
    expect(checker.getAutoUpdateEnabled()).toBe(false);
    // Exactly one write, and it stores the off state in place of the damaged file.
    expect(writePreference.mock.calls).toEqual([[userData, false]]);
    const [[line, level]] = log.mock.calls as [[string, string]];
    expect(level).toBe('warning');
    const opening = `Auto update preference damaged: ${prefFile()} `;
    // Where the damage is a directory at the path, the write fails and the path is still a
    // directory, so the message must end the other way.
    const recorded = !statSync(prefFile()).isDirectory();
    const ending = `. Automatic installation stays off${recorded ? ' and is recorded in its place' : ', and could not be recorded'}.`;
    expect(line.startsWith(opening) && line.endsWith(ending)).toBe(true);
    // What remains between the path and the ending is the reader's reason, matched against the
    // pattern of the row.
    expect(line.slice(opening.length, -ending.length)).toMatch(reason);
  });

  // Registering the channels alone gives the checker no folder, so the choice takes effect and the
  // write is skipped.
  it('is applied in memory only before the checker knows the user-data folder', () => {
    const { checker, writePreference, invoke } = setUp();
    checker.registerUpdateHandlers();
    return invoke(CHANNELS.AUTO_UPDATE_SET, true).then((answer) => {
      expect(answer).toBe(true);
      expect(checker.getAutoUpdateEnabled()).toBe(true);
      expect(writePreference).not.toHaveBeenCalled();
    });
  });

  // The channel judges plain values by truthiness, so "sim" switches on, while 0 and a missing
  // payload switch off.
  it.each([
    [true, true],
    ['sim', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('set from the page with %j is %s, and stored', async (payload, enabled) => {
    const { writePreference, invoke, start } = setUp();
    await start();
    await expect(invoke(CHANNELS.AUTO_UPDATE_SET, payload)).resolves.toBe(enabled);
    expect(writePreference).toHaveBeenCalledWith(userData, enabled);
    await expect(invoke(CHANNELS.AUTO_UPDATE_GET)).resolves.toBe(enabled);
  });

  // A direct call has no such leniency: the string "true" counts as off and is stored as off. The
  // second call is not persisted, which leaves one write in the list.
  it('takes only exactly true as on, and can be told not to persist', async () => {
    const { checker, writePreference, start } = setUp();
    await start();
    expect(checker.setAutoUpdateEnabled('true')).toBe(false);
    expect(checker.setAutoUpdateEnabled(true, { persist: false })).toBe(true);
    expect(writePreference.mock.calls).toEqual([[userData, false]]);
  });

  // The setter answers with the choice in force, not with the success of the write.
  it('stays in force when the file cannot be written', async () => {
    const { checker, writePreference, start } = setUp();
    await start();
    writePreference.mockReturnValue(false);
    expect(checker.setAutoUpdateEnabled(true)).toBe(true);
    expect(checker.getAutoUpdateEnabled()).toBe(true);
  });
});

describe('installation', () => {
  it('on request announces it, waits 3 s, forces the quit and installs with the installer shown', async () => {
    const { feed, quitFlag, window, ipcMain, checker, start } = setUp();
    await start();
    ipcMain.sendFrom(CHANNELS.INSTALL_UPDATE, CONSOLE_URL, true);
    // No time has passed yet, so the announcement leaves at once and the page has the whole delay
    // to show it.
    expect(window.webContents.sentOn(CHANNELS.UPDATE_INSTALLING)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(feed.quitAndInstall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(quitFlag.force).toHaveBeenCalledTimes(1);
    expect(feed.quitAndInstall).toHaveBeenCalledWith(false, true);
    // The quit has to be forced before the installer is started; otherwise the main window would
    // hide instead of closing.
    expect(quitFlag.force.mock.invocationCallOrder[0]).toBeLessThan(feed.quitAndInstall.mock.invocationCallOrder[0]!);
    // A further request starts a delay of its own, so the count goes from one to two.
    checker.installUpdate();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(feed.quitAndInstall).toHaveBeenCalledTimes(2);
  });

  // The announcement is dropped for the destroyed window, but the timer does not depend on the
  // window.
  it('from the tray, with the main window gone, still installs', async () => {
    const { feed, window, checker, start } = setUp();
    await start();
    window.destroy();
    checker.installUpdate();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(window.webContents.sentOn(CHANNELS.UPDATE_INSTALLING)).toEqual([]);
    expect(feed.quitAndInstall).toHaveBeenCalledWith(false, true);
  });

  it('happens by itself 60 s after a download with the preference on, without a question', async () => {
    writeFileSync(prefFile(), '{"enabled":true}');
    const { feed, quitFlag, window, checker, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.2.0' });
    // Switched off after the download finished, when the installation is already scheduled. It
    // must still take place.
    checker.setAutoUpdateEnabled(false);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(feed.quitAndInstall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(quitFlag.force).toHaveBeenCalled();
    expect(feed.quitAndInstall).toHaveBeenCalledWith(false, true);
    // The automatic route goes straight from the timer to the installer, so the page gets no
    // announcement.
    expect(window.webContents.sentOn(CHANNELS.UPDATE_INSTALLING)).toEqual([]);
  });

  it('does not install a download that finished before the preference was switched on', async () => {
    const { feed, checker, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.2.0' });
    checker.setAutoUpdateEnabled(true);
    // Twice the automatic delay, so an installation scheduled late by the switch would have fired
    // as well.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(feed.quitAndInstall).not.toHaveBeenCalled();
  });

  // The first download is due at 60 s and the second, finished at 30 s, at 90 s. The clock ends at
  // 30 + 60 = 90 s, when both have run.
  it('schedules one installation per finished download', async () => {
    const { feed, checker, start } = setUp();
    await start();
    checker.setAutoUpdateEnabled(true);
    feed.emit('update-downloaded', { version: '2.2.0' });
    await vi.advanceTimersByTimeAsync(30_000);
    feed.emit('update-downloaded', { version: '2.2.1' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(feed.quitAndInstall).toHaveBeenCalledTimes(2);
  });

  // A function declaration is hoisted, so the tests above in this block can call it.
  function prefFile() {
    return join(userData, 'auto-update.json');
  }
});

describe('pushing the state to the main window', () => {
  it('sends nothing before the checker is set up', () => {
    const { checker, window } = setUp();
    checker.resendUpdateState();
    expect(window.webContents.sent).toEqual([]);
  });

  it('sends the whole record again after a page load, so a late page still sees the download', async () => {
    const { feed, checker, pushes, start } = setUp();
    await start();
    feed.emit('update-downloaded', { version: '2.2.0' });
    checker.resendUpdateState();
    // The last two messages are the push made by the event and the repeated one, which must carry
    // the full record and not a patch.
    expect(pushes().slice(-2)).toEqual([
      expect.objectContaining({ status: 'downloaded', version: '2.2.0' }),
      expect.objectContaining({ status: 'downloaded', version: '2.2.0', percent: 100, currentVersion: '2.1.16' }),
    ]);
  });

  it('skips a destroyed window or none, and keeps the state for the next read', async () => {
    const { feed, checker, window, hooks, start } = setUp();
    await start();
    window.destroy();
    feed.emit('download-progress', { percent: 50 });
    // Covers both ways of having no window: the 50 percent push met a destroyed one, the 60
    // percent push meets null.
    hooks.getWindow = () => null as unknown as BrowserWindow;
    feed.emit('download-progress', { percent: 60 });
    expect(window.webContents.sent).toEqual([]);
    expect(checker.getUpdateState()).toMatchObject({ status: 'downloading', percent: 60 });
  });

  // The new state is stored before the send is tried, so it survives the failure. The caught error
  // must not travel back through emit into the updater.
  it('survives a page that fails to receive', async () => {
    const { feed, checker, window, start } = setUp();
    await start();
    window.webContents.send = () => {
      throw new Error('Render frame was disposed');
    };
    expect(() => feed.emit('update-available', { version: '2.2.0' })).not.toThrow();
    expect(checker.getUpdateState().status).toBe('available');
  });
});
