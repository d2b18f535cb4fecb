import { DestroyRef, type Signal, type WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, tap } from 'rxjs';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import {
  LatestLoad,
  type LazyTablePaging,
  type LoadOptions,
  type LoadStatus,
  ROWS_PER_PAGE_OPTIONS,
  type RowsReplacement,
  type TableLoadRequest,
  applyTableRequest,
  buildLazyQuery,
  initialPaging,
} from '../../../shared/lazy-table';
import type { ListQuery, PopulateSpec, QueryFilter } from '../../../shared/list-query';
import type { PagedResult } from '../../../shared/paged-result';

/**
 * The state every list tab of the logs area shares: paging by the lazy-table rule, the latest load winning,
 * the load status, the condominium scope and its reload, the filter form's apply and clear, and the table
 * that comes back new after a failed load. A tab creates one in a field initialiser (it injects the selected
 * condominium and ends with the tab) and binds its table to it:
 *
 *   readonly list = new ListTab<Row>({ pageSize: 10, defaultSortField: 'createdAt', scoped: true,
 *     fetch: (query) => this.service.get(query), screenFilter: () => buildScreenFilter(this.form.getRawValue()) });
 *
 *   <p-table [value]="list.rows()" dataKey="_id" [lazy]="true" [paginator]="true" [first]="list.paging().first"
 *     [rows]="list.paging().limit" [sortField]="list.defaultSort.field" [sortOrder]="list.defaultSort.order"
 *     [totalRecords]="list.total()" [rowsPerPageOptions]="list.rowsPerPageOptions" [loading]="list.loading()"
 *     (onLazyLoad)="list.onLazyLoad($event)">
 *
 * The table's own first request is then the tab's opening load (and, after a failed load, the new table's). A
 * tab that opens itself with `list.load()` sets `skipRequestForLoadedPage`, so that request sends nothing. The
 * sort is bound to the default only, the table keeping its own afterwards: the kit answers a change of a bound
 * sort with one more lazy-load request.
 *
 * With `errorView: 'new-table'` the tab shows `app-list-tab-error` instead of the table while the status is
 * "error" (`@if`); the next load resets the paging first and asks for that state, so the table that the `@if`
 * creates again starts on page 1 with the default sort and no column filters, keeping the page size and the
 * form, and its own first request, for the state just asked, sends nothing.
 *
 * A failed load never reads as an empty list: `failed()` holds while the last load failed, and the table's
 * empty row then shows the tab's failure text with "Tentar novamente" (`tr[appListEmptyRow]`).
 *
 * Toasts: a tab injects `MessageService` and does not provide it, so its toasts go to the console's one outlet.
 */
/** What the history tabs whose rows stay after a failed load read in each of them, and in the empty row. */
export const LIST_LOAD_FAILED_TEXT = 'Houve um erro ao carregar os dados';

export interface ListTabOptions<T> {
  /** The tab's default page size. */
  pageSize: number;
  /** The default sort field, sent whenever the table's is empty; none sends no sort then. Sorting starts descending. */
  defaultSortField?: string;
  /** False for a tab whose sort is fixed: the table's sort requests are ignored. */
  sortable?: boolean;
  /** True where the table has column filters, which then join the query's filter first. */
  columnFilters?: boolean;
  fetch: (query: ListQuery) => Observable<PagedResult<T>>;
  /** The tab's own filter entries (the filter form's values, fixed entries), read anew at each load. */
  screenFilter?: () => QueryFilter;
  populate?: PopulateSpec[];
  select?: string;
  /** Scoped tabs send `condo` and load again on each change of the selected condominium; the others never. */
  scoped: boolean;
  /** What a condominium change does to the page: keep it (the default) or go back to the first. */
  condoChangePage?: 'keep' | 'first';
  /**
   * False where the tab loads after a condominium change itself, once the new scope's actuator choices have
   * told whether the chosen actuator is one of them (see `ReloadAfterChoices`).
   */
  reloadOnCondoChange?: boolean;
  /** 'new-table' when the tab replaces its table by the error view (the next load starts a new table). */
  errorView?: 'new-table' | 'same-table';
  /**
   * When the table asks for the page and page size already loaded, nothing is sent: the table's own first
   * request, made when it is shown, would repeat the tab's opening load.
   */
  skipRequestForLoadedPage?: boolean;
  /** Decides the rows after an answer (by default the answer's). */
  replaceRows?: RowsReplacement<T>;
  /** Every failed load, silent ones included. */
  onLoadError?: (error: unknown) => void;
}

export class ListTab<T> {
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly loads: LatestLoad<T>;
  private readonly startPaging: LazyTablePaging;
  /** A request that ends after the tab was left (a new attempt, say) must not start a load of a tab no one sees. */
  private ended = false;
  /** The paging a new table after the error view starts with has been asked already; its first request repeats it. */
  private newTablePaging: LazyTablePaging | null = null;

  private readonly pagingState: WritableSignal<LazyTablePaging>;

  readonly rowsPerPageOptions = ROWS_PER_PAGE_OPTIONS as number[];
  /** The sort a table starts with (a new one after a failed load too); sorting starts descending. */
  readonly defaultSort: { readonly field: string; readonly order: 1 | -1 };
  readonly rows: Signal<T[]>;
  readonly total: Signal<number>;
  readonly status: Signal<LoadStatus>;
  readonly loading = computed(() => this.status() === 'loading');
  /** The last load failed (or its answer was unreadable): the rows shown, if any, are not the answer. */
  readonly failed = computed(() => this.status() === 'error');
  /** What the table binds: first row, page, page size, sort and the converted column filters. */
  readonly paging: Signal<LazyTablePaging>;

  constructor(private readonly options: ListTabOptions<T>) {
    this.loads = new LatestLoad<T>(options.replaceRows);
    this.rows = this.loads.rows.asReadonly();
    this.total = this.loads.total.asReadonly();
    this.status = this.loads.status.asReadonly();
    this.startPaging = initialPaging(options.pageSize, options.sortable === false ? '' : (options.defaultSortField ?? ''), -1);
    this.defaultSort = { field: this.startPaging.sortField, order: this.startPaging.sortOrder };
    this.pagingState = signal(this.startPaging);
    this.paging = this.pagingState.asReadonly();

    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.ended = true;
      this.loads.cancel();
    });
    if (options.scoped) {
      this.selectedCondo.condoChanges$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
        if (options.condoChangePage === 'first') this.pagingState.update((paging) => ({ ...paging, first: 0, page: 1 }));
        if (options.reloadOnCondoChange !== false) this.load();
      });
    }
  }

  /** Loads the current page; a silent load shows no loading state. */
  load(options: LoadOptions = {}): void {
    if (this.ended) return;
    const bringsNewTable = this.options.errorView === 'new-table' && this.status() === 'error';
    if (bringsNewTable) this.pagingState.set({ ...this.startPaging, limit: this.paging().limit });
    this.newTablePaging = bringsNewTable ? this.paging() : null;
    const query = buildLazyQuery(this.paging(), {
      defaultSortField: this.options.defaultSortField,
      screenFilter: this.options.screenFilter?.(),
      condo: this.options.scoped ? this.selectedCondo.queryCondoId : null,
      select: this.options.select,
      populate: this.options.populate,
    });
    const onError = this.options.onLoadError;
    const request = this.options.fetch(query);
    this.loads.load(onError ? request.pipe(tap({ error: onError })) : request, options);
  }

  /** True while the latest load started has not answered. */
  loadUnderWay(): boolean {
    return this.loads.underWay;
  }

  /** The table's lazy-load event (page, page size, sort, column filters). */
  onLazyLoad(request: TableLoadRequest): void {
    const next = applyTableRequest(this.paging(), request, this.options.columnFilters === true, this.options.sortable !== false);
    const shown = this.paging();
    const asked = this.newTablePaging;
    this.newTablePaging = null;
    if (asked && samePaging(next, asked)) return;
    if (this.options.skipRequestForLoadedPage && next.page === shown.page && next.limit === shown.limit) return;
    this.pagingState.set(next);
    this.load();
  }

  /** The filter form's submit: page 1, the paginator back on its first page, and a load. */
  applyFilters(): void {
    this.pagingState.update((paging) => ({ ...paging, first: 0, page: 1 }));
    this.load();
  }

  /** The filter form's "Limpar": `reset` puts the form back to its defaults, then the filters apply. */
  clearFilters(reset: () => void): void {
    reset();
    this.applyFilters();
  }
}

function samePaging(a: LazyTablePaging, b: LazyTablePaging): boolean {
  return a.page === b.page && a.limit === b.limit && a.sortField === b.sortField && a.sortOrder === b.sortOrder
    && JSON.stringify(a.columnFilter) === JSON.stringify(b.columnFilter);
}
