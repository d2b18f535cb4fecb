import type { IpcRenderer, IpcRendererEvent } from 'electron';
import { CHANNELS } from './channels';

/** The global name under which every page of the shell finds the bridge: `window.desktopBridge`. */
export const DESKTOP_BRIDGE_GLOBAL = 'desktopBridge';

/** What a page's listener gets first: the runtime's event, without the handle on the page's messaging itself. */
export type BridgeEvent = Omit<IpcRendererEvent, 'sender'>;
export type BridgeListener = (event: BridgeEvent, ...payload: unknown[]) => void;

/**
 * What `on` hands back for `off`. The context bridge gives the shell's side a new proxy of a page's function on
 * every call, so a listener passed again to `off` is never the one `on` saw; a number crosses as itself.
 */
export type BridgeListenerToken = number;

export interface DesktopBridgeMessages {
  send(channel: string, data?: unknown): void;
  on(channel: string, listener: BridgeListener): BridgeListenerToken;
  /** Removes what `on` added: by its token from a page, or by the listener itself on the shell's side of the bridge. */
  off(channel: string, listener: BridgeListener | BridgeListenerToken): void;
}

export interface DesktopBridgeApp {
  getVersion(): Promise<string>;
  checkForUpdates(): Promise<unknown>;
  getAutoLaunch(): Promise<boolean>;
  getUpdateState(): Promise<unknown>;
  setTitleBarTheme(isDark: boolean): void;
  setAutoLaunch(enabled: boolean): Promise<boolean>;
  getAutoUpdate(): Promise<boolean>;
  setAutoUpdate(enabled: boolean): Promise<boolean>;
  openExternal(url: string): void;
  notify(notification: { title?: string; body?: string }): void;
}

export interface DesktopBridge {
  messages: DesktopBridgeMessages;
  app: DesktopBridgeApp;
}

export type BridgeIpc = Pick<IpcRenderer, 'send' | 'invoke' | 'on' | 'removeListener'>;

type IpcListener = (event: IpcRendererEvent, ...payload: unknown[]) => void;

interface Subscription {
  channel: string;
  listener: BridgeListener;
  relay: IpcListener;
}

/**
 * Messaging stays open by channel name, as the pages expect; what a page may make the shell do is decided on the
 * shell's side, where every handler checks the sending page.
 */
export function createDesktopBridge(ipc: BridgeIpc): DesktopBridge {
  const subscriptions = new Map<BridgeListenerToken, Subscription>();
  let lastToken = 0;

  const tokenOf = (channel: string, listener: BridgeListener): BridgeListenerToken | undefined => {
    for (const [token, subscription] of subscriptions) {
      if (subscription.channel === channel && subscription.listener === listener) return token;
    }
    return undefined;
  };

  const messages: DesktopBridgeMessages = {
    // exactly one payload: further arguments are not passed on
    send: (channel, data) => ipc.send(channel, data),
    on: (channel, listener) => {
      const known = tokenOf(channel, listener);
      if (known !== undefined) return known;
      const relay: IpcListener = (event, ...payload) => {
        // the event's sender is the page's own messaging object: it stays on this side of the bridge
        const { sender: _sender, ...pageEvent } = event;
        listener(pageEvent, ...payload);
      };
      const token = ++lastToken;
      subscriptions.set(token, { channel, listener, relay });
      ipc.on(channel, relay);
      return token;
    },
    off: (channel, listener) => {
      const token = typeof listener === 'number' ? listener : tokenOf(channel, listener);
      if (token === undefined) return;
      const subscription = subscriptions.get(token);
      if (subscription?.channel !== channel) return;
      subscriptions.delete(token);
      ipc.removeListener(channel, subscription.relay);
    },
  };

  const app: DesktopBridgeApp = {
    getVersion: () => ipc.invoke(CHANNELS.APP_VERSION),
    checkForUpdates: () => ipc.invoke(CHANNELS.CHECK_FOR_UPDATES),
    getAutoLaunch: () => ipc.invoke(CHANNELS.AUTO_LAUNCH_GET),
    getUpdateState: () => ipc.invoke(CHANNELS.UPDATE_STATE),
    setTitleBarTheme: (isDark) => ipc.send(CHANNELS.SET_TITLEBAR_THEME, isDark),
    setAutoLaunch: (enabled) => ipc.invoke(CHANNELS.AUTO_LAUNCH_SET, enabled),
    getAutoUpdate: () => ipc.invoke(CHANNELS.AUTO_UPDATE_GET),
    setAutoUpdate: (enabled) => ipc.invoke(CHANNELS.AUTO_UPDATE_SET, enabled),
    openExternal: (url) => ipc.send(CHANNELS.OPEN_EXTERNAL, url),
    notify: (notification) => ipc.send(CHANNELS.APP_NOTIFY, notification),
  };

  return { messages, app };
}
