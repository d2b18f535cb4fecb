/** A list call's answer: one page of records and the number that match over all pages. */
export interface PagedResult<T> {
  data: T[];
  count?: number;
}

/** A single-record call's answer. */
export interface SingleResult<T> {
  data: T;
}

/** A list's total: the answer's count whenever it carries one, zero included; otherwise the previous total. */
export function nextTotal(previous: number, result: Pick<PagedResult<unknown>, 'count'> | null | undefined): number {
  const count = result?.count;
  return typeof count === 'number' && !Number.isNaN(count) ? count : previous;
}
