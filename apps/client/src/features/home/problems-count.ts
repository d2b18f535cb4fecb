/** The counters that the problems card reads; a field the server left out counts as missing. */
export interface FailureCounters {
  failed?: number;
}

/** What the problems card reads of a device-sync summary. */
export interface ProblemsSummary {
  totals?: FailureCounters;
  byCondo?: Record<string, FailureCounters | undefined>;
}

/**
 * Failing devices of the selected condominium when the summary knows it, else of the whole station, so that the
 * card never shows a count that belongs to nobody.
 */
export function problemsCount(summary: ProblemsSummary | null | undefined, selectedCondoId: string | null | undefined): number {
  if (!summary) return 0;
  const condoCounters = selectedCondoId ? summary.byCondo?.[selectedCondoId] : undefined;
  const counters = condoCounters ?? summary.totals;
  return counters?.failed ?? 0;
}
