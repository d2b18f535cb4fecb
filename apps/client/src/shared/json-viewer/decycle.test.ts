/*
 * Holds `decycle` to its promise of a finite deep copy that shares no object with the original,
 * and `hasRepeats` to answering whether such a copy is needed. Small hand-built records show where
 * a reference goes and how its path reads. Later cases cover values a naive copy would spoil: a
 * member named "__proto__", a date, and nesting deep enough to exhaust a recursive walk.
 */
import { describe, expect, it } from 'vitest';
import { decycle, hasRepeats } from './decycle';

describe('decycle', () => {
  it.each<[string, unknown]>([
    ['a text', 'Portão'],
    ['a number', 3],
    ['null', null],
    ['undefined', undefined],
    ['true', true],
  ])('returns %s unchanged', (_case, value) => {
    expect(decycle(value)).toBe(value);
  });

  it('copies deeply, keeping the key order, without touching the original', () => {
    const record = { b: 1, a: { list: [1, { x: 'y' }] } };
    const copy = decycle(record) as typeof record;
    expect(copy).toEqual(record);
    expect(Object.keys(copy)).toEqual(['b', 'a']);
    expect(copy.a).not.toBe(record.a);
    expect(copy.a.list[1]).not.toBe(record.a.list[1]);
  });

  // The walk goes depth first, so `device` is registered at `$["device"]` and followed through
  // `owner` and `user` before `list` is reached. Both later meetings, the one inside itself and
  // the one at index 2, find that path.
  it('replaces a cycle by a reference to the path of the first occurrence', () => {
    const device: Record<string, unknown> = { serial: 'ABC' };
    const owner: Record<string, unknown> = { user: { name: 'Ana', device } };
    device['owner'] = owner;
    const root = { device, list: [0, 1, device] };
    expect(decycle(root)).toEqual({
      device: { serial: 'ABC', owner: { user: { name: 'Ana', device: { $ref: '$["device"]' } } } },
      list: [0, 1, { $ref: '$["device"]' }],
    });
  });

  // A path stays registered after its object has been walked. Were it dropped then, only cycles
  // would be caught and the last `picture` would be copied in full.
  it('replaces every repeated occurrence of one object, not only cycles, from the second on', () => {
    const picture = { url: 'https://files.example/1.jpg' };
    expect(decycle([picture, { owner: { picture } }, picture])).toEqual([
      picture,
      { owner: { picture: { $ref: '$[0]' } } },
      { $ref: '$[0]' },
    ]);
  });

  it('writes a member path as a JSON string, quotes and all', () => {
    const shared = { a: 1 };
    expect(decycle({ 'bloco "A"': shared, again: shared })).toEqual({ 'bloco "A"': shared, again: { $ref: '$["bloco \\"A\\""]' } });
  });

  it('a record that is its own root copies to JSON text', () => {
    const record: Record<string, unknown> = { _id: 'R1' };
    record['self'] = record;
    expect(JSON.stringify(decycle(record))).toBe('{"_id":"R1","self":{"$ref":"$"}}');
  });

  it('keeps a member named "__proto__" as a member', () => {
    // `JSON.parse` makes "__proto__" an own member, whereas an object literal would set the
    // prototype. If `decycle` assigned the member instead of defining it, the key would vanish
    // from the copy and its prototype would change.
    const record = JSON.parse('{"__proto__":{"admin":true},"name":"x"}') as object;
    const copy = decycle(record) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(['__proto__', 'name']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"admin":true},"name":"x"}');
  });

  it('keeps a date a date', () => {
    const at = new Date('2024-05-01T03:00:00.000Z');
    const copy = decycle({ at }) as { at: Date };
    expect(copy.at).toEqual(at);
    expect(copy.at).not.toBe(at);
  });
});

describe('decycle and hasRepeats at depth', () => {
  // The copy is checked by a loop, because a recursive comparison of 20 000 levels could itself
  // overflow the stack.
  it('copies a record 20 000 levels deep with its own stack, a cycle at the bottom replaced by its path', () => {
    const root: Record<string, unknown> = {};
    let current = root;
    for (let level = 0; level < 20_000; level += 1) {
      const next: Record<string, unknown> = {};
      current['a'] = next;
      current = next;
    }
    current['back'] = root;
    const copy = decycle(root) as Record<string, unknown>;
    let walked = copy;
    for (let level = 0; level < 20_000; level += 1) walked = walked['a'] as Record<string, unknown>;
    expect(walked['back']).toEqual({ $ref: '$' });
    expect(hasRepeats(root)).toBe(true);
    expect(hasRepeats(JSON.parse(JSON.stringify(decycle({ a: [{ b: 1 }, { c: [2] }] }))))).toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['a plain record', { a: { b: [1, { c: 2 }] } }, false],
    ['the same object twice', (() => { const shared = { x: 1 }; return [shared, { y: shared }]; })(), true],
    ['a text', 'x', false],
  ])('finds repeats in %s: %s', (_case, value, repeats) => {
    expect(hasRepeats(value)).toBe(repeats);
  });
});
