/*
 * Pins the Portuguese texts of the maintenance actions and the readers that turn raw server
 * answers into the numbers those texts use. Whole strings are compared, so a changed word, icon or
 * button label in action-texts fails here until both sides agree. The dialog cases share two
 * contexts, one with a condominium and a count, the other with neither. The reader cases feed
 * values of unknown shape and expect either a typed result or an UnreadableAnswerError.
 */
import { describe, expect, it } from 'vitest';
import {
  type MaintenanceAction,
  actionDialog,
  countRecord,
  countToast,
  equipmentFailureDetail,
  failureToast,
  removeNowRecord,
  removeNowToast,
} from './action-texts';
import { UnreadableAnswerError } from '../../core/api/answer-readers';
import { readEligible, readOperationResult, readRemoveExpiredResult } from '../../core/api/operation-answers';

const WITH_CONDO = { scope: 'moradores e visitantes', condo: 'Residencial Acácias', eligible: 7 };
/**
 * With nothing selected, condo is the word that completes "do condomínio" and the count is null.
 */
const WITHOUT_CONDO = { scope: 'moradores e visitantes', condo: 'selecionado', eligible: null };

describe('confirmation dialogs', () => {
  // Each row lists the action and then five dialog strings in the order the callback names them.
  // Those five are plain strings, so two swapped columns would still compile and show up only as a
  // failed comparison.
  it.each<[MaintenanceAction, string, string, string, string, string]>([
    [
      'reset',
      'Resincronizar pendentes',
      'Resetar os dispositivos pendentes de moradores e visitantes do condomínio Residencial Acácias? Isso zera o contador de tentativas e a próxima execução deles, devolvendo à fila os que pararam de ser tentados — inclusive os que esgotaram as tentativas. A rotina local decide sozinha se cada um precisa ser sincronizado ou cancelado, e processa um dispositivo por vez a cada ciclo. Continuar?',
      'pi pi-replay',
      'Resetar pendentes',
      'Cancelar',
    ],
    [
      'resync',
      'Resincronizar dispositivos ativos',
      'Os dispositivos de moradores e visitantes do condomínio Residencial Acácias que já estão ativos no equipamento voltam para a fila de sincronização como pendentes, para receberem o acesso novamente. A rotina envia um dispositivo por vez a cada ciclo, então a atualização dos equipamentos acontece aos poucos. Continuar?',
      'pi pi-sync',
      'Resincronizar',
      'Cancelar',
    ],
    [
      'removeNow',
      'Remover expirados direto no equipamento',
      'O equipamento do condomínio Residencial Acácias vai apagar sozinho todos os usuários vencidos de moradores e visitantes e devolver a lista do que foi removido; o Portello cancela esses dispositivos em seguida. É a limpeza imediata, sem esperar a fila. Só é afetado quem já está fora de validade. Continuar?',
      'pi pi-bolt',
      'Remover agora',
      'Voltar',
    ],
    [
      'expire',
      'Cancelar e remover dispositivos expirados',
      '7 dispositivo(s) de moradores e visitantes do condomínio Residencial Acácias estão expirados e serão removidos dos equipamentos (a rotina de cancelamento já faz o delete e atualiza o status). Depois de removidos, esses dispositivos deixam de funcionar no equipamento. Continuar?',
      'pi pi-exclamation-triangle',
      'Cancelar e remover',
      'Voltar',
    ],
  ])('%s: header, message, icon and buttons', (action, header, message, icon, acceptLabel, rejectLabel) => {
    expect(actionDialog(action, WITH_CONDO)).toEqual({ header, message, icon, acceptLabel, rejectLabel });
  });

  it.each<MaintenanceAction>(['reset', 'resync', 'removeNow', 'expire'])(
    '%s without a selection names "o condomínio selecionado", never an empty name',
    (action) => {
      const { message } = actionDialog(action, WITHOUT_CONDO);
      expect(message).toContain('do condomínio selecionado');
      // A template literal turns a missing value into the word undefined or null without raising
      // an error, so the message is searched for both.
      expect(message).not.toMatch(/undefined|null/);
    },
  );

  it('names the count only in the queued removal, 0 while there is none', () => {
    // The null count goes through `?? 0` and prints as 0. The ^ ties the match to the start of the
    // message, so a 10 would not pass.
    expect(actionDialog('expire', WITHOUT_CONDO).message).toMatch(/^0 dispositivo\(s\) de moradores e visitantes/);
    expect(actionDialog('expire', { ...WITH_CONDO, eligible: 0 }).message).toMatch(/^0 dispositivo\(s\)/);
    for (const action of ['reset', 'resync', 'removeNow'] as const) {
      // Neither the scope nor the condominium name holds a 7, so finding one would mean the count
      // had leaked into a dialog that must not quote it.
      expect(actionDialog(action, WITH_CONDO).message).not.toContain('7');
    }
  });
});

describe('answer toasts and card lines', () => {
  it.each([
    ['reset', 3, 'success', 'Pendentes devolvidos para a fila', '3 dispositivo(s) pendente(s) resetado(s): a rotina volta a tentar a sincronização ou o cancelamento.'],
    ['reset', 0, 'info', 'Pendentes devolvidos para a fila', 'Nenhum dispositivo pendente para o escopo selecionado.'],
    ['resync', 12, 'success', 'Resincronização agendada', '12 dispositivo(s) ativo(s) remarcado(s) para sincronização.'],
    ['resync', 0, 'info', 'Resincronização agendada', 'Nenhum dispositivo ativo para o escopo selecionado.'],
    ['expire', 4, 'success', 'Remoção agendada', '4 dispositivo(s) enviado(s) para remoção dos equipamentos.'],
    ['expire', 0, 'info', 'Remoção agendada', 'Nenhum dispositivo expirado para o escopo selecionado.'],
  ] as const)('%s answering %d: %s toast', (action, affected, severity, summary, detail) => {
    expect(countToast(action, affected)).toEqual({ severity, summary, detail });
  });

  // 0 is falsy, so a line built on a truthiness check would lose its number; these rows hold the
  // digit in place.
  it.each([
    ['reset', '0 dispositivo(s) devolvido(s) à fila na última execução.'],
    ['resync', '0 dispositivo(s) remarcado(s) na última execução.'],
    ['expire', '0 dispositivo(s) enviado(s) para remoção na última execução.'],
  ] as const)('%s records 0 as the number 0', (action, line) => {
    expect(countRecord(action, 0)).toBe(line);
  });

  it('ends the immediate removal with the failed equipment, a missing reason named as such', () => {
    // 36 and 4 differ, so a text that swapped removed and affected would fail. The three entries
    // cover a success, a failure with a reason and a failure whose reason is an empty string.
    const result = {
      affected: 4,
      removed: 36,
      actuators: [
        { name: 'Portão social', success: true },
        { name: 'Academia', success: false, error: 'Equipamento offline' },
        { name: 'Churrasqueira', success: false, error: '' },
      ],
    };
    // Portão social succeeded and is left out. Academia keeps its own reason, Churrasqueira falls
    // back to the fixed text, and a semicolon joins the two. Severity stays success because
    // affected is 4, whatever a single equipment reported.
    expect(removeNowToast(result)).toEqual({
      severity: 'success',
      summary: 'Expirados removidos',
      detail:
        '36 identificador(es) apagado(s) no equipamento e 4 dispositivo(s) cancelado(s) aqui. ' +
        'Equipamento(s) com falha: Academia (Equipamento offline); Churrasqueira (motivo não informado).',
    });
    expect(removeNowRecord(result)).toBe(
      '36 identificador(es) apagado(s) no equipamento e 4 dispositivo(s) cancelado(s) aqui na última execução.',
    );
  });

  it('tells an immediate removal with nothing to remove as info, failures still listed', () => {
    expect(removeNowToast({ affected: 0, removed: 0, actuators: [] })).toEqual({
      severity: 'info',
      summary: 'Nada para remover',
      detail: 'Nenhum expirado para o escopo selecionado.',
    });
    // This entry has no error key at all, which must read the same as the empty reason above. The
    // failure sentence brings its own leading space, so it follows the info text directly.
    const failed = removeNowToast({ affected: 0, removed: 0, actuators: [{ name: 'Torre 1', success: false }] });
    expect(failed.detail).toBe('Nenhum expirado para o escopo selecionado. Equipamento(s) com falha: Torre 1 (motivo não informado).');
    expect(equipmentFailureDetail([{ name: 'Garagem', success: true }])).toBe('');
  });

  it.each([
    ['reset', 'Não foi possível resetar os pendentes', 'Verifique a conexão com o servidor local e tente novamente.'],
    ['resync', 'Não foi possível agendar a resincronização', 'Verifique a conexão com o servidor local e tente novamente.'],
    ['expire', 'Não foi possível agendar a remoção', 'Verifique a conexão com o servidor local e tente novamente.'],
    ['removeNow', 'Não foi possível remover no equipamento', 'Verifique a conexão com o servidor local e com os equipamentos, e tente novamente.'],
  ] as const)('%s failing: error toast', (action, summary, detail) => {
    expect(failureToast(action)).toEqual({ severity: 'error', summary, detail });
  });
});

describe('reading answers', () => {
  // Each row has one answer per reader, since one looks for affected and the other for eligible.
  // The list row matters because typeof gives object for an array too, and the last two rows
  // because a fraction and a negative are ordinary finite numbers to JavaScript.
  it.each([
    ['no body', null, null],
    ['no count', {}, {}],
    ['a text count', { affected: '3' }, { eligible: '3' }],
    ['a missing number', { affected: null }, { eligible: null }],
    ['a list', [3], [3]],
    ['a fraction', { affected: 2.5 }, { eligible: 2.5 }],
    ['a count below zero', { affected: -1 }, { eligible: -5 }],
  ])('refuses a count answer with %s', (_case, actionAnswer, previewAnswer) => {
    expect(() => readOperationResult(actionAnswer)).toThrow(UnreadableAnswerError);
    expect(() => readEligible(previewAnswer)).toThrow(UnreadableAnswerError);
  });

  // Marks the border of the refusals above: 0 is falsy but a valid count, and the info texts
  // depend on it arriving as a number.
  it('reads a count of 0 as a count', () => {
    expect(readOperationResult({ affected: 0 })).toEqual({ affected: 0 });
    expect(readEligible({ eligible: 0 })).toBe(0);
  });

  it('reads an immediate removal: both counts and the list of equipment required, equipment that does not say it succeeded counts as failed', () => {
    expect(() => readRemoveExpiredResult({ affected: 2 })).toThrow(UnreadableAnswerError);
    expect(() => readRemoveExpiredResult({ affected: 2, removed: 'muitos', actuators: [] })).toThrow(UnreadableAnswerError);
    // Without a list there is nothing to tell "no failures" from.
    expect(() => readRemoveExpiredResult({ affected: 2, removed: 5 })).toThrow(UnreadableAnswerError);
    expect(() => readRemoveExpiredResult({ affected: 2, removed: 5, actuators: 'nenhum' })).toThrow(UnreadableAnswerError);
    // An empty list is a complete answer, unlike an absent one, and is passed on as it is.
    expect(readRemoveExpiredResult({ affected: 2, removed: 5, actuators: [] })).toEqual({ affected: 2, removed: 5, actuators: [] });
    // A bad entry is repaired instead of failing the whole answer. B has no success flag and
    // becomes false, the number 42 is no usable reason and becomes an empty string, and null
    // becomes a failed entry with an empty name, so the list keeps its four places.
    expect(
      readRemoveExpiredResult({
        affected: 1,
        removed: 1,
        actuators: [{ name: 'A', success: true }, { name: 'B' }, { name: 'C', success: false, error: 42 }, null],
      }).actuators,
    ).toEqual([
      { name: 'A', success: true, error: '' },
      { name: 'B', success: false, error: '' },
      { name: 'C', success: false, error: '' },
      { name: '', success: false, error: '' },
    ]);
  });
});
