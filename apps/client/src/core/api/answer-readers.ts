import type { PagedResult, SingleResult } from '../../shared/paged-result';
import type { SuccessResult } from './records';

/**
 * An answer of the local server that is not what the request answers: a proxy's page, a half-written body, a
 * newer or older server. It reaches the screen as the request's failure, so the screen says what it says for
 * any failed request instead of drawing nothing, zeros or "undefined".
 */
export class UnreadableAnswerError extends Error {
  constructor(readonly answer: unknown) {
    super('Resposta do servidor local sem os campos esperados');
    this.name = 'UnreadableAnswerError';
  }
}

export type Fields = Record<string, unknown>;

/** A record as JSON gives one: an object, not a list. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A count as the server means one: a whole number, never below zero. */
export function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}

/** The answer's fields, or the failure when the answer is no record. */
export function fieldsOf(answer: unknown): Fields {
  if (!isRecord(answer)) throw new UnreadableAnswerError(answer);
  return answer;
}

/** One count of a record answer, or the failure when it is missing or not a count. */
export function countOf(answer: unknown, field: string): number {
  const value = fieldsOf(answer)[field];
  if (!isCount(value)) throw new UnreadableAnswerError(answer);
  return value;
}

/** A row of a list that is a record, typed as the list's; anything else makes the whole page unreadable. */
export function recordRow<T>(row: unknown): T | null {
  return isRecord(row) ? (row as T) : null;
}

/**
 * A page of a list: `data` a list whose every row `readRow` can read, and `count` a count. An answer without a
 * count (or a null one) is still a page: the list then keeps the total it had.
 */
export function readPagedResult<T>(body: unknown, readRow: (row: unknown) => T | null = recordRow): PagedResult<T> {
  const fields = fieldsOf(body);
  const { data, count } = fields;
  if (!Array.isArray(data)) throw new UnreadableAnswerError(body);
  const rows: T[] = [];
  for (const row of data) {
    const read = readRow(row);
    if (read === null) throw new UnreadableAnswerError(body);
    rows.push(read);
  }
  if (count === undefined || count === null) return { data: rows };
  if (!isCount(count)) throw new UnreadableAnswerError(body);
  return { data: rows, count };
}

/** A single record's answer: `data` a record. */
export function readSingleResult<T>(body: unknown): SingleResult<T> {
  const data = recordRow<T>(fieldsOf(body)['data']);
  if (data === null) throw new UnreadableAnswerError(body);
  return { data };
}

/** An answer that must be a record, typed as the request's; the screen reads its fields with care. */
export function readRecord<T>(body: unknown): T {
  return fieldsOf(body) as T;
}

/** An answer that says whether an action was done: without a boolean `success` it says nothing. */
export function readSuccessResult(body: unknown): SuccessResult {
  const success = fieldsOf(body)['success'];
  if (typeof success !== 'boolean') throw new UnreadableAnswerError(body);
  return { success };
}

/**
 * The message of a failure, for the page's console: the minified class name an error object prints as ("pt")
 * tells nobody anything.
 */
export function failureMessage(error: unknown): string {
  const message = isRecord(error) ? error['message'] : undefined;
  return typeof message === 'string' && message !== '' ? message : String(error);
}
