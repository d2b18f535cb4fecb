import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { BrowserWindow, IpcMain } from 'electron';
import { CHANNELS } from './channels';
import { createGuardedIpc } from './ipc-sender';
import {
  createIpcHandlers,
  cutNotification,
  isDarkThemePayload,
  payloadText,
  type IpcHandlerDeps,
} from './ipc-handlers';
import { createExternalOpener } from './external-address';

describe('payloadText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [42, '42'],
    [true, 'true'],
    [{ toString: () => 'https://object.example' }, null],
    [{ toString: 1 }, null],
    [['https://list.example'], null],
  ])('takes %s as the text %s', (payload, text) => {
    expect(payloadText(payload)).toBe(text);
  });
});

describe('cutNotification', () => {
  const long = (length: number, char = 'x') => char.repeat(length);

  it.each([
    ['a body of 500 keeps its first 400', { title: 'Erros', body: long(500) }, { title: 'Erros', body: long(400) }],
    ['a title of 200 keeps its first 120', { title: long(200, 't'), body: 'b' }, { title: long(120, 't'), body: 'b' }],
    ['a missing title is "Portello"', { body: 'b' }, { title: 'Portello', body: 'b' }],
    ['a null title is "Portello"', { title: null, body: 'b' }, { title: 'Portello', body: 'b' }],
    ['an empty title stays empty', { title: '', body: 'b' }, { title: '', body: 'b' }],
    ['values are taken as text', { title: 7, body: 8 }, { title: '7', body: '8' }],
    ['an empty body shows nothing', { title: 't', body: '' }, null],
    ['a missing body shows nothing', { title: 't' }, null],
    ['no payload shows nothing', undefined, null],
    ['a bare text shows nothing', 'hello', null],
    ['a title that is a record shows nothing', { title: { toString: 1 }, body: 'b' }, null],
    ['a body that is a list shows nothing', { title: 't', body: ['b'] }, null],
  ])('%s', (_case, payload, expected) => {
    expect(cutNotification(payload)).toEqual(expected);
  });

  it('cuts by code units, exactly at the limit', () => {
    expect(cutNotification({ body: long(400) })?.body).toHaveLength(400);
    expect(cutNotification({ body: long(401) })?.body).toHaveLength(400);
  });
});

describe('isDarkThemePayload', () => {
  it.each([
    [true, true],
    ['dark', true],
    ['false', true],
    [1, true],
    [{}, true],
    [false, false],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (payload, dark) => {
    expect(isDarkThemePayload(payload)).toBe(dark);
  });
});

const CONSOLE_PAGE = '/opt/portello/dist/client/index.html';
const SPLASH_PAGE = '/opt/portello/dist/loading/index.html';
const fromConsole = { senderFrame: { url: `file://${CONSOLE_PAGE}#/actuators` } };
const fromSplash = { senderFrame: { url: `file://${SPLASH_PAGE}` } };
const fromForeign = { senderFrame: { url: 'https://evil.example/' } };

function fakeIpcMain() {
  const messages = new EventEmitter();
  const requests = new Map<string, (event: unknown, payload?: unknown) => unknown>();
  const registered: string[] = [];
  const ipcMain = {
    on: vi.fn((channel: string, listener: (...args: unknown[]) => void) => {
      registered.push(channel);
      messages.on(channel, listener);
    }),
    handle: vi.fn((channel: string, handler: (event: unknown, payload?: unknown) => unknown) => {
      if (requests.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      registered.push(channel);
      requests.set(channel, handler);
    }),
  };
  return {
    ipcMain: ipcMain as unknown as IpcMain,
    registered,
    send: (channel: string, event: unknown, payload?: unknown) => messages.emit(channel, event, payload),
    invoke: async (channel: string, event: unknown, payload?: unknown) => requests.get(channel)!(event, payload),
  };
}

function setup() {
  const fake = fakeIpcMain();
  const window = {
    isDestroyed: vi.fn(() => false),
    setTitleBarOverlay: vi.fn(),
    setBackgroundColor: vi.fn(),
  };
  const out = { log: vi.fn(), error: vi.fn(), warn: vi.fn() };
  const openExternal = vi.fn(async (_url: string) => undefined);
  const deps = {
    ipc: createGuardedIpc(fake.ipcMain, () => [SPLASH_PAGE, CONSOLE_PAGE]),
    appVersion: () => '2.1.16',
    externalOpener: createExternalOpener(openExternal, out),
    notifications: { isSupported: vi.fn(() => true), show: vi.fn() },
    getMainWindow: vi.fn((): BrowserWindow | null => window as unknown as BrowserWindow),
    manualUrl: 'https://manual.example/portello.pdf',
    autoLaunch: { handleAutoLaunchGet: vi.fn(async () => true), handleAutoLaunchSet: vi.fn(async () => false) },
    registerUpdateHandlers: vi.fn(),
    console: out,
  } satisfies IpcHandlerDeps;
  const { registerIpcHandlers } = createIpcHandlers(deps);
  registerIpcHandlers();
  return { ...fake, deps, window, out, openExternal, registerIpcHandlers };
}

describe('registerIpcHandlers', () => {
  it('registers every general channel in order, then the update channels, and only once', () => {
    const { registered, deps, registerIpcHandlers } = setup();
    registerIpcHandlers();
    registerIpcHandlers();
    expect(registered).toEqual([
      CHANNELS.APP_VERSION,
      CHANNELS.OPEN_ERROR_HELP,
      CHANNELS.OPEN_EXTERNAL,
      CHANNELS.APP_NOTIFY,
      CHANNELS.AUTO_LAUNCH_GET,
      CHANNELS.SET_TITLEBAR_THEME,
      CHANNELS.AUTO_LAUNCH_SET,
    ]);
    expect(deps.registerUpdateHandlers).toHaveBeenCalledTimes(1);
  });

  it('answers the version with a leading v, to both pages', async () => {
    const { invoke } = setup();
    await expect(invoke(CHANNELS.APP_VERSION, fromSplash)).resolves.toBe('v2.1.16');
    await expect(invoke(CHANNELS.APP_VERSION, fromConsole)).resolves.toBe('v2.1.16');
  });

  it('opens the help manual whatever the payload', () => {
    const { send, deps, openExternal } = setup();
    send(CHANNELS.OPEN_ERROR_HELP, fromSplash, { code: 1000 });
    send(CHANNELS.OPEN_ERROR_HELP, fromConsole);
    expect(openExternal.mock.calls).toEqual([[deps.manualUrl], [deps.manualUrl]]);
  });

  it.each([
    ['HTTPS://EQUIPAMENTO.EXAMPLE/', 'https://equipamento.example/'],
    ['http://192.168.0.10/', 'http://192.168.0.10/'],
    ['ftp://files.example/x', null],
    ['file:///C:/Windows/System32/calc.exe', null],
    ['mailto:suporte@example.com', null],
    ['192.168.0.10:80', null],
    ['https://gatehouse@evil.example/', null],
    ['https:///evil.example', null],
    [undefined, null],
  ])('open-external %s: opens %s', (url, opened) => {
    const { send, openExternal, out } = setup();
    send(CHANNELS.OPEN_EXTERNAL, fromConsole, url);
    if (opened) {
      expect(openExternal).toHaveBeenCalledWith(opened);
      expect(out.log).not.toHaveBeenCalled();
    } else {
      expect(openExternal).not.toHaveBeenCalled();
      expect(out.log).toHaveBeenCalledWith('open-external bloqueado:', url ?? '');
    }
  });

  it('refuses a 2 MB address and echoes only its start', () => {
    const { send, openExternal, out } = setup();
    const huge = `https://equipamento.example/${'a'.repeat(2 * 1024 * 1024)}`;
    send(CHANNELS.OPEN_EXTERNAL, fromConsole, huge);
    expect(openExternal).not.toHaveBeenCalled();
    const [, echoed] = out.log.mock.calls[0] as [string, string];
    expect(echoed).toBe(`${huge.slice(0, 200)}…`);
  });

  it('keeps a failing browser launch on the console', async () => {
    const failure = new Error('no browser');
    const { send, out, openExternal } = setup();
    openExternal.mockRejectedValueOnce(failure);
    send(CHANNELS.OPEN_EXTERNAL, fromConsole, 'https://x.example');
    await vi.waitFor(() => expect(out.error).toHaveBeenCalledWith('open-external falhou:', failure));
  });

  it('shows a notification cut to size, and nothing without a body or without system support', () => {
    const { send, deps } = setup();
    send(CHANNELS.APP_NOTIFY, fromConsole, { body: 'y'.repeat(500) });
    send(CHANNELS.APP_NOTIFY, fromConsole, { title: 'x', body: '' });
    expect(deps.notifications.show).toHaveBeenCalledTimes(1);
    expect(deps.notifications.show).toHaveBeenCalledWith({ title: 'Portello', body: 'y'.repeat(400) });
    deps.notifications.isSupported.mockReturnValue(false);
    send(CHANNELS.APP_NOTIFY, fromConsole, { body: 'z' });
    expect(deps.notifications.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dark', true, '#18181b', '#fafafa', '#09090b'],
    ['', false, '#ffffff', '#18181b', '#ffffff'],
    [0, false, '#ffffff', '#18181b', '#ffffff'],
    [undefined, false, '#ffffff', '#18181b', '#ffffff'],
  ])('set-titlebar-theme %s recolours the main window (dark %s)', (payload, _dark, color, symbolColor, background) => {
    const { send, window } = setup();
    send(CHANNELS.SET_TITLEBAR_THEME, fromConsole, payload);
    expect(window.setTitleBarOverlay).toHaveBeenCalledWith({ color, symbolColor, height: 40 });
    expect(window.setBackgroundColor).toHaveBeenCalledWith(background);
  });

  it('set-titlebar-theme without a live main window does nothing; a failed recolouring is only a console line', () => {
    const { send, window, deps, out } = setup();
    deps.getMainWindow.mockReturnValueOnce(null);
    send(CHANNELS.SET_TITLEBAR_THEME, fromConsole, true);
    window.isDestroyed.mockReturnValueOnce(true);
    send(CHANNELS.SET_TITLEBAR_THEME, fromConsole, true);
    expect(window.setTitleBarOverlay).not.toHaveBeenCalled();

    const failure = new Error('no overlay here');
    window.setTitleBarOverlay.mockImplementationOnce(() => {
      throw failure;
    });
    send(CHANNELS.SET_TITLEBAR_THEME, fromConsole, true);
    expect(out.error).toHaveBeenCalledWith('set-titlebar-theme:', failure);
    expect(window.setBackgroundColor).toHaveBeenCalledWith('#09090b');
  });

  it('passes the start-with-Windows requests to their handlers', async () => {
    const { invoke, deps } = setup();
    await expect(invoke(CHANNELS.AUTO_LAUNCH_GET, fromConsole)).resolves.toBe(true);
    await expect(invoke(CHANNELS.AUTO_LAUNCH_SET, fromConsole, true)).resolves.toBe(false);
    expect(deps.autoLaunch.handleAutoLaunchSet).toHaveBeenCalledWith(true);
  });

  it('ignores every message from a page that is not one of the shell\'s own', async () => {
    const { send, invoke, deps, window, openExternal } = setup();
    send(CHANNELS.OPEN_EXTERNAL, fromForeign, 'https://phishing.example');
    send(CHANNELS.OPEN_ERROR_HELP, fromForeign);
    send(CHANNELS.APP_NOTIFY, fromForeign, { body: 'spoofed' });
    send(CHANNELS.SET_TITLEBAR_THEME, fromForeign, true);
    await expect(invoke(CHANNELS.APP_VERSION, fromForeign)).rejects.toThrow('sender not allowed');
    await expect(invoke(CHANNELS.AUTO_LAUNCH_SET, fromForeign, false)).rejects.toThrow('sender not allowed');
    expect(openExternal).not.toHaveBeenCalled();
    expect(deps.notifications.show).not.toHaveBeenCalled();
    expect(window.setTitleBarOverlay).not.toHaveBeenCalled();
    expect(deps.autoLaunch.handleAutoLaunchSet).not.toHaveBeenCalled();
  });
});
