import type { ToastMessageOptions } from 'primeng/api';
import type { ClipboardWriter } from '../../../shared/clipboard';

/** The toasts of the access events (the tab and its detail dialog), all posted to the console-wide outlet. */

export const REPLAY_DONE_TOAST: ToastMessageOptions = {
  severity: 'success',
  summary: 'Evento repetido',
  detail: 'O evento foi reenviado ao equipamento.',
};

export const REPLAY_FAILED_TOAST: ToastMessageOptions = {
  severity: 'error',
  summary: 'Falha ao repetir evento',
  detail: 'Não foi possível reenviar o evento ao equipamento. Verifique a conexão e tente novamente.',
};

export const BODY_LABEL = 'Dados recebidos do equipamento';
export const RESPONSE_LABEL = 'Resposta enviada ao equipamento';

export function copiedToast(label: string): ToastMessageOptions {
  return { severity: 'success', summary: 'Copiado', detail: `${label} copiado para a área de transferência.` };
}

export function notCopiedToast(label: string): ToastMessageOptions {
  return { severity: 'error', summary: 'Não foi possível copiar', detail: `Copie manualmente o conteúdo de ${label}.` };
}

/** Writes a payload to the clipboard and says how it went; a page without a clipboard fails like a refusal. */
export async function copyContent(
  clipboard: ClipboardWriter | undefined,
  toasts: { add(message: ToastMessageOptions): void },
  text: string,
  label: string,
): Promise<void> {
  try {
    if (!clipboard) throw new Error('no clipboard');
    await clipboard.writeText(text);
    toasts.add(copiedToast(label));
  } catch {
    toasts.add(notCopiedToast(label));
  }
}
