/** A record of a local-server collection; the screens that show a collection give its fields. */
export interface ApiRecord {
  _id: string;
  [field: string]: unknown;
}

export interface Actuator extends ApiRecord {
  name: string;
  host?: string;
  port?: number;
  host2?: string;
  port2?: number;
  remoteCheck?: boolean;
  health?: unknown;
}

export interface SuccessResult {
  success: boolean;
}

export interface BatchConfigFailure {
  actuatorId: string;
  error?: string;
  summary?: string;
}

export interface BatchConfigResult {
  updated: number;
  failed: number;
  failures: BatchConfigFailure[];
}

export interface ActuatorHealthError {
  reason?: string;
  message?: string;
  hardwareStatus?: string | number;
  hardwareSubStatusCode?: string | number;
}

export interface ActuatorHealthState {
  success: boolean;
  online: boolean;
  checkedAt?: string;
  onlineSince?: string | null;
  lastOfflineAt?: string | null;
  responseTimeMs?: number | null;
  error?: ActuatorHealthError | null;
}
