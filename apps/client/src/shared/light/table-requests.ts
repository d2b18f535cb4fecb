import type { Signal } from '@angular/core';
import type { LazyTablePaging, TableLoadRequest } from '../lazy-table';
import type { ColumnFilterState } from '../table-filter';
import { type PageRequest, nextSort } from './paging';

/** A lazily paged list as a light table drives it: its paging, and the kit's lazy-load request. */
export interface LazyList {
  readonly paging: Signal<LazyTablePaging>;
  onLazyLoad(request: TableLoadRequest): void;
}

/**
 * What a light table's paginator, sortable headers and column-filter menus ask of its list, in the kit table's
 * lazy-load shape: another page keeps the sort and the column filters; a sort or a column filter starts again
 * from the first page, as the kit's table does.
 */
export class TableRequests {
  constructor(
    private readonly list: LazyList,
    /** The column filters as the table's menus hold them now. */
    private readonly filters: () => ColumnFilterState = () => ({}),
  ) {}

  page(request: PageRequest): void {
    this.list.onLazyLoad(this.request(request.first, request.rows));
  }

  /** A click on a header sorts by it ascending, and a click on the sorted one turns its order over. */
  sort(field: string): void {
    const { sortField, sortOrder, limit } = this.list.paging();
    const next = nextSort({ field: sortField, order: sortOrder }, field);
    this.list.onLazyLoad({ ...this.request(0, limit), sortField: next.field, sortOrder: next.order });
  }

  filter(filters: ColumnFilterState): void {
    this.list.onLazyLoad({ ...this.request(0, this.list.paging().limit), filters });
  }

  private request(first: number, rows: number): TableLoadRequest {
    const { sortField, sortOrder } = this.list.paging();
    return { first, rows, sortField, sortOrder, filters: this.filters() };
  }
}
