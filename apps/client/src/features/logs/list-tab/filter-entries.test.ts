/*
 * Checks how typed texts and picked options become filter entries, with undefined meaning that
 * nothing is sent.
 */
import { choiceEntry, filterEntries, hasEntries, textEntry } from './filter-entries';

describe('filter form entries', () => {
  it.each([
    ['  Silva & Filhos ', 'Silva & Filhos'],
    ['   ', undefined],
    ['', undefined],
    [null, undefined],
  ])('the text %j sends %j', (typed, sent) => {
    expect(textEntry(typed)).toBe(sent);
  });

  it('sends a choice unless it is the "all" option', () => {
    expect(choiceEntry('failure', 'all')).toBe('failure');
    expect(choiceEntry('all', 'all')).toBeUndefined();
    expect(choiceEntry(null, 'all')).toBeUndefined();
  });

  it('keeps the entries that hold something, in order, and says whether any is left', () => {
    // The blank text, the "all" choice and the false flag each drop out, leaving only the trimmed
    // name.
    const filter = filterEntries({ personName: textEntry(' Ana '), personId: textEntry(' '), result: choiceEntry('all', 'all'), offlineOnly: false });
    expect(filter).toEqual({ personName: 'Ana' });
    expect(hasEntries(filter)).toBe(true);
    expect(hasEntries(filterEntries({ personName: undefined, offlineOnly: false }))).toBe(false);
    // toEqual ignores key order, so the keys are compared as a list; b before a shows they are not
    // sorted.
    expect(Object.keys(filterEntries({ b: 'x', a: true }))).toEqual(['b', 'a']);
  });
});
