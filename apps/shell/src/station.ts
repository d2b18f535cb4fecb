import { createAutoLaunch } from './auto-launch';
import { createUpdateChecker } from './auto-updater';
import { createClient } from './client';
import { createDatabaseLauncher } from './database';
import { logToFile } from './file-utils';
import { createGuardedIpc } from './ipc-sender';
import { getRootServerFolderPath, type PathContext } from './path-utils';
import { createProcessManager } from './process-manager';
import { createQuitFlag } from './quit-confirmation';
import type { DesktopRuntime } from './runtime';
import { createServerLauncher } from './server';
import { trustedPagePaths } from './window-options';
import type { StartupSteps } from './startup-steps';

export interface StationSetting {
  /** The runtime's resources folder of the installation. */
  resourcesPath: string;
  /** The compiled shell's folder, which holds the bridge script and the splash page. */
  shellFolder: string;
  /** The process's current folder; a source-tree run starts at the repository root. */
  cwd?: string;
}

/**
 * One of each of the shell's services for this process, joined to one another, and the start-up steps they
 * supply. The entry hands the real runtime; nothing here touches it before the start-up sequence runs.
 */
export function createStation(runtime: DesktopRuntime, setting: StationSetting) {
  const { app, platform } = runtime;
  const { resourcesPath, shellFolder } = setting;
  const paths: PathContext = { isPackaged: app.isPackaged, appPath: app.getAppPath(), cwd: setting.cwd ?? process.cwd() };
  const logFolder = getRootServerFolderPath(paths, resourcesPath);

  const database = createDatabaseLauncher({
    pathContext: paths,
    platform,
    appDataPath: app.getPath('appData'),
    userDataPath: app.getPath('userData'),
  });
  const server = createServerLauncher({ pathContext: paths, processManager: createProcessManager() });
  const autoLaunch = createAutoLaunch({ app, platform, logFolder });
  // A forced quit (confirmed "Sair" or an update about to install) closes the main window instead of hiding it.
  const quitFlag = createQuitFlag();
  // One registration for every channel, general and update alike: each answers only the station's own pages.
  const ipc = createGuardedIpc(runtime.ipcMain, () => trustedPagePaths(shellFolder, paths));
  const updateChecker = createUpdateChecker({
    updater: runtime.autoUpdater,
    app,
    ipc,
    quitFlag,
    notify: (notice) => new runtime.Notification(notice).show(),
    log: (message, level) => logToFile(logFolder, message, level),
  });
  const client = createClient({ runtime, paths, ipc, updateChecker, autoLaunch, quitFlag, shellFolder });

  const steps: StartupSteps = {
    createLoadingWindow: (folder) => client.createLoadingWindow(folder),
    applyAutoLaunchOnBoot: (folder) => autoLaunch.applyAutoLaunchOnBoot(folder),
    startDatabase: (folder) => database.startDatabase(folder),
    startServer: (folder) => server.startServer(folder),
    createWindow: (folder) => client.createWindow(folder),
    stopUnreadyDatabase: () => database.stopUnreadyDatabase(),
    stopUnreadyServer: () => server.stopUnreadyServer(),
  };
  return { steps, logFolder, paths, client, updateChecker };
}
