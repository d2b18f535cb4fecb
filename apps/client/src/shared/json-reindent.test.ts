/*
 * Exercises the JSON layout through `reindentJson` in one go and through `JsonReindenter` in
 * slices. Expected texts are written out where numbers must keep their spelling, and compared with
 * `JSON.stringify` where a round trip loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { JsonReindenter, MAX_INDENTED_DEPTH, reindentJson } from './json-reindent';

/**
 * Gives the reason in place of the text on failure, so a failed expectation shows why the scan
 * stopped.
 */
const laidOut = (text: string, indent = 2) => {
  const result = reindentJson(text, indent);
  return result.ok ? result.text : result.reason;
};

describe('reindentJson', () => {
  // Columns: case name, source, layout with two blanks per level, compact layout.
  it.each<[string, string, string, string]>([
    ['a big integer', '{"card": 12345678901234567890}', '{\n  "card": 12345678901234567890\n}', '{"card":12345678901234567890}'],
    ['exponent forms', '[1e5, 1E+5, 2.5e-3, -1E-0]', '[\n  1e5,\n  1E+5,\n  2.5e-3,\n  -1E-0\n]', '[1e5,1E+5,2.5e-3,-1E-0]'],
    ['minus zero and trailing zeros', '{"a":-0,"b":0.10,"c":-0.0}', '{\n  "a": -0,\n  "b": 0.10,\n  "c": -0.0\n}', '{"a":-0,"b":0.10,"c":-0.0}'],
    ['empty containers', '{ "o" : { }, "l" : [ ] }', '{\n  "o": {},\n  "l": []\n}', '{"o":{},"l":[]}'],
    ['nested', ' [ {"a": [true, false, null]}, [[1]] ] ', '[\n  {\n    "a": [\n      true,\n      false,\n      null\n    ]\n  },\n  [\n    [\n      1\n    ]\n  ]\n]', '[{"a":[true,false,null]},[[1]]]'],
    ['a bare number', ' 98765432109876543210 ', '98765432109876543210', '98765432109876543210'],
    ['a bare string', '"x"', '"x"', '"x"'],
    ['escaped strings as the serialiser writes them', '["\\u00e9\\/\\"", "\\ud83d\\ude00", "a\\nb"]', '[\n  "é/\\"",\n  "😀",\n  "a\\nb"\n]', '["é/\\"","😀","a\\nb"]'],
    ['a key with escapes', '{"bloco \\"A\\"":1}', '{\n  "bloco \\"A\\"": 1\n}', '{"bloco \\"A\\"":1}'],
  ])('%s', (_case, text, indented, compact) => {
    expect(laidOut(text)).toBe(indented);
    expect(laidOut(text, 0)).toBe(compact);
  });

  it('lays out what the serialiser would, wherever numbers survive the round trip', () => {
    const text = JSON.stringify({ _id: 'A1', list: [1, 2.5, { deep: [null, 'Portão'] }], empty: {}, none: [] });
    expect(laidOut(text)).toBe(JSON.stringify(JSON.parse(text), null, 2));
  });

  // The last case ends in a no-break space, which JSON does not count as blank, so it is refused
  // as trailing text.
  it.each([
    '', '   ', '{', '{"a":1', '{"a" 1}', '{"a":1,}', '[1,]', '[1 2]', '01', '1.', '.5', '-', '1e', '+1', 'tru', 'nul', 'NaN',
    '"open', '"tab\there"', '"\\x"', '"\\u12g4"', '{1:2}', '[1]]', '{"a":1}}', '{"a":1} x', "{'a':1}", '[1]\u00a0',
  ])('refuses %j', (text) => {
    expect(reindentJson(text).ok).toBe(false);
    expect(reindentJson(text, 0).ok).toBe(false);
  });

  it('takes any depth compact, and gives deep text back compact rather than indenting it quadratically', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(laidOut(deep, 0)).toBe(deep);
    expect(laidOut(deep)).toBe('too-deep');
    // Exactly at the limit still passes: the check runs before a container is pushed, so the
    // 1000th bracket meets a stack of 999 and only the 1001st fails.
    const allowed = '['.repeat(MAX_INDENTED_DEPTH) + ']'.repeat(MAX_INDENTED_DEPTH);
    expect(reindentJson(allowed).ok).toBe(true);
  });

  it('goes on where the last slice stopped, with the same result', () => {
    const text = JSON.stringify(Array.from({ length: 300 }, (_, index) => ({ index, note: 'x'.repeat(index) })));
    const layout = new JsonReindenter(text);
    let slices = 0;
    // Each call scans at least 500 characters and finishes the token it is in. The notes alone
    // hold 44,850 characters, so the scan pauses dozens of times, often between the parts of one
    // object.
    while (!layout.run(500)) slices += 1;
    expect(slices).toBeGreaterThan(10);
    // Depth 2 is the outer array plus the objects in it; the strings and numbers inside add no
    // level.
    expect(layout.result()).toEqual({ ok: true, text: JSON.stringify(JSON.parse(text), null, 2), depth: 2 });
    expect(layout.progress).toBe(1);
  });
});
