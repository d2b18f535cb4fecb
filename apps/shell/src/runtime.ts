import type {
  App,
  BrowserWindow,
  Dialog,
  GlobalShortcut,
  IpcMain,
  Menu,
  NativeImage,
  NativeTheme,
  Notification,
  Shell,
  Tray,
} from 'electron';
import type { AppUpdater } from 'electron-updater';

/**
 * Everything the shell takes from the desktop runtime, in one place. Only the entry module fills it with the real
 * runtime; every other module receives it, so that each of them runs under plain Node with a fake in its tests.
 */
export interface DesktopRuntime {
  app: App;
  BrowserWindow: typeof BrowserWindow;
  Tray: typeof Tray;
  Menu: typeof Menu;
  Notification: typeof Notification;
  nativeImage: { createFromPath(path: string): NativeImage };
  dialog: Dialog;
  globalShortcut: GlobalShortcut;
  ipcMain: IpcMain;
  shell: Shell;
  nativeTheme: NativeTheme;
  autoUpdater: AppUpdater;
  /** The operating system, as Node names it ("win32", "darwin", "linux"). */
  platform: NodeJS.Platform;
}
