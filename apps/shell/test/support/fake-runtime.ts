import { EventEmitter } from 'node:events';
import type { MenuItemConstructorOptions, MessageBoxOptions, MessageBoxReturnValue } from 'electron';
import type { DesktopRuntime } from '../../src/runtime';

/** An event whose default the handler may prevent, as the runtime hands to before-quit, will-quit and close. */
export interface FakePreventableEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

function preventable(): FakePreventableEvent {
  const event = {
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  return event;
}

export class FakeApp extends EventEmitter {
  isPackaged = false;
  name = 'Portello';
  version = '1.0.0';
  appPath = '/fake/app';
  paths: Record<string, string> = { userData: '/fake/userData', exe: '/fake/Portello.exe', temp: '/fake/temp' };
  /** What requestSingleInstanceLock answers. */
  singleInstanceLock = true;
  quitCalls = 0;
  /** True once a quit went through before-quit and will-quit without being held. */
  hasQuit = false;
  exitCodes: number[] = [];
  switches: Array<[string, string | undefined]> = [];
  hardwareAccelerationDisabled = false;
  appUserModelId: string | null = null;
  loginItemSettings = { openAtLogin: false, args: [] as string[] };
  loginItemCalls: unknown[] = [];
  relaunchCalls = 0;
  readonly commandLine = {
    appendSwitch: (name: string, value?: string) => void this.switches.push([name, value]),
    hasSwitch: (name: string) => this.switches.some(([switchName]) => switchName === name),
  };
  private ready = false;
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  /** The test decides when the runtime becomes ready. */
  becomeReady(): void {
    this.ready = true;
    this.resolveReady();
    this.emit('ready');
  }
  whenReady = (): Promise<void> => this.readyPromise;
  isReady = (): boolean => this.ready;
  requestSingleInstanceLock = (): boolean => this.singleInstanceLock;
  releaseSingleInstanceLock = (): void => undefined;
  disableHardwareAcceleration = (): void => void (this.hardwareAccelerationDisabled = true);
  setAppUserModelId = (id: string): void => void (this.appUserModelId = id);
  getVersion = (): string => this.version;
  getName = (): string => this.name;
  getAppPath = (): string => this.appPath;
  getPath = (name: string): string => this.paths[name] ?? `/fake/${name}`;
  setLoginItemSettings = (settings: { openAtLogin?: boolean; args?: string[] }): void => {
    this.loginItemCalls.push(settings);
    this.loginItemSettings = { ...this.loginItemSettings, ...settings };
  };
  getLoginItemSettings = () => ({ ...this.loginItemSettings });
  relaunch = (): void => void (this.relaunchCalls += 1);
  focus = (): void => undefined;
  exit = (code = 0): void => void this.exitCodes.push(code);
  /** Like the runtime: before-quit, then will-quit, each of which may hold the quit. */
  quit = (): void => {
    this.quitCalls += 1;
    const beforeQuit = preventable();
    this.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    const willQuit = preventable();
    this.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) return;
    this.hasQuit = true;
    this.emit('quit');
  };
}

type PermissionRequestHandler = (contents: unknown, permission: string, callback: (granted: boolean) => void, details?: unknown) => void;
type PermissionCheckHandler = (contents: unknown, permission: string, requestingOrigin?: string, details?: unknown) => boolean;

export class FakeSession {
  permissionRequestHandler: PermissionRequestHandler | null = null;
  permissionCheckHandler: PermissionCheckHandler | null = null;
  setPermissionRequestHandler = (handler: PermissionRequestHandler | null): void => void (this.permissionRequestHandler = handler);
  setPermissionCheckHandler = (handler: PermissionCheckHandler | null): void => void (this.permissionCheckHandler = handler);
  /**
   * What a page at `requestingUrl` asking for `permission` is answered; like the runtime, everything is granted
   * without a handler. The request's details carry the page's address, as the runtime's do.
   */
  request(permission: string, requestingUrl: string): boolean {
    let granted = true;
    this.permissionRequestHandler?.(null, permission, (answer) => (granted = answer), { requestingUrl, isMainFrame: true });
    return granted;
  }
  /**
   * A check made for a frame of `requestingOrigin`; `requestingUrl` is the frame's address when the check is made
   * for a document (the runtime leaves it out otherwise).
   */
  check(permission: string, requestingOrigin: string, requestingUrl?: string): boolean {
    if (!this.permissionCheckHandler) return true;
    const details = requestingUrl === undefined ? { isMainFrame: true } : { requestingUrl, isMainFrame: true };
    return this.permissionCheckHandler(null, permission, requestingOrigin, details);
  }
}

/** A navigation or redirect event of a page, which a handler may cancel. */
export interface FakeNavigationEvent extends FakePreventableEvent {
  url: string;
}

export class FakeWebContents extends EventEmitter {
  sent: Array<{ channel: string; args: unknown[] }> = [];
  devToolsToggles = 0;
  reloads = 0;
  url = '';
  destroyed = false;
  windowOpenHandler: ((details: { url: string }) => unknown) | null = null;
  session = new FakeSession();
  send = (channel: string, ...args: unknown[]): void => void this.sent.push({ channel, args });
  /** The payloads sent on one channel, first argument only. */
  sentOn = (channel: string): unknown[] => this.sent.filter((m) => m.channel === channel).map((m) => m.args[0]);
  toggleDevTools = (): void => void (this.devToolsToggles += 1);
  openDevTools = (): void => undefined;
  reload = (): void => void (this.reloads += 1);
  getURL = (): string => this.url;
  isDestroyed = (): boolean => this.destroyed;
  isLoading = (): boolean => false;
  setWindowOpenHandler = (handler: (details: { url: string }) => unknown): void => void (this.windowOpenHandler = handler);
  /** A navigation the page starts (`will-navigate`) or a redirect on its way (`will-redirect`); true when it goes on. */
  navigate = (url: string, kind: 'will-navigate' | 'will-redirect' = 'will-navigate'): boolean => {
    const event: FakeNavigationEvent = Object.assign(preventable(), { url });
    this.emit(kind, event);
    return !event.defaultPrevented;
  };
  /** A page's window.open: what the window-open handler answers, "allow" without one as in the runtime. */
  openWindow = (url: string): unknown => this.windowOpenHandler?.({ url }) ?? { action: 'allow' };
}

export class FakeBrowserWindow extends EventEmitter {
  readonly webContents = new FakeWebContents();
  loadedFiles: string[] = [];
  loadedUrls: string[] = [];
  titleBarOverlays: unknown[] = [];
  visible = false;
  minimized = false;
  maximized = false;
  focused = false;
  destroyed = false;
  calls: string[] = [];

  constructor(readonly options: Record<string, unknown> = {}) {
    super();
    this.visible = options.show !== false;
  }
  loadFile = (file: string): Promise<void> => {
    this.loadedFiles.push(file);
    this.webContents.url = `file://${file}`;
    return Promise.resolve();
  };
  loadURL = (url: string): Promise<void> => {
    this.loadedUrls.push(url);
    this.webContents.url = url;
    return Promise.resolve();
  };
  protected record(name: string): void {
    this.calls.push(name);
  }
  show = (): void => (this.record('show'), void (this.visible = true));
  hide = (): void => (this.record('hide'), void (this.visible = false));
  focus = (): void => (this.record('focus'), void (this.focused = true));
  restore = (): void => (this.record('restore'), void (this.minimized = false));
  minimize = (): void => (this.record('minimize'), void (this.minimized = true));
  maximize = (): void => (this.record('maximize'), void (this.maximized = true));
  isMinimized = (): boolean => this.minimized;
  isMaximized = (): boolean => this.maximized;
  isVisible = (): boolean => this.visible;
  isFocused = (): boolean => this.focused;
  isDestroyed = (): boolean => this.destroyed;
  setTitleBarOverlay = (overlay: unknown): void => void this.titleBarOverlays.push(overlay);
  setMenu = (): void => undefined;
  removeMenu = (): void => undefined;
  setSkipTaskbar = (): void => undefined;
  /** Like the runtime: a close may be prevented by a close listener; otherwise the window is destroyed. */
  close = (): void => {
    this.record('close');
    if (this.destroyed) return;
    const event = preventable();
    this.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  };
  destroy = (): void => {
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
  };
}

export class FakeTray extends EventEmitter {
  toolTip = '';
  contextMenu: unknown = null;
  destroyed = false;
  constructor(readonly image: unknown) {
    super();
  }
  setToolTip = (text: string): void => void (this.toolTip = text);
  setContextMenu = (menu: unknown): void => void (this.contextMenu = menu);
  destroy = (): void => void (this.destroyed = true);
  isDestroyed = (): boolean => this.destroyed;
}

export interface FakeMenu {
  template: MenuItemConstructorOptions[];
  /** Runs the click of the item with this label, as the operator would. */
  click(label: string): void;
}

export class FakeNotification extends EventEmitter {
  shown = false;
  constructor(readonly options: { title?: string; body?: string; icon?: unknown } = {}) {
    super();
  }
  static isSupported = (): boolean => true;
  show = (): void => void (this.shown = true);
  close = (): void => undefined;
}

export class FakeIpcMain extends EventEmitter {
  readonly handlers = new Map<string, (event: unknown, ...args: unknown[]) => unknown>();
  handle = (channel: string, handler: (event: unknown, ...args: unknown[]) => unknown): void => {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
  };
  removeHandler = (channel: string): void => void this.handlers.delete(channel);
  /** A request from a page whose frame is at `senderUrl`, as `ipcRenderer.invoke` would make it. */
  async invoke(channel: string, senderUrl: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(this.eventFrom(senderUrl), ...args);
  }
  /** A one-way message from a page whose frame is at `senderUrl`, as `ipcRenderer.send` would make it. */
  sendFrom(channel: string, senderUrl: string, ...args: unknown[]): void {
    this.emit(channel, this.eventFrom(senderUrl), ...args);
  }
  private eventFrom(senderUrl: string) {
    const sender = new FakeWebContents();
    sender.url = senderUrl;
    return { senderFrame: { url: senderUrl }, sender, reply: sender.send };
  }
}

export class FakeAutoUpdater extends EventEmitter {
  autoDownload = true;
  autoInstallOnAppQuit = true;
  autoRunAppAfterInstall = true;
  forceDevUpdateConfig = false;
  logger: unknown = null;
  checkCalls = 0;
  downloadCalls = 0;
  quitAndInstallCalls: Array<[boolean | undefined, boolean | undefined]> = [];
  /** What the next checks resolve to; an Error makes them reject. */
  checkResult: unknown = null;
  checkForUpdates = (): Promise<unknown> => {
    this.checkCalls += 1;
    return this.checkResult instanceof Error ? Promise.reject(this.checkResult) : Promise.resolve(this.checkResult);
  };
  checkForUpdatesAndNotify = (): Promise<unknown> => this.checkForUpdates();
  downloadUpdate = (): Promise<string[]> => (this.downloadCalls++, Promise.resolve([]));
  quitAndInstall = (isSilent?: boolean, isForceRunAfter?: boolean): void =>
    void this.quitAndInstallCalls.push([isSilent, isForceRunAfter]);
}

export function createFakeRuntime(platform: NodeJS.Platform = 'win32') {
  const windows: FakeBrowserWindow[] = [];
  const trays: FakeTray[] = [];
  const notifications: FakeNotification[] = [];
  const menus: FakeMenu[] = [];
  const shortcuts = new Map<string, () => void>();
  const messageBoxes: MessageBoxOptions[] = [];
  const openedExternal: string[] = [];
  const state = { messageBoxResponse: 0, shortcutRegisterFails: false, applicationMenu: null as unknown };
  // every window's pages live in the one default session, as in the runtime
  const session = new FakeSession();

  class BrowserWindow extends FakeBrowserWindow {
    // kept off FakeBrowserWindow's type so that tests may still declare their own spies for them
    center = (): void => this.record('center');
    setBackgroundColor = (color: string): void => this.record(`setBackgroundColor ${color}`);
    constructor(options?: Record<string, unknown>) {
      super(options);
      this.webContents.session = session;
      windows.push(this);
    }
    static getAllWindows = () => windows.filter((w) => !w.destroyed);
    static getFocusedWindow = () => windows.find((w) => w.focused && !w.destroyed) ?? null;
  }
  class Tray extends FakeTray {
    constructor(image: unknown) {
      super(image);
      trays.push(this);
    }
  }
  class Notification extends FakeNotification {
    constructor(options?: FakeNotification['options']) {
      super(options);
      notifications.push(this);
    }
  }
  const Menu = {
    buildFromTemplate(template: MenuItemConstructorOptions[]): FakeMenu {
      const menu: FakeMenu = {
        template,
        click(label) {
          const item = template.find((entry) => entry.label === label);
          if (!item?.click) throw new Error(`No menu item "${label}"`);
          (item.click as () => void)();
        },
      };
      menus.push(menu);
      return menu;
    },
    setApplicationMenu: (menu: unknown) => void (state.applicationMenu = menu),
  };

  const fake = {
    app: new FakeApp(),
    windows,
    trays,
    notifications,
    menus,
    shortcuts,
    messageBoxes,
    openedExternal,
    session,
    /**
     * `messageBoxResponse`: the button the next message boxes answer with; `shortcutRegisterFails`: another program
     * holds every shortcut.
     */
    state,
    ipcMain: new FakeIpcMain(),
    nativeTheme: Object.assign(new EventEmitter(), { themeSource: 'system', shouldUseDarkColors: false }),
    autoUpdater: new FakeAutoUpdater(),
  };

  const runtime = {
    app: fake.app,
    BrowserWindow,
    Tray,
    Menu,
    Notification,
    nativeImage: { createFromPath: (path: string) => ({ path, isEmpty: () => false }) },
    dialog: {
      showMessageBox: async (...args: unknown[]): Promise<MessageBoxReturnValue> => {
        messageBoxes.push(args[args.length - 1] as MessageBoxOptions);
        return { response: state.messageBoxResponse, checkboxChecked: false };
      },
      showMessageBoxSync: (...args: unknown[]): number => {
        messageBoxes.push(args[args.length - 1] as MessageBoxOptions);
        return state.messageBoxResponse;
      },
      showErrorBox: (title: string, content: string) => void messageBoxes.push({ title, message: content }),
    },
    globalShortcut: {
      /** Like the runtime: a shortcut held elsewhere, or already registered here, is refused with false. */
      register: (accelerator: string, callback: () => void): boolean => {
        if (state.shortcutRegisterFails || shortcuts.has(accelerator)) return false;
        shortcuts.set(accelerator, callback);
        return true;
      },
      isRegistered: (accelerator: string) => shortcuts.has(accelerator),
      unregister: (accelerator: string) => void shortcuts.delete(accelerator),
      unregisterAll: () => shortcuts.clear(),
    },
    ipcMain: fake.ipcMain,
    shell: {
      openExternal: async (url: string) => void openedExternal.push(url),
      openPath: async () => '',
    },
    nativeTheme: fake.nativeTheme,
    autoUpdater: fake.autoUpdater,
    platform,
  };

  // The one place where the fake stands in for the runtime's types.
  return { runtime: runtime as unknown as DesktopRuntime, fake };
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>['fake'];
