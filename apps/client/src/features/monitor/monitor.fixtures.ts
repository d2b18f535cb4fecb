/*
 * Builds complete queue-health answers for the tests, which name only the values they care about
 * and get quiet defaults for the rest.
 */
import type { QueueCounters, QueueHealth } from '../../core/api/operations.types';

const emptyQueue: QueueCounters = { pending: 0, retrying: 0, parked: 0, oldestPendingMinutes: null };

export interface ReadingParts {
  generatedAt?: string;
  sync?: Partial<QueueCounters>;
  cancel?: Partial<QueueCounters>;
  drainedLastHour?: number;
  openActuators?: number;
  failuresByClass?: Partial<QueueHealth['failuresByClass']>;
}

/** A queue-health reading with every count 0 apart from those given. */
export function reading(parts: ReadingParts = {}): QueueHealth {
  // Given parts are spread after the defaults and so win: cancel { parked: 1 } changes that one
  // counter and leaves the others at 0.
  return {
    generatedAt: parts.generatedAt ?? '2025-03-10T14:05:09',
    sync: { ...emptyQueue, ...parts.sync },
    cancel: { ...emptyQueue, ...parts.cancel },
    drainedLastHour: parts.drainedLastHour ?? 0,
    openActuators: { count: parts.openActuators ?? 0 },
    failuresByClass: { actuator: 0, data: 0, unknown: 0, unclassified: 0, ...parts.failuresByClass },
  };
}
