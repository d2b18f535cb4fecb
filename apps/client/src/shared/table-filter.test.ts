/*
 * Pins down how a table's column-filter state becomes a query filter: a lone constraint without
 * operator or match mode gives a plain value, and others give a map keyed by operator, or by match
 * mode where the operator is empty. The cases cover dates, empty constraints, repeated keys and
 * falsy values.
 */
import { buildTableFilter, normalizeFilterValue } from './table-filter';

describe('buildTableFilter', () => {
  // Months count from zero in Date.UTC, so 4 is May.
  const may1 = new Date(Date.UTC(2024, 4, 1, 3));
  const may31 = new Date(Date.UTC(2024, 4, 31, 2, 59, 59, 999));

  it('turns one plain constraint into a plain value', () => {
    expect(buildTableFilter({ personName: { value: 'Ana', matchMode: '', operator: '' } })).toEqual({ personName: 'Ana' });
  });

  it('turns a date period into gte and lte operators', () => {
    const filter = buildTableFilter({
      createdAt: [
        { value: may1, matchMode: '$gte', operator: '' },
        { value: may31, matchMode: '$lte', operator: '' },
      ],
    });
    expect(filter).toEqual({ createdAt: { $gte: '2024-05-01T03:00:00.000Z', $lte: '2024-05-31T02:59:59.999Z' } });
  });

  it('keeps a single date constraint with a match mode as an operator map', () => {
    expect(buildTableFilter({ createdAt: { value: may1, matchMode: '$gte' } })).toEqual({
      createdAt: { $gte: '2024-05-01T03:00:00.000Z' },
    });
  });

  it('keys identifier columns by their operator, not their match mode', () => {
    // With both names filled in, the operator wins and 'equals' appears nowhere in the result.
    expect(buildTableFilter({ actuator: { value: 'A1', matchMode: 'equals', operator: '$eq' } })).toEqual({
      actuator: { $eq: 'A1' },
    });
  });

  it('leaves out columns whose constraints are all empty', () => {
    // An emptied column must be absent, not present with an empty map, both for a list of empty
    // constraints and for a null entry.
    expect(
      buildTableFilter({
        createdAt: [
          { value: null, matchMode: '$gte' },
          { value: undefined, matchMode: '$lte' },
        ],
        result: null,
      }),
    ).toEqual({});
  });

  it('lets a later constraint with the same key win', () => {
    expect(
      buildTableFilter({
        createdAt: [
          { value: 'first', matchMode: '$gte' },
          { value: 'second', matchMode: '$gte' },
        ],
      }),
    ).toEqual({ createdAt: { $gte: 'second' } });
  });

  it('adds nothing for a constraint without key among several', () => {
    // Two constraints remain, so the plain-value form is out of reach and 'A' has no key to be
    // stored under.
    expect(
      buildTableFilter({
        status: [
          { value: 'A', matchMode: '', operator: '' },
          { value: 'B', matchMode: '$ne' },
        ],
      }),
    ).toEqual({ status: { $ne: 'B' } });
  });

  it('keeps false and zero values: only the query decides what it sends', () => {
    // Only null and undefined count as empty; a truthiness test would drop this filter.
    expect(buildTableFilter({ online: { value: false } })).toEqual({ online: false });
  });
});

describe('normalizeFilterValue', () => {
  it.each([
    [new Date(Date.UTC(2024, 4, 1, 3)), '2024-05-01T03:00:00.000Z'],
    ['text', 'text'],
    [3, 3],
    [null, null],
  ])('%s', (value, expected) => {
    expect(normalizeFilterValue(value)).toEqual(expected);
  });
});
