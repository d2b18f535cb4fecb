/*
 * Pins the four layouts of `formatDate`, the kinds of input it takes and its empty text for values
 * that are no date.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date-format';

describe('formatDate', () => {
  // Local time on purpose: the operator reads the gatehouse machine's clock.
  const moment = new Date(2026, 0, 5, 7, 3, 9);

  it.each([
    ['dd/MM/yyyy HH:mm:ss', '05/01/2026 07:03:09'],
    ['dd/MM/yyyy HH:mm', '05/01/2026 07:03'],
    ['dd/MM HH:mm', '05/01 07:03'],
    ['HH:mm:ss', '07:03:09'],
  ] as const)('writes %s with zero-padded fields and a 24-hour clock', (layout, expected) => {
    expect(formatDate(moment, layout)).toBe(expected);
  });

  it('reads ISO-8601 text and epoch milliseconds as the same moment', () => {
    // The ISO text is in UTC and is turned back to local time, so the expectation holds in
    // whatever zone the tests run.
    expect(formatDate(moment.toISOString(), 'dd/MM/yyyy HH:mm:ss')).toBe('05/01/2026 07:03:09');
    expect(formatDate(moment.getTime(), 'dd/MM/yyyy HH:mm:ss')).toBe('05/01/2026 07:03:09');
    expect(formatDate(new Date(2026, 11, 31, 23, 59, 59), 'dd/MM/yyyy HH:mm:ss')).toBe('31/12/2026 23:59:59');
  });

  // Null needs its own guard in `formatDate`: `new Date(null)` is the valid epoch date, not an
  // invalid one.
  it.each([null, undefined, '', 'not a date', Number.NaN])('gives an empty text for %s', (value) => {
    expect(formatDate(value, 'dd/MM/yyyy HH:mm:ss')).toBe('');
  });
});
