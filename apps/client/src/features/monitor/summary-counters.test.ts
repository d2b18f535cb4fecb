/*
 * Checks which counters the summary block uses and how its cards present them. One function picks
 * a condominium's entry or falls back to the totals, and the other turns the picked counters into
 * three cards.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceSyncCounters, DeviceSyncSummary } from '../../core/sync/sync-events';
import { summaryCards, summaryCounters } from './summary-counters';

/**
 * Synced is what remains, so the counters add up to the total: counts(90, 9) has 81 synced.
 */
const counts = (total: number, failed = 0, canceled = 0): DeviceSyncCounters => ({
  total,
  synced: total - failed - canceled,
  pending: 0,
  failed,
  canceled,
});
const zeros = counts(0);
/**
 * The totals and the C1 entry differ, so a case shows which of them was picked.
 */
const summary: DeviceSyncSummary = { totals: counts(90, 9), byCondo: { C1: counts(20, 2) } };

describe('summaryCounters', () => {
  // The casts let in shapes the type forbids. In the last case total 3 survives while the null and
  // the absent counters become 0.
  it.each<[string, DeviceSyncSummary | null, string | null, DeviceSyncCounters]>([
    ['no summary yet', null, 'C1', zeros],
    ["the selected condominium's entry", summary, 'C1', counts(20, 2)],
    ['a condominium the summary has no entry for: the totals', summary, 'C2', counts(90, 9)],
    ['no condominium selected: the totals', summary, null, counts(90, 9)],
    ['a summary without byCondo: the totals', { totals: counts(5) } as DeviceSyncSummary, 'C1', counts(5)],
    ['neither totals nor an entry: zeros', { byCondo: {} } as unknown as DeviceSyncSummary, 'C1', zeros],
    ['counts missing or not numbers: zeros', { totals: { total: 3, failed: null } } as unknown as DeviceSyncSummary, null, { ...zeros, total: 3 }],
  ])('%s', (_, given, condoId, expected) => {
    expect(summaryCounters(given, condoId)).toEqual(expected);
  });
});

describe('summaryCards', () => {
  it('shows pending, synced of the total and failed, the failures card alerting only above 0', () => {
    // Canceled has no card of its own: 30 + 7 + 1 + 2 make the 40 named in the synced hint.
    const cards = summaryCards({ total: 40, synced: 30, pending: 7, failed: 1, canceled: 2 });
    expect(cards.map(({ id, title, icon, count, hint, alert }) => [id, title, icon, count, hint, alert])).toEqual([
      ['pending', 'Faltam sincronizar', 'pi pi-hourglass', 7, 'Ainda na fila dos acionadores', false],
      ['synced', 'Sincronizados', 'pi pi-check-circle', 30, 'de 40 dispositivo(s) com acionador', false],
      ['failed', 'Com falha', 'pi pi-exclamation-triangle', 1, 'Sincronizado com erro, aguardando nova tentativa', true],
    ]);
    expect(summaryCards(zeros).find((card) => card.id === 'failed')?.alert).toBe(false);
  });
});
