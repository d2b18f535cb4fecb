import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { LatestRequest } from './latest-request';
import { ListQuery, type PopulateSpec, type QueryFilter } from './list-query';
import { nextTotal, type PagedResult } from './paged-result';
import { buildTableFilter, type ColumnFilterState } from './table-filter';

/** The page sizes a list table offers. */
export const ROWS_PER_PAGE_OPTIONS: readonly number[] = [10, 30, 50, 100, 500];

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

/**
 * The table's request turned into the list's paging, sort and column filters. A list whose sort is fixed
 * (`sortable` false) keeps its own sort whatever the table reports.
 */
export function applyTableRequest(
  paging: LazyTablePaging,
  request: TableLoadRequest,
  hasColumnFilters: boolean,
  sortable = true,
): LazyTablePaging {
  const first = request.first ?? 0;
  const page = Math.floor(first / (request.rows ?? Number.NaN)) + 1;
  const sortField = Array.isArray(request.sortField) ? request.sortField[0] : request.sortField;
  return {
    first,
    page: Number.isFinite(page) ? page : 1,
    limit: request.rows ?? paging.limit,
    sortField: sortable ? (sortField ?? paging.sortField) : paging.sortField,
    sortOrder: sortable ? ((request.sortOrder ?? 0) > 0 ? 1 : -1) : paging.sortOrder,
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

/** Decides the rows shown after an answer; answering `shown` itself leaves the rows, and what reads them, untouched. */
export type RowsReplacement<T> = (shown: T[], answered: T[]) => T[];

export interface LoadOptions {
  /** A silent load shows no loading state: the status changes only when its answer or failure arrives. */
  silent?: boolean;
}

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

  constructor(private readonly replaceRows: RowsReplacement<T> = (_shown, answered) => answered) {}

  load(request: Observable<PagedResult<T>>, options: LoadOptions = {}): void {
    if (!options.silent) {
      this.status.set('loading');
      this.error.set(null);
    }
    this.latest.run(request, {
      next: (result) => {
        this.rows.update((shown) => this.replaceRows(shown, result?.data ?? []));
        this.total.update((previous) => nextTotal(previous, result));
        this.status.set('success');
      },
      error: (error: unknown) => {
        this.error.set(error);
        this.status.set('error');
      },
    });
  }

  /** True while the latest load started has not answered. */
  get underWay(): boolean {
    return this.latest.underWay;
  }

  /** Stops the running load; call when the screen ends. */
  cancel(): void {
    this.latest.cancel();
  }
}
