import { selectedCondoCounters } from '../../core/sync/device-sync-counters';
import type { DeviceSyncCounters, DeviceSyncSummary } from '../../core/sync/sync-events';
import { wholeCount } from './whole-count';

const COUNTER_NAMES = ['total', 'synced', 'pending', 'failed', 'canceled'] as const;

/**
 * The five counts of the summary block: the selected condominium's when the summary has them, else the totals;
 * before any summary, or where the summary has neither, or a count is missing, 0.
 */
export function summaryCounters(
  summary: DeviceSyncSummary | null | undefined,
  selectedCondoId: string | null | undefined,
): DeviceSyncCounters {
  const counters: Partial<Record<keyof DeviceSyncCounters, unknown>> | undefined = selectedCondoCounters(summary, selectedCondoId);
  const entries = COUNTER_NAMES.map((name) => [name, wholeCount(counters?.[name])] as const);
  return Object.fromEntries(entries) as Record<keyof DeviceSyncCounters, number>;
}

export interface SummaryCard {
  id: 'pending' | 'synced' | 'failed';
  title: string;
  icon: string;
  count: number;
  hint: string;
  /** The failures card while devices failed: drawn red, with its button filled. */
  alert: boolean;
}

/** The block's three counter cards, in their order on screen. */
export function summaryCards(counters: DeviceSyncCounters): SummaryCard[] {
  return [
    {
      id: 'pending',
      title: 'Faltam sincronizar',
      icon: 'pi pi-hourglass',
      count: counters.pending,
      hint: 'Ainda na fila dos acionadores',
      alert: false,
    },
    {
      id: 'synced',
      title: 'Sincronizados',
      icon: 'pi pi-check-circle',
      count: counters.synced,
      hint: `de ${counters.total} dispositivo(s) com acionador`,
      alert: false,
    },
    {
      id: 'failed',
      title: 'Com falha',
      icon: 'pi pi-exclamation-triangle',
      count: counters.failed,
      hint: 'Sincronizado com erro, aguardando nova tentativa',
      alert: counters.failed > 0,
    },
  ];
}
