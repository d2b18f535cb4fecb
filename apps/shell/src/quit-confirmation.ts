import type { App, BrowserWindow, Dialog, MessageBoxOptions } from 'electron';

const CONFIRM_ANSWER = 0;
const CANCEL_ANSWER = 1;

/**
 * Enter at once, Escape and closing the box all answer "Cancelar": quitting stops offline access control at the
 * gatehouse, so it must be a deliberate choice.
 */
export const QUIT_CONFIRMATION: MessageBoxOptions = {
  type: 'question',
  title: 'Portello',
  message: 'Fechar o Portello interrompe o controle de acesso offline. Fechar mesmo assim?',
  buttons: ['Fechar mesmo assim', 'Cancelar'],
  defaultId: CANCEL_ANSWER,
  cancelId: CANCEL_ANSWER,
};

export function isQuitConfirmed(response: number): boolean {
  return response === CONFIRM_ANSWER;
}

/**
 * Process-wide: once a quit is forced (a confirmed "Sair", or an update about to install) the main window closes
 * instead of hiding. The update installer is handed the same flag.
 */
export interface QuitFlag {
  readonly forced: boolean;
  force(): void;
}

export function createQuitFlag(): QuitFlag {
  let forced = false;
  return {
    get forced() {
      return forced;
    },
    force() {
      forced = true;
    },
  };
}

export interface QuitConfirmationOptions {
  dialog: Pick<Dialog, 'showMessageBox' | 'showMessageBoxSync'>;
  app: Pick<App, 'quit'>;
  getMainWindow(): BrowserWindow | null;
  quitFlag: QuitFlag;
  console: Pick<Console, 'error'>;
}

/**
 * The tray's "Sair". With the main window the box is modal to it and the answer comes as a later event; without
 * one the box blocks the loop until the operator answers.
 */
export function createQuitConfirmation({ dialog, app, getMainWindow, quitFlag, console: out }: QuitConfirmationOptions) {
  function actOnQuitAnswer(response: number): void {
    if (!isQuitConfirmed(response)) return;
    quitFlag.force();
    app.quit();
  }

  return async function confirmAndQuit(): Promise<void> {
    const window = getMainWindow();
    if (!window) {
      actOnQuitAnswer(dialog.showMessageBoxSync(QUIT_CONFIRMATION));
      return;
    }
    try {
      const { response } = await dialog.showMessageBox(window, QUIT_CONFIRMATION);
      actOnQuitAnswer(response);
    } catch (error) {
      out.error(error);
    }
  };
}
