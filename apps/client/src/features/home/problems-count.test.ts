/*
 * Checks which failure count is chosen: the selected condominium's entry, the totals or zero.
 */
import { describe, expect, it } from 'vitest';
import { problemsCount, type ProblemsSummary } from './problems-count';

/**
 * `c2` has zero failures and `c3` an entry without `failed`; both must give 0 and not fall back to
 * the total of 9, which is for condominiums with no entry.
 */
const summary: ProblemsSummary = {
  totals: { failed: 9 },
  byCondo: { c1: { failed: 2 }, c2: { failed: 0 }, c3: {} },
};

describe('problemsCount', () => {
  it.each<[string, ProblemsSummary | null, string | null, number]>([
    ['no summary yet', null, 'c1', 0],
    ['the selected condominium entry wins over the totals', summary, 'c1', 2],
    ['a condominium without an entry reads the totals', summary, 'c9', 9],
    ['no selection reads the totals', summary, null, 9],
    ['the selected condominium with no failures hides the card', summary, 'c2', 0],
    ['counters without failed count as none', summary, 'c3', 0],
    ['a summary without byCondo reads the totals', { totals: { failed: 4 } }, 'c1', 4],
    ['a summary without totals or entry counts none', { byCondo: {} }, null, 0],
  ])('%s', (_, given, condoId, expected) => {
    expect(problemsCount(given, condoId)).toBe(expected);
  });
});
