/**
 * Turns each answer's records into the rows a table draws, handing back the very row drawn before for a record
 * that came back unchanged. A table keyed by record then leaves that row's view alone: a reload of 500 records
 * in which one changed redraws one row.
 *
 *   private readonly toRows = reusedRows(toProblemRow, (state) => state._id);
 *   protected readonly rows = computed(() => this.toRows(this.list.rows()));
 */
export function reusedRows<T, R>(
  toRow: (record: T) => R,
  key: (record: T) => string,
  /** Equal for records that draw the same row; by default the record's JSON text. */
  fingerprint: (record: T) => string = (record) => JSON.stringify(record),
): (records: readonly T[]) => R[] {
  let drawn = new Map<string, { print: string; row: R }>();
  return (records) => {
    const next = new Map<string, { print: string; row: R }>();
    const rows = records.map((record) => {
      const id = key(record);
      const print = fingerprint(record);
      const before = drawn.get(id);
      const row = before && before.print === print ? before.row : toRow(record);
      next.set(id, { print, row });
      return row;
    });
    drawn = next;
    return rows;
  };
}
