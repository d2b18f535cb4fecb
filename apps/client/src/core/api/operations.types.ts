export type OwnerScope = 'resident' | 'visitor' | 'all';

/** A maintenance operation's scope; `condoId` is `queryCondoId` and left out without a selection. */
export interface OperationScope {
  ownerScope: OwnerScope;
  condoId?: string;
}

export interface AffectedResult {
  affected: number;
}

export interface RemovedActuatorResult {
  name: string;
  success: boolean;
  error?: string;
}

export interface RemoveExpiredResult extends AffectedResult {
  removed: number;
  actuators: RemovedActuatorResult[];
}

export interface ExpiringDevicesResult {
  eligible: number;
}

export interface QueueCounters {
  pending: number;
  retrying: number;
  parked: number;
  oldestPendingMinutes: number | null;
}

/** Why the last attempts failed; `unknown` and `unclassified` both give no reason. */
export interface FailureClassCounts {
  actuator: number;
  data: number;
  unknown: number;
  unclassified: number;
}

export interface QueueHealth {
  generatedAt: string;
  sync: QueueCounters;
  cancel: QueueCounters;
  drainedLastHour: number;
  openActuators: { count: number };
  failuresByClass: FailureClassCounts;
}

export interface ScheduleEntry {
  enabled: boolean;
  time: string;
  lastRunAt: string | null;
}

export interface Schedules {
  timezone: string;
  cancelExpired: ScheduleEntry;
  resyncActive: ScheduleEntry;
}

export interface SchedulesUpdate {
  cancelExpiredEnabled: boolean;
  cancelExpiredTime: string;
  resyncActiveEnabled: boolean;
  resyncActiveTime: string;
}
