/** The answer of a manual update check. */
export type UpdateCheckResult = 'available' | 'not-available' | 'error';

export type UpdateStatus = 'idle' | 'checking' | 'available' | 'not-available' | 'downloading' | 'downloaded' | 'error';

/** The shell's update record, pushed whole on every change. */
export interface UpdateState {
  status: UpdateStatus;
  version?: string | null;
  percent?: number | null;
  error?: string | null;
  lastCheckedAt?: string | null;
  currentVersion?: string | null;
}

/** A listener gets the runtime's event object first, then the payloads. */
export type BridgeListener = (event: unknown, ...payload: unknown[]) => void;

export interface BridgeMessages {
  send(channel: string, data?: unknown): void;
  on(channel: string, listener: BridgeListener): void;
  off(channel: string, listener: BridgeListener): void;
}

export interface BridgeApp {
  getVersion?(): Promise<string>;
  checkForUpdates?(): Promise<UpdateCheckResult>;
  getAutoLaunch?(): Promise<boolean>;
  getUpdateState?(): Promise<UpdateState | null | undefined>;
  setTitleBarTheme?(isDark: boolean): void;
  setAutoLaunch?(enabled: boolean): Promise<boolean>;
  getAutoUpdate?(): Promise<boolean>;
  setAutoUpdate?(enabled: boolean): Promise<boolean>;
  openExternal?(url: string): void;
  notify?(notice: { title: string; body: string }): void;
}

/** The object the shell's bridge script puts into every page as `desktopBridge`. */
export interface DesktopBridge {
  messages?: BridgeMessages;
  app?: BridgeApp;
}
