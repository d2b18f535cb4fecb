/** A lazily paged table's page: the index of its first row and the rows per page. */
export interface PageRequest {
  first: number;
  rows: number;
}

export interface SortState {
  field: string;
  order: 1 | -1;
}

export function pageCount(totalRecords: number, rows: number): number {
  return rows > 0 ? Math.ceil(Math.max(totalRecords, 0) / rows) : 0;
}

/** 0-based. */
export function pageIndex(first: number, rows: number): number {
  return rows > 0 ? Math.floor(first / rows) : 0;
}

/** The page links shown around the current page, 0-based, as the kit's paginator lays them out. */
export function pageLinks(page: number, count: number, size = 5): number[] {
  const visible = Math.min(size, count);
  let start = Math.max(0, Math.ceil(page - visible / 2));
  const end = Math.min(count - 1, start + visible - 1);
  start = Math.max(0, start - (size - (end - start + 1)));
  return Array.from({ length: Math.max(end - start + 1, 0) }, (_, offset) => start + offset);
}

/** The request for a page, or null when there is no such page (as the kit's paginator, which then asks nothing). */
export function requestPage(page: number, rows: number, totalRecords: number): PageRequest | null {
  return page >= 0 && page < pageCount(totalRecords, rows) ? { first: page * rows, rows } : null;
}

/** A new page size keeps the page that holds the current first row. */
export function requestRows(first: number, rows: number, totalRecords: number): PageRequest | null {
  return requestPage(pageIndex(first, rows), rows, totalRecords);
}

/** A click on a header sorts by it ascending, and a click on the sorted one turns its order over. */
export function nextSort(current: SortState, field: string): SortState {
  return current.field === field ? { field, order: current.order === 1 ? -1 : 1 } : { field, order: 1 };
}
