/*
 * Shows the tray icon and keeps its menu in step with whether an update is ready. `showTray`
 * creates the icon and `onUpdateReady` changes the flag; both set a menu freshly built from that
 * flag, and clicks pass to the update checker or the callbacks in the options.
 */
import type { Tray } from 'electron';
import type { DesktopRuntime } from './runtime';
import type { UpdateChecker } from './shell-services';
import { trayMenuTemplate, trayToolTip } from './tray-menu';

export interface TrayOptions {
  runtime: Pick<DesktopRuntime, 'app' | 'Tray' | 'Menu'>;
  updateChecker: Pick<UpdateChecker, 'checkForUpdatesWithNotification' | 'installUpdate'>;
  showMainWindow(): void;
  confirmAndQuit(): Promise<void>;
  console: Pick<Console, 'error'>;
}

/** The tray icon, kept for the whole run, and its menu for the present state. */
export function createTray({ runtime, updateChecker, showMainWindow, confirmAndQuit, console: out }: TrayOptions) {
  // Electron drops a tray icon once its object is garbage collected, so this reference has to
  // outlive `showTray`.
  let trayRef: Tray | null = null;
  let trayUpdateReady = false;

  function buildTrayMenu() {
    return runtime.Menu.buildFromTemplate(
      trayMenuTemplate(trayUpdateReady, {
        open: showMainWindow,
        checkForUpdates: () => {
          updateChecker.checkForUpdatesWithNotification().catch((error: unknown) => out.error(error));
        },
        installUpdate: () => updateChecker.installUpdate(),
        quit: () => void confirmAndQuit(),
      }),
    );
  }

  function refreshTrayMenu(): void {
    // An update reported before the icon exists is not lost: the flag is already set, and
    // `showTray` builds its menu from it.
    if (!trayRef || trayRef.isDestroyed()) return;
    trayRef.setContextMenu(buildTrayMenu());
  }

  function showTray(icon: string): void {
    if (trayRef && !trayRef.isDestroyed()) return;
    trayRef = new runtime.Tray(icon);
    trayRef.setToolTip(trayToolTip(runtime.app.getVersion()));
    trayRef.on('double-click', showMainWindow);
    trayRef.setContextMenu(buildTrayMenu());
  }

  /** Once offered, the install entry stays until the end of the run. */
  function onUpdateReady(ready?: boolean): void {
    // A call without an argument counts as ready; `false` changes nothing once the flag is true.
    trayUpdateReady = trayUpdateReady || ready !== false;
    refreshTrayMenu();
  }

  return { showTray, buildTrayMenu, refreshTrayMenu, onUpdateReady };
}
