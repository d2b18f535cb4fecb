import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { LatestRequest } from './latest-request';
import { ListQuery, type PopulateSpec, type QueryFilter } from './list-query';
import { nextTotal, type PagedResult } from './paged-result';
import { buildTableFilter, type ColumnFilterState } from './table-filter';

/** What a lazily paged table asks for (the kit's lazy-load event has this shape). */
export interface TableLoadRequest {
  first?: number | null;
  rows?: number | null;
  sortField?: string | string[] | null;
  sortOrder?: number | null;
  filters?: ColumnFilterState | null;
}

export interface LazyTablePaging {
  first: number;
  page: number;
  limit: number;
  sortField: string;
  sortOrder: 1 | -1;
  columnFilter: QueryFilter;
}

export function initialPaging(limit: number, sortField = '', sortOrder: 1 | -1 = 1): LazyTablePaging {
  return { first: 0, page: 1, limit, sortField, sortOrder, columnFilter: {} };
}

/** The table's request turned into the list's paging, sort and column filters. */
export function applyTableRequest(
  paging: LazyTablePaging,
  request: TableLoadRequest,
  hasColumnFilters: boolean,
): LazyTablePaging {
  const first = request.first ?? 0;
  const page = Math.floor(first / (request.rows ?? Number.NaN)) + 1;
  const sortField = Array.isArray(request.sortField) ? request.sortField[0] : request.sortField;
  return {
    first,
    page: Number.isFinite(page) ? page : 1,
    limit: request.rows ?? paging.limit,
    sortField: sortField ?? paging.sortField,
    sortOrder: (request.sortOrder ?? 0) > 0 ? 1 : -1,
    columnFilter: hasColumnFilters ? buildTableFilter(request.filters) : paging.columnFilter,
  };
}

export interface LazyQueryOptions {
  /** Sort field used while the table's is empty; without one no sort is sent then. */
  defaultSortField?: string;
  /** The screen's own filters, merged after the column filters. */
  screenFilter?: QueryFilter;
  /** `queryCondoId` for scoped lists; null or absent sends no `condo`. */
  condo?: string | null;
  select?: string;
  populate?: PopulateSpec[];
}

/** The query a load sends: column filters, then the screen's, then the condominium scope, later ones winning. */
export function buildLazyQuery(paging: LazyTablePaging, options: LazyQueryOptions = {}): ListQuery {
  const sortField = paging.sortField || options.defaultSortField || '';
  const filter: QueryFilter = { ...paging.columnFilter, ...options.screenFilter };
  if (options.condo) filter['condo'] = options.condo;
  return new ListQuery({
    page: paging.page,
    limit: paging.limit,
    ...(options.select !== undefined ? { select: options.select } : {}),
    sort: sortField ? [{ [sortField]: paging.sortOrder }] : [],
    filter,
    ...(options.populate ? { populate: options.populate } : {}),
  });
}

export type LoadStatus = 'idle' | 'loading' | 'success' | 'error';

/**
 * Runs a list's loads so that the latest load started decides the rows and total shown: starting a load drops
 * the one still running (its request is cancelled and a late answer cannot land).
 */
export class LatestLoad<T> {
  readonly rows = signal<T[]>([]);
  readonly total = signal(0);
  readonly status = signal<LoadStatus>('idle');
  readonly error = signal<unknown>(null);

  private readonly latest = new LatestRequest();

  load(request: Observable<PagedResult<T>>): void {
    this.status.set('loading');
    this.error.set(null);
    this.latest.run(request, {
      next: (result) => {
        this.rows.set(result?.data ?? []);
        this.total.update((previous) => nextTotal(previous, result));
        this.status.set('success');
      },
      error: (error: unknown) => {
        this.error.set(error);
        this.status.set('error');
      },
    });
  }

  /** Stops the running load; call when the screen ends. */
  cancel(): void {
    this.latest.cancel();
  }
}
