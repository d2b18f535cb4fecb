/*
 * Compares the hand-written serialiser with the runtime's, then checks what it adds: stopping
 * early and surviving great depth. `compactJson` is tested for choosing between the two and for
 * its plain-text fallback.
 */
import { describe, expect, it } from 'vitest';
import { compactJson, writeJson } from './json-text';

describe('writeJson', () => {
  // `JSON.stringify` itself supplies the expected text. A skipped member must leave no comma
  // behind, so the second case gives `{"n":1}`, while in an array the same kinds of value become
  // `null` to keep the indexes.
  it.each<[string, unknown]>([
    ['an object', { a: 1, b: 'x', c: [true, null, { d: [] }], e: {} }],
    ['members JSON leaves out', { a: undefined, f: () => 1, s: Symbol('s'), n: 1 }],
    ['array holes and non-JSON elements as null', [undefined, () => 1, Number.NaN, Infinity, 2]],
    ['dates as their text', { at: new Date('2024-05-01T03:00:00.000Z') }],
    ['escapes', { 'k"ey': 'línea\n"dois"\u0001' }],
    ['a bare text', 'Portão'],
    ['null', null],
    ['an empty array', []],
  ])('writes %s as the serialiser does', (_case, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('gives nothing for a bare undefined', () => {
    expect(writeJson(undefined)).toBeUndefined();
  });

  it('stops after the characters asked for', () => {
    const value = { list: Array.from({ length: 100_000 }, (_, index) => index), note: 'y'.repeat(1_000_000) };
    expect(writeJson(value, 25)).toBe(JSON.stringify(value).slice(0, 25));
    // `{"note":"` takes 9 characters, which leaves 3 of the text. The long string is cut before it
    // is quoted, so a small limit stays cheap.
    expect(writeJson({ note: 'y'.repeat(1_000_000) }, 12)).toBe('{"note":"yyy');
  });
});

describe('compactJson', () => {
  it('writes a value too deep for the runtime’s serialiser', () => {
    let value: Record<string, unknown> = { leaf: 1 };
    for (let level = 0; level < 50_000; level += 1) value = { a: value };
    // This RangeError is what sends `compactJson` to `writeJson`; without it the test would not
    // reach the explicit stack. Each level adds 6 characters, `{"a":` and `}`, for 300 010 in all.
    expect(() => JSON.stringify(value)).toThrow(RangeError);
    const text = compactJson(value);
    expect(text.length).toBe(50_000 * 6 + '{"leaf":1}'.length);
    expect(text.endsWith('{"leaf":1}' + '}'.repeat(50_000))).toBe(true);
  });

  it('gives a value JSON cannot hold its plain text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(compactJson(cyclic)).toBe('[object Object]');
    expect(compactJson(10n)).toBe('10');
    expect(compactJson(undefined)).toBe('undefined');
  });
});
