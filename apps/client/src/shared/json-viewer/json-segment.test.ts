/*
 * Checks how one value becomes a line of the viewer: its kind, its description while closed, and
 * whether it starts open. `parseKeyValue` builds a line, `segmentsOf` applies it to each member or
 * to a bare value, and `drawnDescription` cuts what is drawn. `isExpanded` and `isExpandable` are
 * tested as plain truth tables.
 */
import { describe, expect, it } from 'vitest';
import { decycle } from './decycle';
import { DRAWN_DESCRIPTION_LENGTH, drawnDescription, isExpandable, isExpanded, parseKeyValue, segmentsOf } from './json-segment';

/**
 * Functions are described by their source text, so the expected value is taken from
 * `String(greet)` instead of being spelled out.
 */
function greet(): string {
  return 'olá';
}

describe('parseKeyValue', () => {
  // Two tests share this record: the table passes it through `decycle`, which copies and leaves
  // the cycle here intact for the later test that needs it.
  const cyclic: Record<string, unknown> = { name: 'Portão' };
  cyclic['self'] = cyclic;

  it.each<[string, unknown, string, string]>([
    ['a text', 'Portão social', 'string', '"Portão social"'],
    ['a text with quotes inside, unescaped', 'Bloco "A"', 'string', '"Bloco "A""'],
    ['an empty text', '', 'string', '""'],
    ['a number', 42.5, 'number', '42.5'],
    ['zero', 0, 'number', '0'],
    ['true', true, 'boolean', 'true'],
    ['false', false, 'boolean', 'false'],
    ['null', null, 'null', 'null'],
    ['undefined', undefined, 'undefined', 'undefined'],
    ['a date as the server sends it', '2024-05-01T03:00:00.000Z', 'string', '"2024-05-01T03:00:00.000Z"'],
    ['a date object', new Date('2024-05-01T03:00:00.000Z'), 'string', '"2024-05-01T03:00:00.000Z"'],
    ['an array', [1, 'a', null], 'array', 'Array[3] [1,"a",null]'],
    ['an empty array', [], 'array', 'Array[0] []'],
    ['an object', { a: 1, b: { c: [true] } }, 'object', 'Object {"a":1,"b":{"c":[true]}}'],
    ['an empty object', {}, 'object', 'Object {}'],
    ['a function', greet, 'function', String(greet)],
    ['a record that refers to itself, once decycled', decycle(cyclic), 'object', 'Object {"name":"Portão","self":{"$ref":"$"}}'],
  ])('%s', (_case, value, type, description) => {
    // `expanded` is true here because the third argument is left out and defaults to it.
    expect(parseKeyValue('k', value)).toEqual({ key: 'k', value, type, description, expanded: true });
  });

  it('takes whether the line starts open from the viewer', () => {
    expect(parseKeyValue('owner', { user: 'U1' }, false).expanded).toBe(false);
  });

  // The serialiser throws a TypeError on a cycle, and `compactJson` then falls back to
  // `String(value)`. Only a RangeError leads to `writeJson`, which has no cycle check and would go
  // round without end.
  it('describes a cyclic record that was not decycled by its plain text instead of failing', () => {
    expect(parseKeyValue('k', cyclic)).toMatchObject({ type: 'object', description: 'Object [object Object]' });
  });
});

describe('isExpandable', () => {
  it.each([
    ['object', true],
    ['array', true],
    ['string', false],
    ['number', false],
    ['boolean', false],
    ['null', false],
    ['undefined', false],
  ] as const)('%s: %s', (type, expandable) => {
    expect(isExpandable({ type })).toBe(expandable);
  });
});

describe('isExpanded', () => {
  // The columns are expanded, depth, level and result. Depth counts open levels from 0, so 2 opens
  // levels 0 and 1 but not 2, 0 opens none, and -1 sets no limit. A false `expanded` overrides any
  // depth.
  it.each([
    [true, -1, 0, true],
    [true, -1, 7, true],
    [true, 2, 0, true],
    [true, 2, 1, true],
    [true, 2, 2, false],
    [true, 0, 0, false],
    [false, -1, 0, false],
    [false, 3, 0, false],
  ])('expanded %s, depth %i, level %i: %s', (expanded, depth, level, open) => {
    expect(isExpanded(expanded, depth, level)).toBe(open);
  });
});

describe('segmentsOf', () => {
  it('lists own members in the value’s key order, array elements by index', () => {
    expect(segmentsOf({ z: 1, a: [5, 6] }, true).map((segment) => segment.key)).toEqual(['z', 'a']);
    expect(segmentsOf(['x', 'y'], true).map((segment) => [segment.key, segment.value])).toEqual([
      ['0', 'x'],
      ['1', 'y'],
    ]);
    expect(segmentsOf({}, true)).toEqual([]);
  });

  // `null` belongs here although its `typeof` is "object": without its own check, `Object.keys`
  // would throw on it. An empty object, by contrast, gives no line at all.
  it.each<[unknown, string]>([
    ['Portão', '(string)'],
    [7, '(number)'],
    [false, '(boolean)'],
    [null, '(null)'],
    [undefined, '(undefined)'],
  ])('gives a bare %j one line keyed %s', (value, key) => {
    const [only, ...rest] = segmentsOf(value, true);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ key, value });
  });
});

describe('drawnDescription', () => {
  it('draws a long description up to where the line is cut, and a short one whole', () => {
    // The full description has 14 903 characters: 12 for `Array[2000] ` and 14 891 of JSON text.
    // That is well past the 600 drawn, and the drawn part must be a plain prefix of it.
    const long = parseKeyValue('devices', Array.from({ length: 2000 }, (_, index) => `D${index}`));
    expect(drawnDescription(long)).toHaveLength(DRAWN_DESCRIPTION_LENGTH);
    expect(long.description.startsWith(drawnDescription(long))).toBe(true);
    expect(drawnDescription(parseKeyValue('a', { b: 1 }))).toBe('Object {"b":1}');
  });
});
