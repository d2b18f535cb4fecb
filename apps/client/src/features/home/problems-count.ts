import { type CountersBySummary, selectedCondoCounters } from '../../core/sync/device-sync-counters';

/** The counters that the problems card reads; a field the server left out counts as missing. */
export interface FailureCounters {
  failed?: number;
}

/** What the problems card reads of a device-sync summary. */
export type ProblemsSummary = CountersBySummary<FailureCounters>;

/** Failing devices of the selected condominium when the summary knows it, else of the whole station. */
export function problemsCount(summary: ProblemsSummary | null | undefined, selectedCondoId: string | null | undefined): number {
  return selectedCondoCounters(summary, selectedCondoId)?.failed ?? 0;
}
