import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { CHANNELS } from './channels';
import { APP_USER_MODEL_ID, ERROR_CODES } from './constants';
import { RENDERER_SWITCHES, startShell } from './main';
import type { StartupSteps, StopFunction } from './startup-steps';
import { createFakeRuntime, type FakeBrowserWindow } from '../test/support/fake-runtime';

const LINE_START = String.raw`^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z - `;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let logFolder: string;
beforeEach(() => {
  vi.useFakeTimers();
  logFolder = mkdtempSync(join(tmpdir(), 'portello-main-'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(logFolder, { recursive: true, force: true });
});

function readLog(level: string): string {
  const file = join(logFolder, `${level}.log`);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

function setup(overrides: Partial<StartupSteps> = {}, platform: NodeJS.Platform = 'win32') {
  const { runtime, fake } = createFakeRuntime(platform);
  const order: string[] = [];
  const stopDatabase = vi.fn<StopFunction>(() => void order.push('stopDatabase'));
  const stopServer = vi.fn<StopFunction>(() => void order.push('stopServer'));
  const steps = {
    createLoadingWindow: vi.fn(() => new runtime.BrowserWindow({ show: false })),
    applyAutoLaunchOnBoot: vi.fn(async () => void order.push('applyAutoLaunchOnBoot')),
    startDatabase: vi.fn(async () => stopDatabase),
    startServer: vi.fn(async () => stopServer),
    createWindow: vi.fn(() => new runtime.BrowserWindow()),
    stopUnreadyDatabase: vi.fn(() => void order.push('stopUnreadyDatabase')),
    stopUnreadyServer: vi.fn(() => void order.push('stopUnreadyServer')),
    ...overrides,
  } satisfies StartupSteps;
  const processEvents = new EventEmitter();
  const handle = startShell(runtime, steps, { resourcesPath: '/res', logFolder, processEvents });
  const splash = () => fake.windows[0];
  const mainWindow = () => fake.windows[1] as FakeBrowserWindow | undefined;
  const messages = () =>
    splash()
      .webContents.sent.filter((m) => m.channel === CHANNELS.UPDATE_LOADING_MESSAGE)
      .map((m) => m.args);
  const stepKeys = () => messages().map((args) => args[0]);
  const errorPayload = () => messages().find((args) => args[0] === 'ERROR')?.[1];
  async function ready() {
    fake.app.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
  }
  return { runtime, fake, steps, order, stopDatabase, stopServer, processEvents, handle, splash, mainWindow, stepKeys, errorPayload, ready };
}

describe('process settings', () => {
  it('turns acceleration off, names the application and appends the software-rendering switches in order', () => {
    const { fake } = setup();
    expect(fake.app.hardwareAccelerationDisabled).toBe(true);
    expect(fake.app.appUserModelId).toBe(APP_USER_MODEL_ID);
    expect(fake.app.switches).toEqual(RENDERER_SWITCHES.map(([name, value]) => [name, value]));
    expect(fake.app.switches.at(-1)).toEqual(['js-flags', '--max-old-space-size=512']);
    expect(fake.app.switches).toContainEqual(['disable-features', 'HardwareMediaKeyHandling,MediaSessionService']);
  });
});

describe('single instance', () => {
  it('a process without the lock quits at once and starts nothing', async () => {
    const { runtime, fake } = createFakeRuntime();
    fake.app.singleInstanceLock = false;
    const steps = { createLoadingWindow: vi.fn(), startDatabase: vi.fn() } as unknown as StartupSteps;
    const handle = startShell(runtime, steps, { resourcesPath: '/res', logFolder, processEvents: new EventEmitter() });
    fake.app.becomeReady();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(handle.primaryInstance).toBe(false);
    expect(fake.app.quitCalls).toBe(1);
    expect(fake.windows).toHaveLength(0);
    expect(steps.createLoadingWindow).not.toHaveBeenCalled();
    expect(steps.startDatabase).not.toHaveBeenCalled();
  });

  it('a second start during the splash changes nothing; once the main window exists it is restored and focused', async () => {
    const shell = setup();
    await shell.ready();
    shell.fake.app.emit('second-instance');
    expect(shell.splash().calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(500);
    const main = shell.mainWindow()!;
    main.minimize();
    main.calls = [];
    shell.fake.app.emit('second-instance');
    expect(main.calls).toEqual(['restore', 'focus']);
  });

  it.each([
    ['hidden in the tray', { hidden: true, minimised: false }, ['show', 'focus']],
    ['hidden in the tray after being minimised', { hidden: true, minimised: true }, ['restore', 'show', 'focus']],
    ['visible', { hidden: false, minimised: false }, ['focus']],
  ])('a second start while the main window is %s brings it forward', async (_case, { hidden, minimised }, calls) => {
    const shell = setup();
    await shell.ready();
    await vi.advanceTimersByTimeAsync(500);
    const main = shell.mainWindow()!;
    if (minimised) main.minimize();
    if (hidden) main.hide();
    main.calls = [];
    shell.fake.app.emit('second-instance');
    expect(main.calls).toEqual(calls);
    expect(main.visible).toBe(true);
  });
});

describe('runStartupSequence', () => {
  it('walks the steps in order and switches to the main window 500 ms after READY', async () => {
    const shell = setup();
    await shell.ready();
    expect(shell.steps.createLoadingWindow).toHaveBeenCalledWith('/res');
    expect(shell.steps.applyAutoLaunchOnBoot).toHaveBeenCalledWith(logFolder);
    expect(shell.steps.startDatabase).toHaveBeenCalledWith('/res');
    expect(shell.steps.startServer).toHaveBeenCalledWith('/res');
    expect(shell.stepKeys()).toEqual(['DATABASE', 'SERVER', 'READY']);

    await vi.advanceTimersByTimeAsync(499);
    expect(shell.splash().isDestroyed()).toBe(false);
    expect(shell.steps.createWindow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await shell.handle.startup;
    expect(shell.splash().isDestroyed()).toBe(true);
    expect(shell.steps.createWindow).toHaveBeenCalledWith('/res');
    expect(readLog('error')).toBe('');
  });

  it('goes on when the start-with-Windows step fails against its promise', async () => {
    const shell = setup({ applyAutoLaunchOnBoot: vi.fn(async () => Promise.reject(new Error('registry locked'))) });
    await shell.ready();
    expect(shell.stepKeys()).toEqual(['DATABASE', 'SERVER', 'READY']);
    expect(readLog('warning')).toMatch(new RegExp(`${LINE_START}WARNING: Error: registry locked\\n$`));
  });

  const portTaken = new AppError(1000, { domain: 'MONGODB', customMessage: 'A porta 27018 já está em uso.' });
  const serverTimeout = new AppError(1200, { domain: 'SERVER', meta: { port: 8090 } });
  it.each([
    {
      name: 'the database port is taken',
      failing: { startDatabase: vi.fn(async () => Promise.reject(portTaken)) },
      keys: ['DATABASE', 'ERROR'],
      record: portTaken.toJSON(),
      stopped: ['stopUnreadyDatabase'],
    },
    {
      name: 'the server fails after the database is ready',
      failing: { startServer: vi.fn(async () => Promise.reject(serverTimeout)) },
      keys: ['DATABASE', 'SERVER', 'ERROR'],
      record: serverTimeout.toJSON(),
      stopped: ['stopUnreadyServer', 'stopDatabase'],
    },
    {
      name: 'a raw failure',
      failing: { startServer: vi.fn(async () => Promise.reject(new Error('pm2 crashed'))) },
      keys: ['DATABASE', 'SERVER', 'ERROR'],
      record: {
        name: 'AppError',
        code: 1202,
        label: 'Falha ao iniciar processo.',
        message: 'pm2 crashed',
        domain: 'APP',
        meta: { phase: 'bootstrap' },
      },
      stopped: ['stopUnreadyServer', 'stopDatabase'],
    },
    {
      name: 'a failure without a message',
      failing: { startDatabase: vi.fn(async () => Promise.reject('spawn went wrong')) },
      keys: ['DATABASE', 'ERROR'],
      record: expect.objectContaining({ code: 1202, message: 'spawn went wrong', domain: 'APP' }),
      stopped: ['stopUnreadyDatabase'],
    },
  ])('when $name: the splash gets ERROR with the record, error.log a line, and only started children stop', async (row) => {
    const shell = setup(row.failing);
    await shell.ready();
    expect(shell.stepKeys()).toEqual(row.keys);
    expect(shell.errorPayload()).toEqual(row.record);
    const { message } = shell.errorPayload() as { message: string };
    expect(readLog('error')).toMatch(new RegExp(`${LINE_START}ERROR: AppError: ${message}\\n$`));
    expect(shell.order.filter((entry) => entry.startsWith('stop'))).toEqual(row.stopped);
    if (row.keys.length === 2) expect(shell.steps.startServer).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1_000);
    expect(shell.steps.createWindow).not.toHaveBeenCalled();
    expect(shell.splash().isDestroyed()).toBe(false);
    // closing the splash quits; what was stopped is not stopped again
    shell.fake.app.quit();
    expect(shell.order.filter((entry) => entry.startsWith('stop'))).toEqual(row.stopped);
  });

  it('hears the latest step key again once the splash page has loaded, so an early ERROR is not lost', async () => {
    const shell = setup({ startDatabase: vi.fn(async () => Promise.reject(portTaken)) });
    await shell.ready();
    shell.splash().webContents.emit('did-finish-load');
    expect(shell.stepKeys()).toEqual(['DATABASE', 'ERROR', 'ERROR']);
  });

  it('quits without starting a child when the splash window cannot be built', async () => {
    const shell = setup({
      createLoadingWindow: vi.fn(() => {
        throw new Error('no display');
      }),
    });
    await shell.ready();
    expect(shell.fake.app.quitCalls).toBe(1);
    expect(shell.steps.startDatabase).not.toHaveBeenCalled();
    expect(readLog('error')).toMatch(new RegExp(`${LINE_START}ERROR: AppError: no display\\n$`));
    expect(console.error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 1202, domain: 'WINDOW', meta: { phase: 'createLoadingWindow' } }),
    );
  });

  it('a failing main window is logged as an uncaught exception and the process goes on', async () => {
    const shell = setup({
      createWindow: vi.fn(() => {
        throw new Error('page crashed');
      }),
    });
    await shell.ready();
    await vi.advanceTimersByTimeAsync(500);
    await expect(shell.handle.startup).resolves.toBeUndefined();
    expect(readLog('error')).toMatch(new RegExp(`${LINE_START}ERROR: AppError: page crashed\\n$`));
    expect(shell.fake.app.quitCalls).toBe(0);
  });
});

describe('quit clean-up', () => {
  it('stops the server, then the database, and lets the quit pass 1 000 ms later, once', async () => {
    const shell = setup();
    await shell.ready();
    await vi.advanceTimersByTimeAsync(500);
    shell.fake.app.quit();
    expect(readLog('info')).toMatch(new RegExp(`${LINE_START}INFO: App is about to quit. Performing cleanup...\\n$`));
    expect(shell.order.filter((entry) => entry.startsWith('stop'))).toEqual(['stopServer', 'stopDatabase']);
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.fake.app.hasQuit).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.fake.app.hasQuit).toBe(true);
    expect(shell.fake.app.quitCalls).toBe(2);
    expect(readLog('info').split('\n').filter(Boolean)).toHaveLength(1);
  });

  it('ignores stop functions that throw', async () => {
    const shell = setup({
      startServer: vi.fn(async () => () => {
        throw new Error('pm2 gone');
      }),
    });
    await shell.ready();
    shell.fake.app.quit();
    expect(shell.stopDatabase).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shell.fake.app.hasQuit).toBe(true);
  });

  it('during start-up stops the ready database and the starting server, and goes no further', async () => {
    const server = deferred<StopFunction>();
    const lateStopServer = vi.fn();
    const shell = setup({ startServer: vi.fn(() => server.promise) });
    await shell.ready();
    shell.fake.app.quit();
    expect(shell.order.filter((entry) => entry.startsWith('stop'))).toEqual(['stopUnreadyServer', 'stopDatabase']);

    server.resolve(lateStopServer);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(lateStopServer).toHaveBeenCalled();
    expect(shell.stepKeys()).toEqual(['DATABASE', 'SERVER']);
    expect(shell.steps.createWindow).not.toHaveBeenCalled();
    expect(shell.fake.app.hasQuit).toBe(true);
  });

  it('while the database starts, stops it through its module and reports no error when its start then fails', async () => {
    const database = deferred<StopFunction>();
    const shell = setup({ startDatabase: vi.fn(() => database.promise) });
    await shell.ready();
    shell.fake.app.quit();
    expect(shell.order.filter((entry) => entry.startsWith('stop'))).toEqual(['stopUnreadyDatabase']);
    database.reject(new AppError(1201, { domain: 'MONGODB' }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shell.stepKeys()).toEqual(['DATABASE']);
    expect(shell.steps.startServer).not.toHaveBeenCalled();
    expect(readLog('error')).toBe('');
  });
});

describe('other handlers', () => {
  it.each([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ] as const)('on %s, the last window closed quits %i time(s)', (platform, quits) => {
    const shell = setup({}, platform);
    shell.fake.app.emit('window-all-closed');
    expect(shell.fake.app.quitCalls).toBe(quits);
  });

  it('the developer-tools shortcut lives only while a window has the focus and acts on the main window', async () => {
    const shell = setup();
    const shortcut = 'CommandOrControl+F12';
    await shell.ready();
    shell.fake.app.emit('browser-window-focus');
    expect(() => shell.fake.shortcuts.get(shortcut)!()).not.toThrow();

    await vi.advanceTimersByTimeAsync(500);
    shell.fake.shortcuts.get(shortcut)!();
    expect(shell.mainWindow()!.webContents.devToolsToggles).toBe(1);
    shell.fake.app.emit('browser-window-blur');
    expect(shell.fake.shortcuts.size).toBe(0);
    shell.fake.app.emit('browser-window-focus');
    shell.fake.app.emit('will-quit');
    expect(shell.fake.shortcuts.size).toBe(0);
  });

  it.each([
    ['refused (another program holds it)', (shell: ReturnType<typeof setup>) => (shell.fake.state.shortcutRegisterFails = true)],
    [
      'rejected with an error',
      (shell: ReturnType<typeof setup>) =>
        vi.spyOn(shell.runtime.globalShortcut, 'register').mockImplementation(() => {
          throw new Error('conversion failure');
        }),
    ],
  ])('prints a shortcut that is %s and goes on', (_case, fail) => {
    const shell = setup();
    fail(shell);
    shell.fake.app.emit('browser-window-focus');
    expect(console.error).toHaveBeenCalledWith('Shortcut register error:', expect.any(Error));
    expect(shell.fake.shortcuts.size).toBe(0);
  });

  it('focus passing between windows without a blur keeps the shortcut and prints nothing', async () => {
    const shell = setup();
    await shell.ready();
    await vi.advanceTimersByTimeAsync(500);
    shell.fake.app.emit('browser-window-focus');
    shell.fake.app.emit('browser-window-focus');
    expect(console.error).not.toHaveBeenCalled();
    shell.fake.shortcuts.get('CommandOrControl+F12')!();
    expect(shell.mainWindow()!.webContents.devToolsToggles).toBe(1);
  });

  it('survives an uncaught exception with one error.log line', () => {
    const shell = setup();
    shell.processEvents.emit('uncaughtException', new TypeError('x is undefined'));
    expect(readLog('error')).toMatch(new RegExp(`${LINE_START}ERROR: AppError: x is undefined\\n$`));
    expect(console.error).toHaveBeenCalledWith(
      'Uncaught Exception:',
      expect.objectContaining({ code: 1201, domain: 'APP', meta: { type: 'uncaughtException' } }),
    );
    expect(shell.fake.app.quitCalls).toBe(0);
  });

  it('survives an unhandled rejection and names the promise', () => {
    const shell = setup();
    const promise = Promise.resolve();
    shell.processEvents.emit('unhandledRejection', 'lost reply', promise);
    expect(readLog('error')).toMatch(new RegExp(`${LINE_START}ERROR: AppError: lost reply\\n$`));
    expect(console.error).toHaveBeenCalledWith(
      'Unhandled Rejection at:',
      promise,
      'reason:',
      expect.objectContaining({ value: ERROR_CODES[1201].value, meta: { type: 'unhandledRejection' } }),
    );
  });
});
