import type { ValidationErrors } from '@angular/forms';
import type { ToastMessageOptions } from 'primeng/api';

const KEPT_PREVIOUS = 'A preferência voltou ao valor anterior. Tente novamente.';

/**
 * The toast after a start-with-Windows write. `saved` is whether the shell answered the value asked for; any other
 * answer left the preference as it was, and the toast says so rather than what was asked.
 */
export function autoLaunchToast(wanted: boolean, saved: boolean): ToastMessageOptions {
  if (!saved) return { severity: 'error', summary: 'Não foi possível alterar a inicialização automática', detail: KEPT_PREVIOUS };
  return wanted
    ? { severity: 'success', summary: 'Inicialização automática ativada', detail: 'O Portello passa a abrir junto com o Windows.' }
    : { severity: 'success', summary: 'Inicialização automática desativada', detail: 'O Portello não abre mais junto com o Windows.' };
}

/** The toast after an automatic-updates write, by the same rule. */
export function autoUpdateToast(wanted: boolean, saved: boolean): ToastMessageOptions {
  if (!saved) return { severity: 'error', summary: 'Não foi possível alterar as atualizações automáticas', detail: KEPT_PREVIOUS };
  return wanted
    ? {
        severity: 'success',
        summary: 'Atualizações automáticas ativadas',
        detail: 'O Portello vai baixar e instalar novas versões sozinho, reiniciando em seguida.',
      }
    : {
        severity: 'success',
        summary: 'Atualizações automáticas desativadas',
        detail: 'O Portello só atualiza quando alguém usar a verificação manual.',
      };
}

export const CLEARING_FAILED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Não foi possível limpar o banco de dados',
  detail: 'Verifique com o administrador ou tente novamente!',
};

export const HOST_NOT_SAVED_TEXT = 'O endereço IP não foi salvo neste computador: o armazenamento local recusou a gravação.';

export const HOST_NOT_SAVED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Não foi possível salvar o endereço IP',
  detail: 'O armazenamento local deste computador recusou a gravação. Tente novamente.',
};

/** What the address field says under it once it has been left invalid. */
export function hostErrorText(errors: ValidationErrors | null): string {
  if (errors?.['required']) return 'Endereço IP é obrigatório';
  if (errors?.['invalidIP']) return 'Insira um endereço de IP válido. Exemplo: 192.168.1.1';
  return '';
}
