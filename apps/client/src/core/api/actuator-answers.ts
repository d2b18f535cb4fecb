import { UnreadableAnswerError, countOf, fieldsOf, isRecord } from './answer-readers';
import type { ActuatorHealthState, BatchConfigFailure, BatchConfigResult } from './records';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readFailure(entry: unknown, answer: unknown): BatchConfigFailure {
  if (!isRecord(entry) || typeof entry['actuatorId'] !== 'string') throw new UnreadableAnswerError(answer);
  return { actuatorId: entry['actuatorId'], error: text(entry['error']), summary: text(entry['summary']) };
}

/**
 * A batch of remote-check switches: how many were updated and failed, and which failed. Counts that are not
 * counts, or a failure that names no actuator, would tell the operator of switches turned that were not.
 */
export function readBatchConfigResult(answer: unknown): BatchConfigResult {
  const updated = countOf(answer, 'updated');
  const failed = countOf(answer, 'failed');
  const failures = fieldsOf(answer)['failures'] ?? [];
  if (!Array.isArray(failures)) throw new UnreadableAnswerError(answer);
  return { updated, failed, failures: failures.map((entry) => readFailure(entry, answer)) };
}

/**
 * One health check's result: whether it succeeded, and its error as a record when there is one. An error body
 * answered with 200 is no result: read as one, it would replace the row's last known health with nothing.
 */
export function readActuatorHealthState(answer: unknown): ActuatorHealthState {
  const fields = fieldsOf(answer);
  const { success, error } = fields;
  if (typeof success !== 'boolean' || (error !== undefined && error !== null && !isRecord(error))) {
    throw new UnreadableAnswerError(answer);
  }
  return fields as unknown as ActuatorHealthState;
}
