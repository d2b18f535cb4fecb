/*
 * Builds the Portuguese texts around the maintenance actions: the question before a run, the toast
 * after it and the line for the card. The actions that answer with a bare count share a table and
 * the count functions, while removeNow has its own toast and record because its answer carries two
 * counts and a list of equipment. Failure texts are looked up by action. The functions work from
 * their arguments and fixed tables alone, with no state kept between calls.
 */
import type { ActuatorRemovalResult, RemoveExpiredResult } from '../../core/api/operations.types';

/** The four maintenance actions: reset pending, resync active, remove expired now, queue the removal. */
export type MaintenanceAction = 'reset' | 'resync' | 'removeNow' | 'expire';

/** The actions whose answer is a bare count. */
export type CountingAction = Exclude<MaintenanceAction, 'removeNow'>;

export interface ActionDialog {
  header: string;
  message: string;
  icon: string;
  acceptLabel: string;
  rejectLabel: string;
}

/** What the dialogs fill in, read when a dialog opens. */
export interface DialogContext {
  /** `scopeLabel` of the action's scope. */
  scope: string;
  /** `condoName` of the selection. */
  condo: string;
  /** The preview's count, or none while there is no count. */
  eligible: number | null;
}

/**
 * Fills the context into the dialog of one action. The switch has no default: with strict null
 * checks, an action added to the union without a case here fails to compile. The condominium lands
 * straight after "do condomínio", so callers must pass a word that still reads well with no
 * selection, such as "selecionado".
 */
export function actionDialog(action: MaintenanceAction, { scope, condo, eligible }: DialogContext): ActionDialog {
  switch (action) {
    case 'reset':
      return {
        header: 'Resincronizar pendentes',
        message:
          `Resetar os dispositivos pendentes de ${scope} do condomínio ${condo}? Isso zera o contador de tentativas e a ` +
          'próxima execução deles, devolvendo à fila os que pararam de ser tentados — inclusive os que esgotaram as ' +
          'tentativas. A rotina local decide sozinha se cada um precisa ser sincronizado ou cancelado, e processa um ' +
          'dispositivo por vez a cada ciclo. Continuar?',
        icon: 'pi pi-replay',
        acceptLabel: 'Resetar pendentes',
        rejectLabel: 'Cancelar',
      };
    case 'resync':
      return {
        header: 'Resincronizar dispositivos ativos',
        message:
          `Os dispositivos de ${scope} do condomínio ${condo} que já estão ativos no equipamento voltam para a fila de ` +
          'sincronização como pendentes, para receberem o acesso novamente. A rotina envia um dispositivo por vez a ' +
          'cada ciclo, então a atualização dos equipamentos acontece aos poucos. Continuar?',
        icon: 'pi pi-sync',
        acceptLabel: 'Resincronizar',
        rejectLabel: 'Cancelar',
      };
    case 'removeNow':
      return {
        header: 'Remover expirados direto no equipamento',
        message:
          `O equipamento do condomínio ${condo} vai apagar sozinho todos os usuários vencidos de ${scope} e devolver a ` +
          'lista do que foi removido; o Portello cancela esses dispositivos em seguida. É a limpeza imediata, sem ' +
          'esperar a fila. Só é afetado quem já está fora de validade. Continuar?',
        icon: 'pi pi-bolt',
        acceptLabel: 'Remover agora',
        rejectLabel: 'Voltar',
      };
    // The one dialog that quotes the count. Null and 0 both open the message with "0
    // dispositivo(s)", while 7 opens it with "7 dispositivo(s)".
    case 'expire':
      return {
        header: 'Cancelar e remover dispositivos expirados',
        message:
          `${eligible ?? 0} dispositivo(s) de ${scope} do condomínio ${condo} estão expirados e serão removidos dos ` +
          'equipamentos (a rotina de cancelamento já faz o delete e atualiza o status). Depois de removidos, esses ' +
          'dispositivos deixam de funcionar no equipamento. Continuar?',
        icon: 'pi pi-exclamation-triangle',
        acceptLabel: 'Cancelar e remover',
        rejectLabel: 'Voltar',
      };
  }
}

export interface ActionToast {
  severity: 'success' | 'info' | 'error';
  summary: string;
  detail: string;
}

/**
 * Keyed by CountingAction, so the compiler asks for an entry when an action is added. some is a
 * function because the count sits inside the sentence; none is the fixed sentence for a count of
 * 0.
 */
const COUNT_TOASTS: Record<CountingAction, { summary: string; some: (n: number) => string; none: string }> = {
  reset: {
    summary: 'Pendentes devolvidos para a fila',
    some: (n) => `${n} dispositivo(s) pendente(s) resetado(s): a rotina volta a tentar a sincronização ou o cancelamento.`,
    none: 'Nenhum dispositivo pendente para o escopo selecionado.',
  },
  resync: {
    summary: 'Resincronização agendada',
    some: (n) => `${n} dispositivo(s) ativo(s) remarcado(s) para sincronização.`,
    none: 'Nenhum dispositivo ativo para o escopo selecionado.',
  },
  expire: {
    summary: 'Remoção agendada',
    some: (n) => `${n} dispositivo(s) enviado(s) para remoção dos equipamentos.`,
    none: 'Nenhum dispositivo expirado para o escopo selecionado.',
  },
};

/** A counting action's answer: success when it touched devices, info when there was nothing to touch. */
export function countToast(action: CountingAction, affected: number): ActionToast {
  const texts = COUNT_TOASTS[action];
  // A count of 3 gives success with "3 dispositivo(s) pendente(s)..." for reset, and 0 gives info
  // with the none text. The summary is the same either way.
  return affected > 0
    ? { severity: 'success', summary: texts.summary, detail: texts.some(affected) }
    : { severity: 'info', summary: texts.summary, detail: texts.none };
}

const UNKNOWN_REASON = 'motivo não informado';

/** The equipment that failed an immediate removal, as the toast ends; empty when every one succeeded. */
export function equipmentFailureDetail(actuators: readonly ActuatorRemovalResult[]): string {
  // Only an explicit false counts as failed, so a missing flag must already have been turned into
  // false when the answer was read. An empty or absent error is falsy and takes UNKNOWN_REASON,
  // which avoids empty brackets after the name.
  const failed = actuators
    .filter((entry) => entry.success === false)
    .map((entry) => `${entry.name} (${entry.error ? entry.error : UNKNOWN_REASON})`);
  // The leading space lets callers append the result to a finished sentence; the empty string
  // leaves that sentence untouched.
  return failed.length > 0 ? ` Equipamento(s) com falha: ${failed.join('; ')}.` : '';
}

/**
 * Severity follows affected alone: 4 cancelled devices give success even when some equipment
 * failed, and 0 gives info. The failures close the detail in both branches, so the operator reads
 * about them in either case.
 */
export function removeNowToast(result: RemoveExpiredResult): ActionToast {
  const failures = equipmentFailureDetail(result.actuators);
  return result.affected > 0
    ? {
        severity: 'success',
        summary: 'Expirados removidos',
        detail:
          `${result.removed} identificador(es) apagado(s) no equipamento e ${result.affected} dispositivo(s) ` +
          `cancelado(s) aqui.${failures}`,
      }
    : { severity: 'info', summary: 'Nada para remover', detail: `Nenhum expirado para o escopo selecionado.${failures}` };
}

/**
 * A full sentence, so it can stand alone as a toast's detail or follow another sentence in the
 * card's error lines.
 */
const SERVER_HINT = 'Verifique a conexão com o servidor local e tente novamente.';

const FAILURE_SUMMARIES: Record<MaintenanceAction, string> = {
  reset: 'Não foi possível resetar os pendentes',
  resync: 'Não foi possível agendar a resincronização',
  expire: 'Não foi possível agendar a remoção',
  removeNow: 'Não foi possível remover no equipamento',
};

export function failureToast(action: MaintenanceAction): ActionToast {
  const detail =
    action === 'removeNow' ? 'Verifique a conexão com o servidor local e com os equipamentos, e tente novamente.' : SERVER_HINT;
  return { severity: 'error', summary: FAILURE_SUMMARIES[action], detail };
}

/** The card's line about the last successful run of a counting action. */
export function countRecord(action: CountingAction, affected: number): string {
  switch (action) {
    case 'reset':
      return `${affected} dispositivo(s) devolvido(s) à fila na última execução.`;
    case 'resync':
      return `${affected} dispositivo(s) remarcado(s) na última execução.`;
    case 'expire':
      return `${affected} dispositivo(s) enviado(s) para remoção na última execução.`;
  }
}

/**
 * Puts removed before affected: 36 and 4 read as 36 identifiers deleted on the equipment and 4
 * devices cancelled here. Failed equipment is not mentioned on this line.
 */
export function removeNowRecord(result: RemoveExpiredResult): string {
  return (
    `${result.removed} identificador(es) apagado(s) no equipamento e ${result.affected} dispositivo(s) cancelado(s) ` +
    'aqui na última execução.'
  );
}

/** The card's line while an action's last run failed. */
export const ACTION_ERROR_TEXT: Record<MaintenanceAction, string> = {
  reset: `Não foi possível devolver à fila. ${SERVER_HINT}`,
  resync: `Não foi possível agendar. ${SERVER_HINT}`,
  expire: `Não foi possível agendar. ${SERVER_HINT}`,
  removeNow: 'Não foi possível remover no equipamento. Verifique a conexão com os equipamentos e tente novamente.',
};
