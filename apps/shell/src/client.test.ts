/*
 * Drives the desktop client on a fake Windows runtime and checks its windows, tray, quit dialog,
 * trusted pages and navigation guards. A test calls setup for a client of its own, opens a window
 * through it, then plays the runtime's part by emitting window events, clicking tray entries or
 * sending ipc messages. The results are read from what the fakes and spies recorded. Failures are
 * planted in the behaviour object, which a window reads while it is being built, so they have to
 * be set before the window is created.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { BrowserWindow, MessageBoxOptions } from 'electron';
import { createFakeRuntime, FakeBrowserWindow, type FakeMenu } from '../test/support/fake-runtime';
import { AppError } from './app-error';
import { CHANNELS } from './channels';
import { createClient, type ClientRuntime } from './client';
import { createGuardedIpc } from './ipc-sender';
import type { UpdaterHooks } from './shell-services';
import { trustedPagePaths } from './window-options';

const SHELL_FOLDER = '/opt/portello/dist';
const SPLASH_URL = `file://${SHELL_FOLDER}/loading/index.html`;
/**
 * The console page of a development run, found under the working folder /work. A packaged run
 * loads it from the application archive instead, so this URL fits only tests that leave isPackaged
 * false.
 */
const CONSOLE_URL = 'file:///work/dist/client/index.html';
const RESOURCES = '/opt/portello/resources';

type TestWindow = FakeBrowserWindow & { center: Mock; setBackgroundColor: Mock };

/** What the next windows do, so a test can make building or loading fail. */
interface WindowBehaviour {
  /**
   * Thrown by the window's constructor, as when the system cannot create a window.
   */
  buildFailure?: Error;
  /**
   * Stands in for the page load: a rejected promise plays a load that fails later, a throw one
   * that fails at once.
   */
  loadFile?: (file: string) => Promise<void>;
}

function setup({ isPackaged = false, dark = false } = {}) {
  const { runtime, fake } = createFakeRuntime('win32');
  // Set before the client exists, so colours chosen at any point of its life start from this
  // preference.
  fake.nativeTheme.shouldUseDarkColors = dark;
  const behaviour: WindowBehaviour = {};
  const BaseWindow = runtime.BrowserWindow as unknown as typeof FakeBrowserWindow;
  // built through the shared fake's class, so its window list (getAllWindows) holds them; it lacks a few calls
  class Window extends BaseWindow {
    center = vi.fn();
    setBackgroundColor = vi.fn();
    constructor(options?: Record<string, unknown>) {
      // Thrown before super runs, so the base class never sees the failed window.
      if (behaviour.buildFailure) throw behaviour.buildFailure;
      super(options);
      this.webContents.openDevTools = vi.fn();
      // Taken once per window: changing behaviour.loadFile afterwards affects later windows, not
      // this one.
      const load = behaviour.loadFile;
      // The comma expression records the file first and then returns the outcome of load, so
      // loadedFiles is filled in even when the load fails.
      if (load) this.loadFile = (file) => (this.loadedFiles.push(file), load(file));
    }
  }
  // Reads the response when the box is shown, so a test can choose the answer after setup has
  // returned.
  const showMessageBoxSync = vi.fn((_options: MessageBoxOptions) => fake.state.messageBoxResponse);
  const showMessageBox = vi.spyOn(runtime.dialog, 'showMessageBox');
  // Object.assign adds the synchronous box to the existing dialog object and returns that same
  // object, so the spy placed on showMessageBox just above stays in force.
  const clientRuntime: ClientRuntime = {
    ...runtime,
    BrowserWindow: Window as unknown as ClientRuntime['BrowserWindow'],
    dialog: Object.assign(runtime.dialog, { showMessageBoxSync }),
  };
  const updateChecker = {
    createAutoUpdater: vi.fn((_window: BrowserWindow, _hooks: UpdaterHooks) => undefined),
    registerUpdateHandlers: vi.fn(),
    resendUpdateState: vi.fn(),
    checkForUpdatesWithNotification: vi.fn(async () => undefined),
    installUpdate: vi.fn(),
  };
  const log = vi.fn();
  const out = { log: vi.fn(), error: vi.fn(), warn: vi.fn() };
  // Collects failures that surface after the call that caused them has returned and so can no
  // longer be thrown to its caller.
  const lateFailures: unknown[] = [];
  const paths = { isPackaged, appPath: '/opt/portello/resources/app.asar', cwd: '/work' };
  const client = createClient({
    runtime: clientRuntime,
    paths,
    ipc: createGuardedIpc(runtime.ipcMain, () => trustedPagePaths(SHELL_FOLDER, paths)),
    updateChecker,
    autoLaunch: { handleAutoLaunchGet: vi.fn(async () => false), handleAutoLaunchSet: vi.fn(async () => false) },
    shellFolder: SHELL_FOLDER,
    log,
    console: out,
    reportLateFailure: (failure) => lateFailures.push(failure),
  });
  const windows = fake.windows as TestWindow[];
  // Looks the menu up on each call, because its entries change once an update is ready. It needs a
  // tray to exist already.
  const trayMenu = () => fake.trays[0]!.contextMenu as FakeMenu;
  // A separator has no label, so its type takes the label's place in the list.
  const trayLabels = () => trayMenu().template.map((item) => item.label ?? item.type);
  return { client, fake, behaviour, windows, updateChecker, log, out, lateFailures, showMessageBox, showMessageBoxSync, trayMenu, trayLabels };
}

/** The main window, shown as the runtime would show it once it is first ready. */
function openMainWindow(context: ReturnType<typeof setup>) {
  // Creating the window is not enough for most of these tests: maximising, showing and starting
  // the update checker hang on the ready-to-show event.
  const window = context.client.createWindow(RESOURCES) as unknown as TestWindow;
  window.emit('ready-to-show');
  return window;
}

/**
 * setImmediate fires after the pending promise callbacks, so a rejected page load has reached its
 * handler by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Returns the AppError so that its fields can be checked. Another kind of error is thrown on
 * unchanged, and the final throw stands outside the try block, so an action that raises nothing
 * fails the test instead of being caught here.
 */
function caught(action: () => unknown): AppError {
  try {
    action();
  } catch (error) {
    if (error instanceof AppError) return error;
    throw error;
  }
  throw new Error('nothing was raised');
}

describe('createLoadingWindow', () => {
  it('builds the frameless transparent splash with the page settings, registers the handlers, loads the splash page', () => {
    const { client, windows, fake } = setup();
    client.createLoadingWindow(RESOURCES);
    const [window] = windows;
    expect(window!.options).toMatchObject({
      width: 520,
      height: 380,
      resizable: false,
      maximizable: false,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      icon: '/work/apps/shell/assets/icon.png',
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: false,
        preload: `${SHELL_FOLDER}/bridge.js`,
        allowRunningInsecureContent: true,
      },
    });
    expect(window!.loadedFiles).toEqual([`${SHELL_FOLDER}/loading/index.html`]);
    expect(window!.center).toHaveBeenCalled();
    // One channel stands for the whole registration, which must be done by the time the splash
    // exists, since its page can already ask for the version.
    expect(fake.ipcMain.handlers.has(CHANNELS.APP_VERSION)).toBe(true);
  });

  it('returns the existing splash window on a second call and builds nothing; once closed, it is built anew', () => {
    const { client, windows, out } = setup();
    const first = client.createLoadingWindow(RESOURCES);
    expect(client.createLoadingWindow(RESOURCES)).toBe(first);
    expect(windows).toHaveLength(1);
    // The creation line is written before the check for an existing window, so two calls leave
    // three lines.
    expect(out.log.mock.calls).toEqual([['Creating loading window'], ['Creating loading window'], ['Loading window already exists']]);

    // Closing the splash really ends it, unlike the main window, which only hides; the client must
    // then let go of the old window or it would hand back a dead one.
    first.close();
    expect(client.createLoadingWindow(RESOURCES)).not.toBe(first);
    expect(windows).toHaveLength(2);
  });

  it('raises START_ERROR in the window domain, printed as JSON, when the window cannot be built', () => {
    const { client, behaviour, out } = setup();
    behaviour.buildFailure = new Error('no display');
    const error = caught(() => client.createLoadingWindow(RESOURCES));
    expect(error.toJSON()).toEqual({
      name: 'AppError',
      code: 1202,
      label: 'Falha ao iniciar processo.',
      message: 'no display',
      domain: 'WINDOW',
      meta: { phase: 'createLoadingWindow' },
    });
    // The failure is both printed and thrown; JSON.stringify goes through the error's toJSON, so
    // the printed line carries the code, domain and phase checked above.
    expect(out.error).toHaveBeenCalledWith(JSON.stringify(error));
  });

  it('does not wait for the splash page: a later load failure goes to the late-failure path', async () => {
    const { client, behaviour, lateFailures } = setup();
    const failure = new Error('ERR_FILE_NOT_FOUND');
    behaviour.loadFile = () => Promise.reject(failure);
    expect(client.createLoadingWindow(RESOURCES)).toBeDefined();
    // The rejection is delivered in a promise callback, after createLoadingWindow has returned.
    // The splash passes the original error on as it is, whereas the main window wraps its own in
    // an AppError.
    await flush();
    expect(lateFailures).toEqual([failure]);
  });
});

describe('createWindow', () => {
  it('builds the main window in the system colours, with the page settings, and loads the console page', () => {
    // A packaged run changes three things checked below: the page comes from the application
    // archive, the icon and server folder come from the resources folder, and the developer tools
    // stay shut.
    const context = setup({ dark: true, isPackaged: true });
    const window = context.client.createWindow(RESOURCES) as unknown as TestWindow;
    expect(window.options).toMatchObject({
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      backgroundColor: '#09090b',
      titleBarStyle: 'hidden',
      titleBarOverlay: { color: '#18181b', symbolColor: '#fafafa', height: 40 },
      icon: `${RESOURCES}/assets/icon.png`,
      webPreferences: { contextIsolation: true, sandbox: false, nodeIntegration: false, allowRunningInsecureContent: false },
    });
    const entry = '/opt/portello/resources/app.asar/dist/client/index.html';
    expect(window.loadedFiles).toEqual([entry]);
    expect(context.log).toHaveBeenCalledWith(`${RESOURCES}/server`, entry, 'info');
    expect(window.webContents.openDevTools).not.toHaveBeenCalled();
  });

  it('opens the developer tools in a development run', () => {
    const window = setup().client.createWindow(RESOURCES) as unknown as TestWindow;
    expect(window.webContents.openDevTools).toHaveBeenCalled();
  });

  it('turns to the light colours as soon as the console reports its light theme', () => {
    const context = setup({ dark: true });
    const window = openMainWindow(context);
    // The system preference stays dark here, so the light colours can only come from the console's
    // message. It is sent under the console's URL because the handlers ignore pages they do not
    // trust.
    context.fake.ipcMain.sendFrom(CHANNELS.SET_TITLEBAR_THEME, CONSOLE_URL, false);
    expect(window.titleBarOverlays).toEqual([{ color: '#ffffff', symbolColor: '#18181b', height: 40 }]);
    expect(window.setBackgroundColor).toHaveBeenCalledWith('#ffffff');
  });

  it('on first show: maximises, shows, and starts the update checker with hooks on the main window', () => {
    const context = setup();
    const window = openMainWindow(context);
    // The order counts: a window shown before it was maximised would appear at 1400 by 900 first
    // and then jump.
    expect(window.calls).toEqual(['maximize', 'show']);
    const [given, hooks] = context.updateChecker.createAutoUpdater.mock.calls[0]!;
    expect(given).toBe(window);
    expect(hooks.getWindow()).toBe(window);
    expect(hooks.userDataPath).toBe('/fake/userData');
    // A repeated event must not start a second update checker for the same window.
    window.emit('ready-to-show');
    expect(context.updateChecker.createAutoUpdater).toHaveBeenCalledTimes(1);
  });

  // A reloaded page starts with empty memory, so whatever update state it was sent before has to
  // be sent again after each load.
  it('pushes the update state again after every page load', () => {
    const context = setup();
    const window = openMainWindow(context);
    window.webContents.emit('did-finish-load');
    window.webContents.emit('did-finish-load');
    expect(context.updateChecker.resendUpdateState).toHaveBeenCalledTimes(2);
  });

  // Only 'crashed' leads to a reload; with the other four reasons the window is left standing as
  // it is.
  it.each([
    ['crashed', 1],
    ['killed', 0],
    ['oom', 0],
    ['clean-exit', 0],
    ['abnormal-exit', 0],
  ])('a page process gone with reason %s is reloaded %i time(s)', (reason, reloads) => {
    const window = openMainWindow(setup());
    window.webContents.emit('render-process-gone', {}, { reason, exitCode: 1 });
    expect(window.webContents.reloads).toBe(reloads);
    expect(window.destroyed).toBe(false);
  });

  it('raises START_ERROR with phase createWindow and builds no tray when the window cannot be built', () => {
    const context = setup();
    context.behaviour.buildFailure = new Error('out of memory');
    const error = caught(() => context.client.createWindow(RESOURCES));
    expect(error).toMatchObject({ code: 1202, domain: 'WINDOW', meta: { phase: 'createWindow' }, message: 'out of memory' });
    expect(context.out.error).toHaveBeenCalledWith(JSON.stringify(error));
    // A tray without its window would leave an icon in the system bar for a start that failed.
    expect(context.fake.trays).toHaveLength(0);
  });

  it('a console page that fails to load later is logged and raised with its entry path; the window stays', async () => {
    const context = setup();
    const failure = new Error('ERR_FILE_NOT_FOUND');
    context.behaviour.loadFile = () => Promise.reject(failure);
    const window = context.client.createWindow(RESOURCES);
    // createWindow has already returned the window when the load fails, so the error goes to the
    // log and to the late-failure path, not to the caller.
    await flush();
    expect(context.log).toHaveBeenCalledWith('/work/dist/server', failure, 'error');
    expect(context.lateFailures).toHaveLength(1);
    expect((context.lateFailures[0] as AppError).toJSON()).toMatchObject({
      code: 1202,
      domain: 'WINDOW',
      message: 'ERR_FILE_NOT_FOUND',
      meta: { phase: 'loadFile', entryPath: '/work/dist/client/index.html' },
    });
    expect(window.isDestroyed()).toBe(false);
  });

  it('a console page that fails to load at once is logged and raised to the caller with phase loadFileSync', () => {
    const context = setup();
    const failure = new Error('bad path');
    // Throws inside the call instead of returning a rejected promise. The client is still on the
    // stack, so the error reaches the caller, and the phase loadFileSync tells it apart from the
    // late failure's loadFile.
    context.behaviour.loadFile = () => {
      throw failure;
    };
    const error = caught(() => context.client.createWindow(RESOURCES));
    expect(error).toMatchObject({ code: 1202, domain: 'WINDOW', meta: { phase: 'loadFileSync' }, message: 'bad path' });
    expect(context.log).toHaveBeenCalledWith('/work/dist/server', failure, 'error');
  });
});

describe('close, tray and quit', () => {
  it('closing the main window hides it; "Abrir" and a double-click bring it back, restored when minimised', () => {
    const context = setup();
    const window = openMainWindow(context);
    window.close();
    expect(window.destroyed).toBe(false);
    expect(window.visible).toBe(false);

    context.trayMenu().click('Abrir');
    expect(window.visible).toBe(true);
    expect(window.focused).toBe(true);

    // Minimised and then hidden is the hardest state to come back from: showing alone would leave
    // the window minimised, so restore has to come first. Only the last three calls are compared,
    // since the earlier steps recorded their own.
    window.minimize();
    window.close();
    context.fake.trays[0]!.emit('double-click');
    expect(window.calls.slice(-3)).toEqual(['restore', 'show', 'focus']);
    expect(window.minimized).toBe(false);
  });

  it('sets the tool-tip with the installed version and the menu of four entries, five once a download is ready', () => {
    const context = setup();
    // Has to be set before the window is opened, as the tray takes its tool-tip text then.
    context.fake.app.version = '2.1.16';
    openMainWindow(context);
    expect(context.fake.trays[0]!.toolTip).toBe('Portello 2.1.16');
    expect(context.trayLabels()).toEqual(['Abrir', 'Verificar atualizações', 'separator', 'Sair']);

    // The hooks are the second argument the client gave to the update checker; calling
    // onUpdateReady plays the checker's report of a finished download.
    const hooks = context.updateChecker.createAutoUpdater.mock.calls[0]![1];
    hooks.onUpdateReady(true);
    expect(context.trayLabels()).toEqual(['Abrir', 'Verificar atualizações', 'Instalar atualização', 'separator', 'Sair']);
    context.trayMenu().click('Instalar atualização');
    expect(context.updateChecker.installUpdate).toHaveBeenCalledTimes(1);
    context.trayMenu().click('Verificar atualizações');
    expect(context.updateChecker.checkForUpdatesWithNotification).toHaveBeenCalledTimes(1);
  });

  it('"Abrir" with no window left does nothing', () => {
    const context = setup();
    // The menu is built directly, without a window or a tray, so the click finds nothing to bring
    // forward.
    const menu = context.client.buildTrayMenu() as unknown as FakeMenu;
    expect(() => menu.click('Abrir')).not.toThrow();
    expect(context.windows).toHaveLength(0);
  });

  it('"Sair" asks modally on the main window; "Cancelar" (also Escape or closing the box) changes nothing', async () => {
    const context = setup();
    const window = openMainWindow(context);
    // The response is an index into the buttons: 1 is 'Cancelar'. The same index is the default
    // and the cancel answer, so Enter, Escape and closing the box keep the application running.
    context.fake.state.messageBoxResponse = 1;
    await context.client.confirmAndQuit();
    const [parent, options] = context.showMessageBox.mock.calls[0] as unknown[];
    expect(parent).toBe(window);
    expect(options).toEqual({
      type: 'question',
      title: 'Portello',
      message: 'Fechar o Portello interrompe o controle de acesso offline. Fechar mesmo assim?',
      buttons: ['Fechar mesmo assim', 'Cancelar'],
      defaultId: 1,
      cancelId: 1,
    });
    expect(context.fake.app.quitCalls).toBe(0);
    expect(context.client.quitFlag.forced).toBe(false);
    // After a refused quit the close button still only hides the window, which shows that the quit
    // flag was not left set.
    window.close();
    expect(window.destroyed).toBe(false);
    expect(context.fake.trays[0]!.destroyed).toBe(false);
  });

  it('"Fechar mesmo assim" forces the quit: the application quits and the main window closes for real', async () => {
    const context = setup();
    const window = openMainWindow(context);
    context.fake.state.messageBoxResponse = 0;
    context.trayMenu().click('Sair');
    // The menu click gives back no promise to await, so the test polls until the answer has been
    // handled and the quit requested.
    await vi.waitFor(() => expect(context.fake.app.quitCalls).toBe(1));
    expect(context.client.quitFlag.forced).toBe(true);
    // The same close call that hid the window in the tests above now destroys it, because the
    // forced flag lifts the interception.
    window.close();
    expect(window.destroyed).toBe(true);
  });

  // With no window to attach a modal box to, the synchronous box is used, and its answer counts in
  // the same way: 1 cancels and leads to no quit, 0 leads to one.
  it.each([
    [1, 0],
    [0, 1],
  ])('without a main window the box waits for its answer (%i → %i quit)', async (answer, quits) => {
    const context = setup();
    context.fake.state.messageBoxResponse = answer;
    await context.client.confirmAndQuit();
    expect(context.showMessageBoxSync).toHaveBeenCalledTimes(1);
    expect(context.showMessageBox).not.toHaveBeenCalled();
    expect(context.fake.app.quitCalls).toBe(quits);
  });
});

describe('getMainWindow', () => {
  it('is the main window while it lives, else the first live window other than the splash, else none', () => {
    const context = setup();
    context.client.createLoadingWindow(RESOURCES);
    // The splash is alive at this point, so null shows that it is passed over and not taken for a
    // main window.
    expect(context.client.getMainWindow()).toBeNull();
    const main = openMainWindow(context);
    expect(context.client.getMainWindow()).toBe(main);
    // Built from the fake's own class, so it stands in the runtime's window list although the
    // client did not create it.
    const other = new (context.fake.windows[0]!.constructor as new () => TestWindow)();
    // Without the forced flag the close below would merely hide the main window, which would still
    // be alive and still be the answer.
    context.client.quitFlag.force();
    main.close();
    expect(context.client.getMainWindow()).toBe(other);
  });

  it('resolves the colours from the system preference unless told', () => {
    const context = setup({ dark: true });
    expect(context.client.resolveBackgroundColor()).toBe('#09090b');
    // An explicit false wins over the dark system preference; it must not be mistaken for a
    // missing argument.
    expect(context.client.resolveBackgroundColor(false)).toBe('#ffffff');
    expect(context.client.resolveTitleBarOverlay()).toEqual({ color: '#18181b', symbolColor: '#fafafa', height: 40 });
    // The preference is read on each call, so a change of system theme shows without a new client.
    context.fake.nativeTheme.shouldUseDarkColors = false;
    expect(context.client.resolveTitleBarOverlay()).toEqual({ color: '#ffffff', symbolColor: '#18181b', height: 40 });
  });
});

describe('the pages the handlers trust', () => {
  it('answers the splash page and the console entry, and ignores any other page', async () => {
    const context = setup();
    context.client.createLoadingWindow(RESOURCES);
    await expect(context.fake.ipcMain.invoke(CHANNELS.APP_VERSION, SPLASH_URL)).resolves.toBe('v1.0.0');
    // The route after the hash is not part of the page's identity, so the console stays trusted on
    // whichever screen it is.
    await expect(context.fake.ipcMain.invoke(CHANNELS.APP_VERSION, `${CONSOLE_URL}#/home`)).resolves.toBe('v1.0.0');
    await expect(context.fake.ipcMain.invoke(CHANNELS.APP_VERSION, 'https://evil.example/')).rejects.toThrow();
    // A request from a stranger is rejected, but a message has no reply and is dropped silently.
    // The single opened address below therefore comes from the splash page's message, and its
    // payload has no say in which address that is.
    context.fake.ipcMain.sendFrom(CHANNELS.OPEN_ERROR_HELP, 'file:///tmp/other.html');
    context.fake.ipcMain.sendFrom(CHANNELS.OPEN_ERROR_HELP, SPLASH_URL, { code: 1000 });
    await flush();
    expect(context.fake.openedExternal).toEqual(['https://manual.portello.com.br/portello-manual.pdf']);
  });

  it('registers the handlers once for both windows', () => {
    const context = setup();
    context.client.createLoadingWindow(RESOURCES);
    // Electron's ipcMain.handle throws on a second handler for the same channel, so registering
    // again for the second window would break its creation.
    expect(() => context.client.createWindow(RESOURCES)).not.toThrow();
    expect(context.updateChecker.registerUpdateHandlers).toHaveBeenCalledTimes(1);
  });
});

describe('window guards', () => {
  const pages = {
    splash: { open: (context: ReturnType<typeof setup>) => context.client.createLoadingWindow(RESOURCES), own: SPLASH_URL },
    main: { open: (context: ReturnType<typeof setup>) => context.client.createWindow(RESOURCES), own: CONSOLE_URL },
  };

  // Each window may go only to its own file, with any hash or query. The splash and the console
  // are both trusted senders, yet neither window may turn into the other's page.
  it.each([
    ['splash', 'its own page again', SPLASH_URL, true],
    ['splash', 'the console page', CONSOLE_URL, false],
    ['main', 'its own page on another route', `${CONSOLE_URL}#/actuators`, true],
    ['main', 'its own page with a query', `${CONSOLE_URL}?reload=1`, true],
    ['main', 'the splash page', SPLASH_URL, false],
    ['main', 'another file beside it', 'file:///work/dist/client/other.html', false],
    ['main', 'the local server', 'http://127.0.0.1:8090/', false],
    ['main', 'a web site', 'https://evil.example/', false],
    ['main', 'a data page', 'data:text/html,<script>1</script>', false],
  ] as const)('the %s window, navigated or redirected to %s, goes there: %s', (which, _case, url, allowed) => {
    const context = setup();
    const window = pages[which].open(context) as unknown as TestWindow;
    // Electron reports a redirect through an event of its own, so a guard on will-navigate alone
    // would let a redirect lead the window elsewhere.
    expect(window.webContents.navigate(url, 'will-navigate')).toBe(allowed);
    expect(window.webContents.navigate(url, 'will-redirect')).toBe(allowed);
  });

  // The first row shows the address normalised before it is opened: scheme and host in lower case,
  // path untouched. The third is refused although it is https: what stands before the @ is a user
  // name, and the real host is evil.example.
  it.each([
    ['HTTPS://EQUIPAMENTO.EXAMPLE/manual', ['https://equipamento.example/manual'], []],
    ['http://192.168.0.10/', ['http://192.168.0.10/'], []],
    ['https://gatehouse@evil.example/', [], ['https://gatehouse@evil.example/']],
    ['file:///C:/Windows/System32/calc.exe', [], ['file:///C:/Windows/System32/calc.exe']],
    ['about:blank', [], ['about:blank']],
  ])('a page that opens %s gets no window; the browser opens %j', async (url, opened, refused) => {
    for (const which of ['splash', 'main'] as const) {
      const context = setup();
      const window = pages[which].open(context) as unknown as TestWindow;
      expect(window.webContents.openWindow(url)).toEqual({ action: 'deny' });
      await flush();
      expect(context.fake.openedExternal).toEqual(opened);
      // Creating the splash writes to the same console, so the lines are filtered by their first
      // argument; what remains is the refused address exactly as the page gave it.
      expect(context.out.log.mock.calls.filter(([line]) => line === 'open-external bloqueado:').map(([, text]) => text)).toEqual(
        refused,
      );
      expect(context.fake.windows).toHaveLength(1);
    }
  });

  it('guards each window before its page loads, and its session grants only what the pages use', () => {
    const context = setup();
    // Samples the guards at the moment a page load begins. Checking after creation would also pass
    // if they were installed too late to cover the page's first scripts.
    const guardedAtLoad: boolean[] = [];
    context.behaviour.loadFile = async () => {
      // The window being loaded is the one built last, so it stands at the end of the list.
      const window = context.fake.windows.at(-1)!;
      guardedAtLoad.push(window.webContents.windowOpenHandler !== null && context.fake.session.permissionCheckHandler !== null);
    };
    context.client.createLoadingWindow(RESOURCES);
    context.client.createWindow(RESOURCES);
    expect(guardedAtLoad).toEqual([true, true]);
    // Electron asks for permissions in two ways, by request and by check, and both must come to
    // the same kind of answer.
    expect(context.fake.session.request('clipboard-sanitized-write', `${CONSOLE_URL}#/actuators`)).toBe(true);
    expect(context.fake.session.check('notifications', 'file:///', CONSOLE_URL)).toBe(true);
    // Same page and origin as the line before, so only the name of the permission makes the
    // difference.
    expect(context.fake.session.check('media', 'file:///', CONSOLE_URL)).toBe(false);
    // the pages the session answers are the station's own
    expect(context.fake.session.check('notifications', 'https://evil.example', 'https://evil.example/')).toBe(false);
    // Another local file asks for a permission that is otherwise granted and is refused: being a
    // file is not enough, the path has to match.
    expect(context.fake.session.request('notifications', 'file:///work/dist/other/index.html')).toBe(false);
  });
});
