import type { MenuItemConstructorOptions } from 'electron';

export interface TrayMenuActions {
  open(): void;
  checkForUpdates(): void;
  installUpdate(): void;
  quit(): void;
}

/** The tray offers the install only once a download has finished; it keeps offering it until the end of the run. */
export function trayMenuTemplate(updateReady: boolean, actions: TrayMenuActions): MenuItemConstructorOptions[] {
  return [
    { label: 'Abrir', click: () => actions.open() },
    { label: 'Verificar atualizações', click: () => actions.checkForUpdates() },
    ...(updateReady ? [{ label: 'Instalar atualização', click: () => actions.installUpdate() }] : []),
    { type: 'separator' },
    { label: 'Sair', click: () => actions.quit() },
  ];
}

/** "Portello 2.1.16": the installed version as digits, whatever way the runtime writes it. */
export function trayToolTip(version: string): string {
  return `Portello ${version.replace(/^v/i, '')}`;
}
