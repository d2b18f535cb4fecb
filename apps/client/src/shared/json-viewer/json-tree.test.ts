/*
 * Checks the tree that turns a nested value into a flat, indexable list of rows, together with the
 * functions that draw them. `JsonTree` decides which rows exist and `drawRow` works out the text
 * of one row, so most cases render a whole tree through `rowsOf` and compare the lines. The rest
 * cover toggling, starting rules, deep nesting, long texts split over rows, and the cutting of
 * descriptions.
 */
import { describe, expect, it } from 'vitest';
import { describe as describeValue, drawRow, quotedSlice } from './json-rows';
import { type JsonRow, JsonTree, keyPath, leafRows } from './json-tree';

const ALL_OPEN = { expanded: true, depth: -1 };

/** Every row of a tree as text: the level's indentation, then "Copiar" or the member's key and what it shows. */
function rowsOf(tree: JsonTree, width: (depth: number) => number = () => Infinity): string[] {
  // The width given here must match the one the tree was laid out with: the tree counts rows by
  // its own width, while `drawRow` slices text by this one. Infinity means a text is not split.
  return tree.rowsFrom(0, tree.rows).map((row: JsonRow) => {
    const drawn = drawRow(row, 0, width);
    const indent = '  '.repeat(drawn.level);
    if (drawn.kind === 'copy') return `${indent}[Copiar${drawn.label ? ` ${drawn.label.slice('Copiar '.length)}` : ''}]`;
    // A null name marks a row on which a long text goes on, shown here by an ellipsis.
    return `${indent}${drawn.name === null ? '…' : `${drawn.name}: `}${drawn.text}`;
  });
}

describe('the flat list of lines', () => {
  it('lists every open level’s "Copiar" and members in order, from the set of open members', () => {
    const tree = new JsonTree({ port: 80, owner: { user: { name: 'Ana' } }, days: [1] }, ALL_OPEN);
    expect(rowsOf(tree)).toEqual([
      '[Copiar]',
      'port: 80',
      'owner: ',
      '  [Copiar owner]',
      '  user: ',
      '    [Copiar owner.user]',
      '    name: "Ana"',
      'days: ',
      '  [Copiar days]',
      '  0: 1',
    ]);
    expect(tree.rows).toBe(10);
    expect(tree.rowAt(10)).toBeNull();
    expect(tree.rowAt(-1)).toBeNull();
  });

  // Closing `b` removes its "Copiar", `c` and `d`, taking 8 rows to 5; closing `a` then leaves 3.
  // Opening `a` again gives 8, so `b` does not stay closed from before.
  it('opening or closing a member changes only that member’s rows and its ancestors’ counts', () => {
    const tree = new JsonTree({ a: { b: { c: 1, d: 2 } }, e: 3 }, ALL_OPEN);
    expect(tree.rows).toBe(8);
    const a = tree.root.children[0];
    const b = a?.children[0];
    if (!a || !b) throw new Error('no nodes');
    tree.toggle(b);
    expect(rowsOf(tree)).toEqual(['[Copiar]', 'a: ', '  [Copiar a]', '  b: Object {"c":1,"d":2}', 'e: 3']);
    tree.toggle(a);
    expect(rowsOf(tree)).toEqual(['[Copiar]', 'a: Object {"b":{"c":1,"d":2}}', 'e: 3']);
    // Opened again, it starts afresh as the rule says: every level open.
    tree.toggle(a);
    expect(tree.rows).toBe(8);
  });

  // With depth 1 the root's members start open and theirs start closed, so `a` is open and `b` is
  // not. The root's own rows are listed even when nothing starts open.
  it.each([
    [{ expanded: true, depth: 1 }, ['[Copiar]', 'a: ', '  [Copiar a]', '  b: Object {"c":1}']],
    [{ expanded: true, depth: 0 }, ['[Copiar]', 'a: Object {"b":{"c":1}}']],
    [{ expanded: false, depth: -1 }, ['[Copiar]', 'a: Object {"b":{"c":1}}']],
  ])('starts open what %j says', (rule, rows) => {
    expect(rowsOf(new JsonTree({ a: { b: { c: 1 } } }, rule))).toEqual(rows);
  });

  it('walks 10 000 levels with its own stack, and finds the deepest row', () => {
    let value: Record<string, unknown> = { leaf: true };
    for (let level = 0; level < 10_000; level += 1) value = { [`k${level % 3}`]: value };
    const tree = new JsonTree(value, ALL_OPEN);
    // One row is the root's "Copiar", each of the 10 000 nested levels adds its member line and
    // its own "Copiar", and `leaf` is the last.
    expect(tree.rows).toBe(1 + 10_000 * 2 + 1);
    const last = tree.rowAt(tree.rows - 1);
    expect(last && drawRow(last, 0, () => Infinity)).toMatchObject({ kind: 'line', level: 10_000, name: 'leaf', text: 'true' });
    const copy = tree.rowAt(tree.rows - 2);
    expect(copy?.kind).toBe('copy');
    // None of the keys holds a dot, so splitting the path counts its levels.
    expect(copy && keyPath(copy.node).split('.')).toHaveLength(10_000);
  });

  it('lets a text longer than a row go on over the next rows, and counts again for another width', () => {
    const tree = new JsonTree({ note: 'abcdefghijklmnopqrstuvwxyz', n: 1 }, ALL_OPEN, () => 10);
    // 'note: ' then 4 characters of '"abc…"', then 10 a row: 28 characters of quoted text.
    expect(rowsOf(tree, () => 10)).toEqual(['[Copiar]', 'note: "abc', '…defghijklm', '…nopqrstuvw', '…xyz"', 'n: 1']);
    tree.relayout(() => Infinity);
    expect(rowsOf(tree)).toEqual(['[Copiar]', 'note: "abcdefghijklmnopqrstuvwxyz"', 'n: 1']);
  });

  it('counts a text of 5 MB as rows, each drawn without making the whole line', () => {
    const text = 'x'.repeat(5_000_000);
    // The quotes make the text 5 000 002 characters. `note: ` takes 6 of the first row, leaving
    // 94, and the remaining 4 999 908 fill 50 000 more rows, 50 001 in all.
    expect(leafRows('note', text, 100)).toBe(1 + Math.ceil((5_000_002 - 94) / 100));
    const tree = new JsonTree({ note: text }, ALL_OPEN, () => 100);
    // Rows from the middle of the text hold neither the name nor a quote, so each is exactly one
    // width long.
    const drawn = tree.rowsFrom(20_000, 3).map((row) => drawRow(row, 0, () => 100));
    expect(drawn.map((row) => (row.kind === 'line' ? row.text.length : 0))).toEqual([100, 100, 100]);
  });

  it.each<[unknown, string]>([
    [{ a: [1, 2], b: null }, 'Object {"a":[1,2],"b":null}'],
    [[{ x: 'y' }], 'Array[1] [{"x":"y"}]'],
    ['Bloco "A"', '"Bloco "A""'],
    [new Date('2024-05-01T03:00:00.000Z'), '"2024-05-01T03:00:00.000Z"'],
    [null, 'null'],
  ])('describes %j as a closed line shows it', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it('cuts the description of a large member without writing all of it', () => {
    const large = { devices: Array.from({ length: 50_000 }, (_, index) => `D${index}`) };
    // The literal has 41 characters, so the slice drops its final `D`. The limit covers the
    // `Object ` prefix too, not just the JSON text.
    expect(describeValue(large, 40)).toBe('Object {"devices":["D0","D1","D2","D3","D'.slice(0, 40));
  });

  // Positions count the quotes: `"abcd"` is 6 long, with quotes at 0 and 5. An end past 6 is
  // pulled back to 6, so 3 to 10 gives `cd"`, and a start at 6 leaves nothing.
  it.each([
    [0, 3, '"ab'],
    [1, 4, 'abc'],
    [3, 10, 'cd"'],
    [5, 9, '"'],
    [6, 9, ''],
  ])('quotedSlice of "abcd" from %i to %i: %s', (from, to, text) => {
    expect(quotedSlice('abcd', from, to)).toBe(text);
  });
});
