import type { HealthCheckSource } from '../sync/sync-events';
import type { ActuatorHealthError, ApiRecord } from './records';

/** One health check of an actuator, as the local server's routine or the actuators screen ran it. */
export interface ActuatorHealthCheck extends ApiRecord {
  /** The tested actuator's id. */
  actuator: string;
  actuatorName?: string;
  hardware?: string;
  online: boolean;
  responseTimeMs?: number | null;
  /** A newer server may log a source the console does not know. */
  source?: HealthCheckSource | string;
  checkedAt?: string;
  error?: ActuatorHealthError | null;
}

/** When one synchronised collection was last synchronised. */
export interface LastSyncTransaction extends ApiRecord {
  collectionName?: string;
  updatedAt?: string;
  createdAt?: string;
}

export type RoutineType = 'SYNC_DEVICE' | 'CANCEL_DEVICE' | 'SYNC_CLOUD_DATA' | 'SYNC_LOCAL_DATA';

/** One run of one of the local server's routines. */
export interface RoutineLog extends ApiRecord {
  /** A value outside `RoutineType` may come from a newer server. */
  type?: RoutineType | string;
  updatedAt?: string;
  createdAt?: string;
}
