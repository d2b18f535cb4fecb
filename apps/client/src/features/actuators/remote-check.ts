/*
 * Builds the texts and row changes around switching remote verification on or off for a batch of
 * actuators, plus the row selection such a batch starts from. The functions hold no state and
 * leave their arguments untouched: rows, selections and results come in, and new arrays or plain
 * values go out. One `BatchConfigResult` serves two ends, since `batchResultToast` words its
 * outcome while `applyBatchResult` carries it over to the rows.
 */
import type { BatchConfigResult } from '../../core/api/records';

export type ConfigStatus = 'loading' | 'success' | 'error';

export interface BatchFeedback {
  remoteCheck: boolean;
  updated: number;
  failed: number;
}

/**
 * Caps the reasons quoted in one text; the ones beyond it appear only as a number.
 */
const SHOWN_FAILURES = 3;

export function remoteCheckLabel(remoteCheck: boolean): string {
  return remoteCheck ? 'Desativar verificação remota' : 'Ativar verificação remota';
}

/**
 * The counts come from `updated` and `failed`, the reasons from the `failures` list, which may be
 * absent. With five listed failures the text quotes the first three and ends in " | +2".
 */
export function buildBatchFailureDetail(result: BatchConfigResult): string {
  const failures = result.failures ?? [];
  // `||` rather than `??`, so that an empty `error` also falls through to the summary and then to
  // the fixed text.
  const reasons = failures.slice(0, SHOWN_FAILURES).map((failure) => failure.error || failure.summary || 'falha sem detalhe');
  const rest = failures.length - SHOWN_FAILURES;
  const more = rest > 0 ? ` | +${rest}` : '';
  return `${result.updated} acionador(es) atualizado(s) e ${result.failed} com falha: ${reasons.join(' | ')}${more}.`;
}

export const NO_HOST_TOAST: BatchToast = {
  severity: 'warn',
  summary: 'Endereço IP não configurado',
  detail: 'Configure o endereço IP desta instalação antes de alterar a verificação remota.',
};

export const BATCH_FAILED_TOAST = {
  severity: 'error',
  summary: 'Falha na configuração em lote',
  detail: 'Não foi possível configurar os acionadores. Verifique a conexão com o servidor local e tente novamente.',
} as const;

/**
 * The failed part is left out at zero. With 4 updated, 1 failed and `remoteCheck` true the line
 * reads "Última ação: 4 atualizado(s) e 1 com falha (ativada)".
 */
export function batchFeedbackLine(feedback: BatchFeedback): string {
  const failed = feedback.failed !== 0 ? ` e ${feedback.failed} com falha` : '';
  const value = feedback.remoteCheck ? ' (ativada)' : ' (desativada)';
  return `Última ação: ${feedback.updated} atualizado(s)${failed}${value}`;
}

export interface BatchToast {
  severity: 'warn' | 'success';
  summary: string;
  detail: string;
}

export function batchResultToast(remoteCheck: boolean, result: BatchConfigResult): BatchToast {
  const summary = remoteCheck ? 'Verificação remota ativada' : 'Verificação remota desativada';
  // A single failure turns the toast into a warning, while its summary still names the state that
  // was asked for.
  if (result.failed !== 0) return { severity: 'warn', summary, detail: buildBatchFailureDetail(result) };
  return { severity: 'success', summary, detail: `${result.updated} acionador(es) atualizado(s).` };
}

/**
 * Only rows that were sent and did not fail take the new value; rows that are not listed are left to the next
 * load, which shows what the server really holds.
 */
export function applyBatchResult<T extends { _id: string; remoteCheck?: boolean }>(
  rows: readonly T[],
  sentIds: readonly string[],
  result: BatchConfigResult,
  remoteCheck: boolean,
): T[] {
  const sent = new Set(sentIds);
  const failed = new Set((result.failures ?? []).map((failure) => failure.actuatorId));
  // Changed rows are copied and the others keep their object identity, so the caller's rows are
  // not mutated.
  return rows.map((row) => (sent.has(row._id) && !failed.has(row._id) ? { ...row, remoteCheck } : row));
}

export interface BatchConfirmation {
  header: string;
  message: string;
  acceptLabel: string;
  acceptSeverity: 'success' | 'danger';
}

export function batchConfirmation(remoteCheck: boolean, count: number): BatchConfirmation {
  return remoteCheck
    ? {
        header: 'Ativar verificação remota',
        message: `Ativar a verificação remota em ${count} acionador(es) selecionado(s)? Cada equipamento passa a validar o acesso no servidor local desta instalação. A configuração é enviada para um equipamento por vez, então pode levar alguns minutos.`,
        acceptLabel: 'Ativar',
        acceptSeverity: 'success',
      }
    : {
        header: 'Desativar verificação remota',
        message: `Desativar a verificação remota em ${count} acionador(es) selecionado(s)? Cada equipamento deixa de validar no servidor local e volta a usar o endereço de eventos da nuvem Ulmora. A configuração é enviada para um equipamento por vez.`,
        acceptLabel: 'Desativar',
        acceptSeverity: 'danger',
      };
}

/** A row's checkbox: the row joins the selection at its end, or leaves it. */
export function toggleSelection<T extends { _id: string }>(selected: readonly T[], row: T): T[] {
  // Matched by `_id` and not by object, so a row that was loaded again since it was ticked can
  // still be unticked.
  return selected.some((entry) => entry._id === row._id)
    ? selected.filter((entry) => entry._id !== row._id)
    : [...selected, row];
}

export function isPageSelected(page: readonly { _id: string }[], selected: ReadonlySet<string>): boolean {
  // `every` is true for an empty list, so without the length test a page with no rows would count
  // as selected.
  return page.length > 0 && page.every((row) => selected.has(row._id));
}

/** The header checkbox: the selection becomes exactly the page shown, or empty when that page was all selected. */
export function selectPage<T extends { _id: string }>(page: readonly T[], selected: ReadonlySet<string>): T[] {
  return isPageSelected(page, selected) ? [] : [...page];
}
