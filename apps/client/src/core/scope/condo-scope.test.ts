/*
 * Pins down the pure scope rules as tables of session kind, selection and number of stored
 * condominiums, with no storage or Angular involved.
 */
import { buildQueryCondoId, getCondoMode, pickProgressCondoId } from './condo-scope';

describe('condominium scope', () => {
  // Only a session with more than one condominium gets the bare id: a count of 3 gives "C1", a
  // count of 1 gives "C1,exists:false". A missing kind counts as single, and without a selection
  // the result is null whatever the count.
  it.each([
    ['legacy, one condominium', 'legacy', 'C1', 1, 'C1,exists:false'],
    ['e-mail session of three', 'session', 'C1', 3, 'C1'],
    ['e-mail session of one', 'session', 'C1', 1, 'C1,exists:false'],
    ['no kind stored', null, 'C1', 3, 'C1,exists:false'],
    ['legacy never narrows, even with several stored', 'legacy', 'C1', 2, 'C1,exists:false'],
    ['nothing selected', 'session', null, 3, null],
  ] as const)('%s', (_case, authType, selected, count, expected) => {
    expect(buildQueryCondoId(authType, selected, count)).toBe(expected);
  });

  it('names the mode after the session kind', () => {
    expect(getCondoMode('session')).toBe('multi');
    expect(getCondoMode('legacy')).toBe('single');
    expect(getCondoMode(null)).toBe('single');
  });

  it('shows the progress of the selection, else of the first stored condominium', () => {
    expect(pickProgressCondoId('C2', ['C1', 'C2'])).toBe('C2');
    expect(pickProgressCondoId(null, ['C1', 'C2'])).toBe('C1');
    expect(pickProgressCondoId(null, [])).toBeNull();
  });
});
