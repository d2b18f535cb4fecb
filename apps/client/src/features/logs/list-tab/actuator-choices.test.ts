/*
 * Drives followActuatorChoices with subjects in place of the scope and the server. Each request is
 * recorded with its query text and its own answer subject, so a test decides when, in what order
 * and whether it is answered. The choices are recorded as "label=id" texts.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Actuator } from '../../../core/api/records';
import type { ListQuery } from '../../../shared/list-query';
import type { PagedResult } from '../../../shared/paged-result';
import { followActuatorChoices } from './actuator-choices';

function setUp() {
  const scope = new Subject<string>();
  const sent: { query: string; answer: Subject<PagedResult<Actuator>> }[] = [];
  let condo: string | null = 'C1,exists:false';
  const shown: string[][] = [];
  let ended = false;
  followActuatorChoices(
    scope,
    (query: ListQuery) => {
      // One subject per request lets an older answer arrive after a newer request.
      const answer = new Subject<PagedResult<Actuator>>();
      sent.push({ query: query.toQuery(), answer });
      return answer;
    },
    () => condo,
  ).subscribe({ next: (choices) => shown.push(choices.map((choice) => `${choice.label}=${choice.value}`)), complete: () => (ended = true) });
  // The condominium is read when a request is built, so setCondo must come before scope.next; the
  // value the scope emits does not enter the query.
  return { scope, sent, shown, setCondo: (next: string | null) => (condo = next), ended: () => ended };
}

/**
 * Ids restart at A1 in each answer, which is why Cancela is also A1.
 */
const actuators = (...names: string[]): PagedResult<Actuator> => ({ data: names.map((name, index) => ({ _id: `A${index + 1}`, name })) });

describe('followActuatorChoices', () => {
  it('asks every actuator of the scope on each change, in the order the server gives them', () => {
    const { scope, sent, shown, setCondo } = setUp();
    scope.next('C1');
    expect(sent.map((load) => load.query)).toEqual(['page=0&limit=1000&condo=C1,exists:false']);
    sent[0]?.answer.next(actuators('Portão social', 'Academia'));
    setCondo(null);
    scope.next('none');
    expect(sent[1]?.query).toBe('page=0&limit=1000');
    sent[1]?.answer.next(actuators('Cancela'));
    expect(shown).toEqual([['Portão social=A1', 'Academia=A2'], ['Cancela=A1']]);
  });

  it('drops an answer overtaken by a newer request', () => {
    const { scope, sent, shown } = setUp();
    scope.next('C1');
    scope.next('C2');
    // switchMap left the first request when C2 arrived, so this answer reaches nobody.
    sent[0]?.answer.next(actuators('Velho'));
    sent[1]?.answer.next(actuators('Novo'));
    expect(shown).toEqual([['Novo=A1']]);
  });

  it('ends the updates after a failed request, leaving the choices shown', () => {
    const { scope, sent, shown, ended } = setUp();
    scope.next('C1');
    sent[0]?.answer.next(actuators('Academia'));
    scope.next('C2');
    sent[1]?.answer.error(new Error('down'));
    // The error was turned into a completed stream, so this change sends nothing and the count
    // stays at 2.
    scope.next('C1');
    expect(sent).toHaveLength(2);
    expect(shown).toEqual([['Academia=A1']]);
    expect(ended()).toBe(true);
  });
});
