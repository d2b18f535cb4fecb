import type { MessageBoxOptions } from 'electron';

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
