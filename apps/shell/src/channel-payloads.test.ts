/*
 * Feeds the shell's channel handlers payloads that cannot serve as a text, a flag or a notice, and
 * checks that they neither throw nor act on them. The first suite tries the payload readers alone.
 * The second puts the handlers on a fake ipc and crosses the table of channels with the same table
 * of hostile values. A new set of handlers is built for each case, and its effects function reads
 * the counts on the fakes, so a snapshot taken before a send can be compared with one taken after
 * it.
 */
import type { BrowserWindow, IpcMain } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createUpdateChecker } from './auto-updater';
import { CHANNELS, type Channel } from './channels';
import { isPlainValue, noticeRecord, payloadKind } from './channel-payloads';
import { createExternalOpener } from './external-address';
import { createIpcHandlers } from './ipc-handlers';
import { createGuardedIpc } from './ipc-sender';
import { FakeAutoUpdater, FakeIpcMain } from '../test/support/fake-runtime';

/**
 * The guard is given this path and the tests send under the URL made from it, so both must name
 * the same file; otherwise messages would be turned away before a payload was looked at.
 */
const CONSOLE_PAGE = '/opt/portello/dist/client/index.html';
const CONSOLE_URL = `file://${CONSOLE_PAGE}`;

function nested<T>(depth: number, wrap: (inner: unknown) => T): unknown {
  let value: unknown = 'https://deep.example/';
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

/**
 * What a page could send instead of a text, a flag or a notice's record; none of it is turned into text. `record`:
 * a record as a page writes it, which a notice reads as one without a body.
 */
const HOSTILE: Array<[name: string, payload: unknown, record: boolean]> = [
  ['{toString: 1}', { toString: 1 }, true],
  ['{toString: 1, valueOf: 1}', { toString: 1, valueOf: 1 }, true],
  ['a record without a prototype', Object.create(null) as unknown, true],
  ['a list 5 000 deep', nested(5_000, (inner) => [inner]), false],
  ['a record 5 000 deep', nested(5_000, (inner) => ({ href: inner })), true],
  ['a list holding an address', ['https://list.example/'], false],
  ['an empty record', {}, true],
  ['bytes', new Uint8Array([104, 116, 116, 112]), false],
  ['a date', new Date(0), false],
  ['a big whole number', 10n, false],
  ['a notice whose title cannot be text', { title: { toString: 1 }, body: 'b' }, false],
  ['a notice whose body is a deep list', { title: 't', body: nested(5_000, (inner) => [inner]) }, false],
];

describe('payload kinds', () => {
  // The payload stands last in a row, so the title's two placeholders take the case name and the
  // expected flag.
  it.each([
    ['a text', true, 'x'],
    ['a number', true, 42],
    ['a flag', true, false],
    ['nothing', true, undefined],
    ['null', true, null],
    ...HOSTILE.map(([name, payload]): [string, boolean, unknown] => [name, false, payload]),
  ])('%s is a plain value: %s', (_case, plain, payload) => {
    expect(isPlainValue(payload)).toBe(plain);
  });

  // A list and null both have typeof 'object', so they must be told apart before typeof is used;
  // the bigint and the symbol get their names from typeof.
  it.each([
    [[1], 'a list'],
    [{ toString: 1 }, 'a record'],
    [null, 'null'],
    [10n, 'a bigint'],
    [Symbol('x'), 'a symbol'],
  ])('names %s by its kind only: %s', (payload, kind) => {
    expect(payloadKind(payload)).toBe(kind);
  });

  // Null means there was no notice at all, undefined that the payload was refused, and toEqual
  // keeps those two apart. It does treat a missing key like an undefined one, so the title in the
  // third row is not strictly checked.
  it.each([
    [undefined, null],
    [{ title: 't', body: 'b' }, { title: 't', body: 'b' }],
    [{ body: 7 }, { title: undefined, body: 7 }],
    ['b', undefined],
    [[{ body: 'b' }], undefined],
    [{ body: { toString: 1 } }, undefined],
  ])('reads the notice record of %s as %s', (payload, record) => {
    expect(noticeRecord(payload)).toEqual(record);
  });
});

/**
 * Decides what a case expects: a channel that carries nothing does its usual work, the others have
 * to ignore a hostile payload.
 */
type Carries = 'flag' | 'address' | 'notice' | 'nothing';

/** Every channel a page sends on, how it is sent and what it carries. */
const PAGE_CHANNELS: Array<[Channel, 'request' | 'message', Carries]> = [
  [CHANNELS.APP_VERSION, 'request', 'nothing'],
  [CHANNELS.CHECK_FOR_UPDATES, 'request', 'nothing'],
  [CHANNELS.UPDATE_STATE, 'request', 'nothing'],
  [CHANNELS.AUTO_UPDATE_GET, 'request', 'nothing'],
  [CHANNELS.AUTO_UPDATE_SET, 'request', 'flag'],
  [CHANNELS.AUTO_LAUNCH_GET, 'request', 'nothing'],
  [CHANNELS.AUTO_LAUNCH_SET, 'request', 'flag'],
  [CHANNELS.SET_TITLEBAR_THEME, 'message', 'flag'],
  [CHANNELS.OPEN_EXTERNAL, 'message', 'address'],
  [CHANNELS.APP_NOTIFY, 'message', 'notice'],
  [CHANNELS.OPEN_ERROR_HELP, 'message', 'nothing'],
  [CHANNELS.INSTALL_UPDATE, 'message', 'nothing'],
];

/** The shell's channel handlers, general and update alike, on one fake runtime; every effect is recorded. */
function shellHandlers() {
  const ipcMain = new FakeIpcMain();
  // One console serves the guard, the opener, the checker and the handlers, so a second warning
  // from any of them would show up in the same spy.
  const out = { log: vi.fn(), error: vi.fn(), warn: vi.fn() };
  const ipc = createGuardedIpc(ipcMain as unknown as IpcMain, () => [CONSOLE_PAGE], out);
  const openExternal = vi.fn(async (_url: string) => undefined);
  const window = { isDestroyed: () => false, setTitleBarOverlay: vi.fn(), setBackgroundColor: vi.fn() };
  const notifications = { isSupported: () => true, show: vi.fn() };
  // The getter answers false and the setter true, so a true reply to a refused payload would give
  // away that the setter ran.
  const autoLaunch = { handleAutoLaunchGet: vi.fn(async () => false), handleAutoLaunchSet: vi.fn(async () => true) };
  const writePreference = vi.fn(() => true);
  // Neither spy runs its callback: a scheduled install is counted through setTimeout but never
  // carried out.
  const timers = { setTimeout: vi.fn(), setInterval: vi.fn() };
  const checker = createUpdateChecker({
    updater: new FakeAutoUpdater(),
    app: { getVersion: () => '2.1.16' },
    ipc,
    quitFlag: { force: vi.fn() },
    notify: vi.fn(),
    writePreference,
    timers,
    console: out,
  });
  createIpcHandlers({
    ipc,
    appVersion: () => '2.1.16',
    externalOpener: createExternalOpener(openExternal, out),
    notifications,
    getMainWindow: () => window as unknown as BrowserWindow,
    manualUrl: 'https://manual.example/portello.pdf',
    autoLaunch,
    registerUpdateHandlers: () => checker.registerUpdateHandlers(),
    console: out,
  }).registerIpcHandlers();
  const effects = () => ({
    opened: openExternal.mock.calls.map(([url]) => url),
    notices: notifications.show.mock.calls.length,
    recoloured: window.setTitleBarOverlay.mock.calls.length + window.setBackgroundColor.mock.calls.length,
    autoLaunchSet: autoLaunch.handleAutoLaunchSet.mock.calls.length,
    autoUpdate: checker.getAutoUpdateEnabled(),
    preferencesWritten: writePreference.mock.calls.length,
    installs: timers.setTimeout.mock.calls.length,
  });
  return { ipcMain, out, effects };
}

describe('hostile payloads over every channel', () => {
  // Request channels are read from the handler map and message channels from the event names. A
  // channel that gains a handler without a row in PAGE_CHANNELS fails here, so it cannot escape
  // the hostile cases below.
  it('covers every channel the shell listens on', () => {
    const { ipcMain } = shellHandlers();
    const listened = [...ipcMain.handlers.keys(), ...ipcMain.eventNames().map(String)];
    expect(listened.sort()).toEqual(PAGE_CHANNELS.map(([channel]) => channel).sort());
  });

  const cases = PAGE_CHANNELS.flatMap(([channel, kind, carries]) =>
    HOSTILE.map(([name, payload, record]): [Channel, string, 'request' | 'message', Carries, boolean, unknown] => [
      channel,
      name,
      kind,
      carries,
      record,
      payload,
    ]),
  );

  it.each(cases)('%s with %s: never throws; a payload it carries is ignored with one warning', async (channel, _name, kind, carries, record, payload) => {
    const { ipcMain, out, effects } = shellHandlers();
    const before = effects();
    if (kind === 'request') await expect(ipcMain.invoke(channel, CONSOLE_URL, payload)).resolves.not.toBeInstanceOf(Error);
    else expect(() => ipcMain.sendFrom(channel, CONSOLE_URL, payload)).not.toThrow();
    // Lets one round of promise callbacks run, so an effect that a message handler puts off that
    // far is still counted.
    await Promise.resolve();

    // The guard catches what a message handler throws and prints it as an error, so the check for
    // a throw above would not notice it alone.
    expect(out.error).not.toHaveBeenCalled();
    if (carries === 'nothing') {
      // the payload is never read: the channel does what it always does
      expect(out.warn).not.toHaveBeenCalled();
      return;
    }
    // A record without a body is a valid notice with nothing to say: {toString: 1} passes silently
    // on app-notify but leaves a warning on open-external.
    const warned = carries !== 'notice' || !record;
    expect(out.warn.mock.calls).toEqual(warned ? [[expect.stringMatching(new RegExp(`^${channel}: payload ignored, `))]] : []);
    expect(out.log).not.toHaveBeenCalled();
    expect(effects()).toEqual(before);
  });

  // The payload is an object and so truthy; a handler that merely coerced it to a flag would
  // switch the setting on and answer true.
  it.each([
    [CHANNELS.AUTO_LAUNCH_SET, false],
    [CHANNELS.AUTO_UPDATE_SET, false],
  ])('%s answers the state in force to a payload it ignores', async (channel, answer) => {
    const { ipcMain } = shellHandlers();
    await expect(ipcMain.invoke(channel, CONSOLE_URL, { toString: 1 })).resolves.toBe(answer);
  });

  it('keeps whatever a message handler throws on the console, out of the uncaught-error path', () => {
    const ipcMain = new FakeIpcMain();
    const out = { error: vi.fn() };
    const failure = new Error('handler broke');
    createGuardedIpc(ipcMain as unknown as IpcMain, () => [CONSOLE_PAGE], out).on('some-channel', () => {
      throw failure;
    });
    expect(() => ipcMain.sendFrom('some-channel', CONSOLE_URL, 'x')).not.toThrow();
    expect(out.error).toHaveBeenCalledWith('some-channel:', failure);
  });
});
