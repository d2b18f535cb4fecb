export type OwnerScope = 'resident' | 'visitor' | 'all';

/** A maintenance operation's scope; `condoId` is `queryCondoId` and left out without a selection. */
export interface OperationScope {
  ownerScope: OwnerScope;
  condoId?: string;
}

/** The answer of reset, resync and the queued removal: how many devices the action concerned. */
export interface OperationResult {
  affected: number;
}

/** One actuator's part in an immediate removal; `error` may be missing or empty. */
export interface ActuatorRemovalResult {
  name: string;
  success: boolean;
  error?: string;
}

/** The immediate removal: devices cancelled here, identifiers deleted on the equipment, and each actuator's part. */
export interface RemoveExpiredResult extends OperationResult {
  removed: number;
  actuators: ActuatorRemovalResult[];
}

export interface ExpiringDevicesPreview {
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

/** One scheduled routine; `lastRunAt` is none while the routine never ran. */
export interface ScheduleSetting {
  enabled: boolean;
  time: string;
  lastRunAt: string | null;
}

export interface Schedules {
  timezone: string;
  cancelExpired: ScheduleSetting;
  resyncActive: ScheduleSetting;
}

/** The body of a save, flat and in this order. */
export interface SchedulesUpdate {
  cancelExpiredEnabled: boolean;
  cancelExpiredTime: string;
  resyncActiveEnabled: boolean;
  resyncActiveTime: string;
}
