import type { IpcRenderer, IpcRendererEvent } from 'electron';
import { CHANNELS } from './channels';

/** The global name under which every page of the shell finds the bridge: `window.desktopBridge`. */
export const DESKTOP_BRIDGE_GLOBAL = 'desktopBridge';

/** What a page's listener gets first: the runtime's event, without the handle on the page's messaging itself. */
export type BridgeEvent = Omit<IpcRendererEvent, 'sender'>;
export type BridgeListener = (event: BridgeEvent, ...payload: unknown[]) => void;

export interface DesktopBridgeMessages {
  send(channel: string, data?: unknown): void;
  on(channel: string, listener: BridgeListener): void;
  off(channel: string, listener: BridgeListener): void;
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

/**
 * Messaging stays open by channel name, as the pages expect; what a page may make the shell do is decided on the
 * shell's side, where every handler checks the sending page.
 */
export function createDesktopBridge(ipc: BridgeIpc): DesktopBridge {
  const wrapped = new Map<string, Map<BridgeListener, IpcListener>>();

  const messages: DesktopBridgeMessages = {
    // exactly one payload: further arguments are not passed on
    send: (channel, data) => ipc.send(channel, data),
    on: (channel, listener) => {
      const forChannel = wrapped.get(channel) ?? new Map<BridgeListener, IpcListener>();
      wrapped.set(channel, forChannel);
      if (forChannel.has(listener)) return;
      const relay: IpcListener = (event, ...payload) => {
        // the event's sender is the page's own messaging object: it stays on this side of the bridge
        const { sender: _sender, ...pageEvent } = event;
        listener(pageEvent, ...payload);
      };
      forChannel.set(listener, relay);
      ipc.on(channel, relay);
    },
    off: (channel, listener) => {
      const relay = wrapped.get(channel)?.get(listener);
      if (!relay) return;
      wrapped.get(channel)?.delete(listener);
      ipc.removeListener(channel, relay);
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
