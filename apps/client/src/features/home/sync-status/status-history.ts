export type StatusHistoryId = 'network-connection' | 'remote-connection';
export type StatusHistoryStatus = 'connected' | 'disconnected' | 'reconnecting';

export interface StatusHistoryEntry {
  id: StatusHistoryId;
  status: StatusHistoryStatus;
  updatedAt: Date;
  title: string;
  description: string;
  counter?: number;
}

export const MAX_STATUS_HISTORY = 30;
/** Attempts closer than this to the previous one are one outage, counted on one notification. */
export const RECONNECT_MERGE_SECONDS = 10;

function isReconnection(entry: StatusHistoryEntry): boolean {
  return entry.id === 'remote-connection' && entry.status === 'reconnecting';
}

/** Adds a notification to a copy of the list, newest first, merging reconnection attempts of one outage. */
export function updateStatusHistory(
  history: readonly StatusHistoryEntry[],
  entry: StatusHistoryEntry,
): StatusHistoryEntry[] {
  let next: StatusHistoryEntry[];
  if (isReconnection(entry)) {
    const previousIndex = history.findIndex(isReconnection);
    let counter = 0;
    if (previousIndex >= 0) {
      const previous = history[previousIndex];
      const elapsedSeconds = Math.trunc((entry.updatedAt.getTime() - previous.updatedAt.getTime()) / 1000);
      counter = elapsedSeconds >= RECONNECT_MERGE_SECONDS ? 0 : (previous.counter ?? 0);
    }
    const rest = history.filter((_, index) => index !== previousIndex);
    next = [{ ...entry, counter: counter + 1 }, ...rest];
  } else {
    next = [entry, ...history];
  }
  return next.length > MAX_STATUS_HISTORY ? next.slice(0, MAX_STATUS_HISTORY) : next;
}
