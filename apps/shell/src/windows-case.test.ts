/*
 * Checks the one-to-one upper-casing of windowsUpperCase on chosen letters, then on the whole
 * range of UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { windowsUpperCase } from './windows-case';

describe('windowsUpperCase', () => {
  it.each([
    ['ascii', 'C:\\Portello\\app.exe', 'C:\\PORTELLO\\APP.EXE'],
    ['accents', 'joão ação', 'JOÃO AÇÃO'],
    ['a letter whose upper case is two', 'straße', 'STRAßE'],
    ['the ligature ﬁ', 'ﬁm', 'ﬁM'],
    ['the dotless ı, which Windows keeps apart from I', 'ı', 'ı'],
    ['the long ſ, which Windows keeps apart from S', 'ſ', 'ſ'],
    ['a character outside the basic plane, left as it is', '𐐨', '𐐨'],
  ])('folds %s', (_case, text, folded) => {
    expect(windowsUpperCase(text)).toBe(folded);
  });

  it('never changes the length of a text', () => {
    // All 65,536 code units go in as one text, ß and the surrogates included; a single unit folded
    // to two would make the result longer.
    const every = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code)).join('');
    expect(windowsUpperCase(every)).toHaveLength(every.length);
  });
});
