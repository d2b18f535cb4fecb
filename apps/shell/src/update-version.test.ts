/*
 * Pins down the version comparison with a table of published and installed inputs, unreadable ones
 * included, and checks the parsed form once directly.
 */
import { describe, expect, it } from 'vitest';
import { isVersionNewer, parseVersion } from './update-version';

describe('isVersionNewer (published, installed)', () => {
  // Empty pieces are dropped, so "1..3" reads as 1, 3 and ties with "1.3". "2.0.0-" has an empty
  // tag, counts as a full release and beats "2.0.0-beta". The twenty-digit row needs bigint
  // pieces, since plain numbers would round both sides to the same value.
  it.each([
    ['v3.0.0', '2.9.9', true],
    ['2.4.0', '2.4.0', false],
    ['2.1', '2.1.0', false],
    ['2.1.1', '2.1', true],
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2.2.0-beta', '2.2.0', false],
    ['2.2.0', '2.2.0-beta.1', true],
    ['2.2.0-beta.2', '2.2.0-beta.1', false],
    ['2.2.0+7', '2.2.0', false],
    ['1..3', '1.3', false],
    ['1.2.x', '1.2.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    [undefined, '1.0.0', false],
    ['2.0.0', null, false],
    ['nova versão', '1.0.0', false],
    ['2.0.0', 'desconhecida', false],
    // further readings of the same rule
    ['V2.0.0', 'v1.9.0', true],
    ['  2.0.1  ', '2.0.0', true],
    ['2.0.0', '1.9.9-rc.1', true],
    ['2.0.0-rc.1', '1.9.9', true],
    ['2.0.0-', '2.0.0-beta', true],
    ['2.0.0+build.9', '2.0.0-beta', true],
    ['2.0.0-beta+7', '2.0.0', false],
    ['2.0.0.1', '2.0.0', true],
    ['2.0.0.0', '2.0', false],
    ['2.01.0', '2.1.0', false],
    ['2.1rc.0', '2.0.0', true],
    ['2. 1', '2.0', true],
    ['vv2.0.0', '1.0.0', false],
    ['.', '1.0.0', false],
    ['-beta', '0.0.0', false],
    ['+7', '0.0.0', false],
    ['2.-1.0', '2.0.0', false],
    ['99999999999999999999.0', '99999999999999999998.9', true],
    [3, '2.9', true],
    [{ version: '9.0.0' }, '1.0.0', false],
  ])('%j against %j: %s', (published, installed, expected) => {
    expect(isVersionNewer(published, installed)).toBe(expected);
  });
});

describe('parseVersion', () => {
  it('drops build metadata and reads only the presence of a pre-release', () => {
    // The text is cut at "+" first, leaving "1.2.3-beta.4-x"; splitting at hyphens then gives
    // "beta.4" as the tag, and being non-empty is all that counts.
    expect(parseVersion(' v1.2.3-beta.4-x+sha.5 ')).toEqual({ pieces: [1n, 2n, 3n], preRelease: true });
  });
});
