import type { BrowserWindow } from 'electron';
import type { UpdateCheckResult } from './update-state';

/** What the update checker needs of the windows: the main window, where preferences live, and the tray's cue. */
export interface UpdaterHooks {
  getWindow(): BrowserWindow | null;
  userDataPath: string;
  /** Called when a download is ready, so the tray offers "Instalar atualização". */
  onUpdateReady(ready?: boolean): void;
}

/** What the windows and the tray use of the update checker. */
export interface UpdateChecker {
  createAutoUpdater(window: BrowserWindow, hooks: UpdaterHooks): void;
  registerUpdateHandlers(): void;
  resendUpdateState(): void;
  /** The tray's manual check, with its native notice; answers the check's result. */
  checkForUpdatesWithNotification(): Promise<UpdateCheckResult | void>;
  /** The tray's "Instalar atualização": the same install sequence as the page's "install-update" message. */
  installUpdate(): void;
}

/** The behaviour behind the "auto-launch-get" and "auto-launch-set" channels. */
export interface AutoLaunchHandlers {
  handleAutoLaunchGet(): Promise<boolean>;
  handleAutoLaunchSet(payload: unknown): Promise<boolean>;
}
