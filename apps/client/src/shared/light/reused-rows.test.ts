/*
 * Checks by object identity, not by equal content, when a mapper hands back an earlier row. The
 * mapper compares a call only with the call just before it, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { reusedRows } from './reused-rows';

interface Record {
  _id: string;
  text: string;
}

describe('reusedRows', () => {
  // Builds a new object per mapped record, so `toBe` tells a reused row from an equal copy.
  const rowsOf = () => reusedRows((record: Record) => ({ id: record._id, label: record.text.toUpperCase() }), (record) => record._id);

  it('hands back the row drawn before for a record that came back the same, and a new one for a changed or new record', () => {
    const toRows = rowsOf();
    const [a, b] = toRows([{ _id: 'a', text: 'one' }, { _id: 'b', text: 'two' }]);
    const next = toRows([{ _id: 'c', text: 'new' }, { _id: 'b', text: 'changed' }, { _id: 'a', text: 'one' }]);
    expect(next[2]).toBe(a);
    expect(next[1]).not.toBe(b);
    expect(next.map((row) => row.label)).toEqual(['NEW', 'CHANGED', 'ONE']);
  });

  it('forgets the rows of records that left the list', () => {
    const toRows = rowsOf();
    const [a] = toRows([{ _id: 'a', text: 'one' }]);
    // An empty answer replaces the remembered rows with none.
    toRows([]);
    expect(toRows([{ _id: 'a', text: 'one' }])[0]).not.toBe(a);
  });
});
