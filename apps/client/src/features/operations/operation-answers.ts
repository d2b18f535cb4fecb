import type { ActuatorRemovalResult, OperationResult, RemoveExpiredResult } from '../../core/api/operations.types';

/**
 * An answer the screen cannot read. A count it cannot read is treated as a failed request: the operator would
 * otherwise be told that "undefined dispositivo(s)" were touched.
 */
export class UnreadableAnswerError extends Error {
  constructor(readonly answer: unknown) {
    super('Resposta do servidor local sem os campos esperados');
    this.name = 'UnreadableAnswerError';
  }
}

type Fields = Record<string, unknown>;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function fieldsOf(answer: unknown): Fields {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new UnreadableAnswerError(answer);
  return answer as Fields;
}

function countOf(answer: unknown, field: string): number {
  const value = fieldsOf(answer)[field];
  if (!isCount(value)) throw new UnreadableAnswerError(answer);
  return value;
}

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
  const fields: Fields = typeof entry === 'object' && entry !== null ? (entry as Fields) : {};
  const name = typeof fields['name'] === 'string' ? fields['name'] : '';
  const error = typeof fields['error'] === 'string' ? fields['error'] : '';
  return { name, success: fields['success'] === true, error };
}

export function readRemoveExpiredResult(answer: unknown): RemoveExpiredResult {
  const affected = countOf(answer, 'affected');
  const removed = countOf(answer, 'removed');
  const actuators = fieldsOf(answer)['actuators'];
  return { affected, removed, actuators: Array.isArray(actuators) ? actuators.map(readActuator) : [] };
}
