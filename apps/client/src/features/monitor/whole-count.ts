/** A count as the screens write it: what the server sent when it is a number, else 0, never "NaN" or a blank. */
export function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
