import { type Fields, UnreadableAnswerError, countOf, fieldsOf, isCount, isRecord } from './answer-readers';
import type {
  ActuatorRemovalResult,
  FailureClassCounts,
  OperationResult,
  QueueCounters,
  QueueHealth,
  RemoveExpiredResult,
  ScheduleSetting,
  Schedules,
} from './operations.types';

/** A count the operator is told ("2.5 dispositivo(s)", "-1") is no count: the action's answer is unreadable. */
export function readOperationResult(answer: unknown): OperationResult {
  return { affected: countOf(answer, 'affected') };
}

export function readEligible(answer: unknown): number {
  return countOf(answer, 'eligible');
}

/**
 * An entry that does not say it succeeded is listed as failed: the operator must not read an equipment as
 * cleaned when it never said so.
 */
function readActuator(entry: unknown): ActuatorRemovalResult {
  const fields: Fields = isRecord(entry) ? entry : {};
  const name = typeof fields['name'] === 'string' ? fields['name'] : '';
  const error = typeof fields['error'] === 'string' ? fields['error'] : '';
  return { name, success: fields['success'] === true, error };
}

/**
 * The immediate removal. Its list of equipment is what the operator is told failed or not: without a list
 * there is nothing to say "no failures" from, so the answer is unreadable.
 */
export function readRemoveExpiredResult(answer: unknown): RemoveExpiredResult {
  const affected = countOf(answer, 'affected');
  const removed = countOf(answer, 'removed');
  const actuators = fieldsOf(answer)['actuators'];
  if (!Array.isArray(actuators)) throw new UnreadableAnswerError(answer);
  return { affected, removed, actuators: actuators.map(readActuator) };
}

const isAge = (value: unknown): value is number | null | undefined =>
  value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));

function readQueue(value: unknown, answer: unknown): QueueCounters {
  if (!isRecord(value)) throw new UnreadableAnswerError(answer);
  const { pending, retrying, parked, oldestPendingMinutes } = value;
  if (!isCount(pending) || !isCount(retrying) || !isCount(parked) || !isAge(oldestPendingMinutes)) {
    throw new UnreadableAnswerError(answer);
  }
  return { pending, retrying, parked, oldestPendingMinutes: oldestPendingMinutes ?? null };
}

/** The server names the failures without a reason under either name; the one it leaves out counts as 0. */
function readFailureClasses(value: unknown, answer: unknown): FailureClassCounts {
  if (!isRecord(value)) throw new UnreadableAnswerError(answer);
  const { actuator, data, unknown = 0, unclassified = 0 } = value;
  if (!isCount(actuator) || !isCount(data) || !isCount(unknown) || !isCount(unclassified)) {
    throw new UnreadableAnswerError(answer);
  }
  return { actuator, data, unknown, unclassified };
}

/**
 * A reading of the device queues with every number the monitor shows. Anything less (an error body answered
 * with 200, say) is no reading: shown, it would tell the operator that nothing is stuck.
 */
export function readQueueHealth(answer: unknown): QueueHealth {
  const fields = fieldsOf(answer);
  const { generatedAt, drainedLastHour, openActuators } = fields;
  if (generatedAt !== undefined && generatedAt !== null && typeof generatedAt !== 'string') throw new UnreadableAnswerError(answer);
  if (!isCount(drainedLastHour)) throw new UnreadableAnswerError(answer);
  return {
    generatedAt: generatedAt ?? '',
    sync: readQueue(fields['sync'], answer),
    cancel: readQueue(fields['cancel'], answer),
    drainedLastHour,
    openActuators: { count: countOf(openActuators, 'count') },
    failuresByClass: readFailureClasses(fields['failuresByClass'], answer),
  };
}

function readSetting(value: unknown): ScheduleSetting | null {
  if (typeof value !== 'object' || value === null) return null;
  const { enabled, time, lastRunAt } = value as Record<string, unknown>;
  if (typeof enabled !== 'boolean' || typeof time !== 'string') return null;
  return { enabled, time, lastRunAt: typeof lastRunAt === 'string' && lastRunAt !== '' ? lastRunAt : null };
}

/** A schedule answer with both routines readable; anything less is a failed load or save. */
export function readSchedules(answer: unknown): Schedules {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const cancelExpired = readSetting(fields['cancelExpired']);
  const resyncActive = readSetting(fields['resyncActive']);
  if (!cancelExpired || !resyncActive) throw new UnreadableAnswerError(answer);
  const timezone = typeof fields['timezone'] === 'string' ? fields['timezone'] : '';
  return { timezone, cancelExpired, resyncActive };
}
