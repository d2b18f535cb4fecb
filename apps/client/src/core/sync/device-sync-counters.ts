/** A device-sync summary as the screens read it: any part of what the server sent may be missing. */
export interface CountersBySummary<C> {
  totals?: C | null;
  byCondo?: Record<string, C | undefined> | null;
}

/**
 * The selected condominium's counters when the summary knows it, else the station's totals, so that a screen
 * never shows counts that belong to nobody.
 */
export function selectedCondoCounters<C>(
  summary: CountersBySummary<C> | null | undefined,
  selectedCondoId: string | null | undefined,
): C | undefined {
  if (!summary) return undefined;
  const condoCounters = selectedCondoId ? summary.byCondo?.[selectedCondoId] : undefined;
  return condoCounters ?? summary.totals ?? undefined;
}
