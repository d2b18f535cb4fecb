/**
 * The entry the desktop runtime loads. With the bridge script it is the only module that takes the runtime's
 * values; every other module receives them through the runtime record built here.
 */
import {
  app,
  BrowserWindow,
  dialog,
  globalShortcut,
  ipcMain,
  Menu,
  nativeImage,
  nativeTheme,
  Notification,
  shell,
  Tray,
} from 'electron';
import { autoUpdater } from 'electron-updater';
import { startShell } from './main';
import type { DesktopRuntime } from './runtime';
import { createStation } from './station';

const runtime: DesktopRuntime = {
  app,
  BrowserWindow,
  Tray,
  Menu,
  Notification,
  nativeImage,
  dialog,
  globalShortcut,
  ipcMain,
  shell,
  nativeTheme,
  autoUpdater,
  platform: process.platform,
};

const resourcesPath = process.resourcesPath;
const { steps, logFolder } = createStation(runtime, { resourcesPath, shellFolder: __dirname });
startShell(runtime, steps, { resourcesPath, logFolder });
