import type { ApiRecord } from './records';

/**
 * A person's access credential at the equipment and the sync state the local server keeps for it. Devices
 * arrive populated inside other records; the references inside a device's owner may arrive either way.
 */

export type DeviceStatus = 'CANCELED' | 'ACTIVE' | 'SYNCED' | 'UNSYNCED' | 'EXPIRED' | 'LEAVED' | 'NO_CREDITS';

export type DayOfWeek = 'SUNDAY' | 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY';

/** A referred record: its id text, or the record itself when the server populated it. */
export type Reference<T> = string | T;

export interface PictureRecord {
  url?: string;
}

/** A resident. */
export interface User {
  _id: string;
  firstName?: string | null;
  lastName?: string | null;
  picture?: Reference<PictureRecord & { _id?: string }> | null;
}

/** A visitor. */
export interface CondoContact {
  _id: string;
  firstName?: string | null;
  lastName?: string | null;
  fullName?: string | null;
  picture?: Reference<PictureRecord & { _id?: string }> | null;
}

export interface Dependent {
  _id: string;
  name?: string | null;
}

export interface DeviceOwner {
  user?: Reference<User> | null;
  condoContact?: Reference<CondoContact> | null;
  dependent?: Reference<Dependent> | null;
  /** A name kept on the device itself. */
  userName?: string | null;
}

export interface AllowedDay {
  _id?: string;
  day: DayOfWeek | string;
  startTime?: string | null;
  endTime?: string | null;
}

export interface Device {
  _id: string;
  serial?: string | null;
  /** Empty or missing reads as "ACTIVE"; the server may send a status the console does not know. */
  status?: DeviceStatus | string | null;
  validFrom?: string | null;
  validUntil?: string | null;
  /** Set when an access release created the device; empty when the gatehouse did. */
  permission?: unknown;
  daysAllowed?: AllowedDay[] | null;
  owner?: DeviceOwner | null;
}

/** "sync" writes the device into the equipment, "cancel" removes it. */
export type SyncOperation = 'sync' | 'cancel' | string;

/** One actuator's answer in the last attempt. */
export interface DeviceSyncFailure {
  actuator: string;
  actuatorName?: string | null;
  operation?: SyncOperation | null;
  status?: unknown;
  reason?: string | null;
  at?: string | null;
  error?: string | null;
  technical?: string | null;
  hardwareData?: string | null;
}

export interface DeviceSyncState extends ApiRecord {
  device?: Device | null;
  operation?: SyncOperation | null;
  status?: string;
  lastAttemptAt?: string | null;
  lastError?: string | null;
  executionCounter?: number | null;
  nextRetryAt?: string | null;
  updatedAt?: string | null;
  failures?: DeviceSyncFailure[] | null;
}
