import type { DeviceSyncFailure, DeviceSyncState } from '../../../core/api/device-records';
import { formatLogTime, formatPeriodTime } from '../list-tab/log-dates';
import {
  NOTHING,
  deviceIdOf,
  failureOperationLabel,
  formatHardwareData,
  getUserLabel,
  operationText,
  serialTextOf,
} from './device-sync-rules';

/**
 * What one row of the tab shows, worked out once per answer so the row's template only binds texts. A row
 * keeps its `_id` (the table's key), the state it came from (for the actions) and its failures' cards.
 */
export interface ProblemRow {
  _id: string;
  state: DeviceSyncState;
  deviceId?: string;
  /** The serial, else the device's id; empty shows "—" and no copy button. */
  serial: string;
  user: string;
  operation: string;
  lastAttempt: string;
  lastError: string;
  attempts: string;
  nextRetry: string;
  failuresLabel: string;
  failures: FailureCard[];
}

export interface FailureCard {
  key: string;
  actuator: string;
  operation: string;
  /** "status " and the status, when the failure carries one (zero and empty text included). */
  statusTag?: string;
  reasonTag?: string;
  at: string;
  error: string;
  /** The equipment's own wording, when it says something other than `error`. */
  technical?: string;
  hardwareData?: string;
}

function toFailureCard(failure: DeviceSyncFailure, index: number): FailureCard {
  const error = failure.error ?? '';
  const hasStatus = failure.status !== null && failure.status !== undefined;
  return {
    key: `${failure.actuator}#${index}`,
    actuator: failure.actuatorName || failure.actuator || '',
    operation: failureOperationLabel(failure.operation),
    ...(hasStatus ? { statusTag: `status ${String(failure.status)}` } : {}),
    ...(failure.reason ? { reasonTag: `reason ${failure.reason}` } : {}),
    at: formatLogTime(failure.at),
    error,
    ...(failure.technical && failure.technical !== error ? { technical: failure.technical } : {}),
    ...(failure.hardwareData ? { hardwareData: formatHardwareData(failure.hardwareData) } : {}),
  };
}

export function toProblemRow(state: DeviceSyncState): ProblemRow {
  const failures = (state.failures ?? []).map(toFailureCard);
  return {
    _id: state._id,
    state,
    deviceId: deviceIdOf(state),
    serial: serialTextOf(state),
    user: getUserLabel(typeof state.device === 'object' ? state.device : undefined),
    operation: operationText(state.operation),
    lastAttempt: formatLogTime(state.lastAttemptAt) || NOTHING,
    lastError: state.lastError || NOTHING,
    attempts: state.executionCounter === null || state.executionCounter === undefined ? '' : String(state.executionCounter),
    nextRetry: formatPeriodTime(state.nextRetryAt) || NOTHING,
    failuresLabel: `${failures.length} acionador(es)`,
    failures,
  };
}
