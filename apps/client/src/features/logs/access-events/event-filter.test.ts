/*
 * Checks how the events tab's filter form becomes a query filter. Each table case overlays a few
 * fields on the empty form, then compares the built entries, their key order and the has-anything
 * answer, so blanks, null and "all" must leave no entry. The outcome choices are checked as
 * ordered pairs.
 */
import { type EventScreenFilter, EMPTY_SCREEN_FILTER, RESULT_OPTIONS, buildScreenFilter, hasScreenFilter } from './event-filter';

describe('the events tab\'s screen filter', () => {
  it.each<[string, Partial<EventScreenFilter>, Record<string, string>]>([
    ['an empty form', {}, {}],
    ['a name, trimmed', { personName: '  Silva & Filhos ' }, { personName: 'Silva & Filhos' }],
    ['a name of blanks', { personName: '   ' }, {}],
    ['an id or serial', { personId: ' EE6B2800' }, { personId: 'EE6B2800' }],
    ['an outcome', { result: 'unauthorized' }, { result: 'unauthorized' }],
    ['"all" outcomes', { result: 'all' }, {}],
    ['no outcome at all', { result: null }, {}],
    ['everything, in order', { result: 'failure', personId: 'U1', personName: 'Ana' }, { personName: 'Ana', personId: 'U1', result: 'failure' }],
  ])('%s', (_case, form, entries) => {
    const filter = buildScreenFilter({ ...EMPTY_SCREEN_FILTER, ...form });
    expect(filter).toEqual(entries);
    // toEqual ignores key order, so the keys are compared as lists: personName, personId, result,
    // however the form was written.
    expect(Object.keys(filter)).toEqual(Object.keys(entries));
    expect(hasScreenFilter({ ...EMPTY_SCREEN_FILTER, ...form })).toBe(Object.keys(entries).length > 0);
  });

  it('offers every outcome after "all"', () => {
    expect(RESULT_OPTIONS.map((option) => [option.label, option.value])).toEqual([
      ['Todos os resultados', 'all'],
      ['Autorizado', 'authorized'],
      ['Não autorizado', 'unauthorized'],
      ['Falha', 'failure'],
    ]);
  });
});
