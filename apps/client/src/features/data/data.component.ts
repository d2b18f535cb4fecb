import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ButtonGroupModule } from 'primeng/buttongroup';
import { SelectModule } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { TooltipModule } from 'primeng/tooltip';
import { map, tap } from 'rxjs';
import { DataService } from '../../core/api/data.service';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { KitStyles } from '../../shared/kit-styles';
import { ColumnFilterFocusDirective } from '../../shared/layer-focus/column-filter-focus.directive';
import {
  LatestLoad,
  type LoadStatus,
  type TableLoadRequest,
  applyTableRequest,
  buildLazyQuery,
  initialPaging,
} from '../../shared/lazy-table';
import { ColumnFiltersDirective } from '../../shared/light/column-filters.directive';
import { type DelegatedAction, DelegatedActionsDirective } from '../../shared/light/delegated-actions.directive';
import { DataTableSheet } from '../../shared/light/kit-sheets';
import { type PageRequest, nextSort } from '../../shared/light/paging';
import { progressiveRows } from '../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../shared/light/sort-header.component';
import { LightTableFrameComponent } from '../../shared/light/light-table-frame.component';
import { ListEmptyRowComponent } from '../../shared/list-empty-row.component';
import { failureText } from '../../shared/request-failure';
import type { ColumnFilterState } from '../../shared/table-filter';
import { RowFlags } from '../logs/device-sync-problems/row-flags';
import {
  DATA_COLLECTIONS,
  type DataCollectionOption,
  type DataRecord,
  type TableIdentificationFn,
  collectionOption,
  createTableIdentificationFn,
  recordIdText,
  withTableIdentification,
} from './data-collections';
import { DATA_ROW_PANEL_ACTION, DataRowComponent } from './data-row.component';
import { failureMessage } from '../../core/api/answer-readers';

export const DATA_PAGE_SIZE = 10;
export const DATA_ROWS_PER_PAGE_OPTIONS = [10, 30, 50, 100, 500];
export const NO_RECORDS_TEXT = 'Não há registros.';
export const LOAD_ERROR_TEXT = 'Houve um erro ao carregar os dados';
const RESYNC_FAILED_TEXT =
  'Não foi possível pedir a resincronização. Verifique a conexão com o servidor local e tente novamente.';

/** The ID column's filter menu: one text matched with "$eq", as identifier columns filter. */
export const ID_FILTER = { field: '_id', matchMode: 'equals', operator: '$eq' } as const;

/**
 * The local database's synchronised collections, page by page, each record read as a JSON tree. Its toasts go
 * to the console-wide service and show in the console's one outlet, so each shows once.
 */
@Component({
  selector: 'app-data',
  imports: [
    ReactiveFormsModule,
    ButtonModule,
    ButtonGroupModule,
    SelectModule,
    TableModule,
    TooltipModule,
    ColumnFilterFocusDirective,
    ColumnFiltersDirective,
    DataRowComponent,
    DelegatedActionsDirective,
    SortHeaderComponent,
    LightTableFrameComponent,
    ListEmptyRowComponent,
  ],
  templateUrl: './data.component.html',
  styleUrls: ['../../shared/light/light-table.css', './data.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataComponent {
  private readonly dataService = inject(DataService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly messages = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  /** The ID column's filter menu keeps its rules here. */
  private readonly table = viewChild(ColumnFiltersDirective);

  readonly collections: DataCollectionOption[] = [...DATA_COLLECTIONS];
  protected readonly rowsPerPageOptions = DATA_ROWS_PER_PAGE_OPTIONS;
  protected readonly idFilter = ID_FILTER;
  protected readonly noRecordsText = NO_RECORDS_TEXT;
  protected readonly loadErrorText = LOAD_ERROR_TEXT;

  /** The chosen collection's path; "" while none is chosen. */
  readonly selectedCollection = new FormControl<string>('', { nonNullable: true });
  private readonly collection = signal('');
  /** The identification rule of the chosen collection. */
  readonly tableIdentificationFn = signal<TableIdentificationFn | null>(null);

  private readonly list = new LatestLoad<DataRecord>();
  readonly data = this.list.rows.asReadonly();
  readonly totalData = this.list.total.asReadonly();
  readonly paging = signal(initialPaging(DATA_PAGE_SIZE));
  // A page of 500 rows is drawn a slice per frame, the rows in view first.
  protected readonly shownRows = progressiveRows(this.data, (record) => recordIdText(record._id));
  /** The records whose "Ver dados" panel is open, by id, for the life of the screen. */
  private readonly openIds = signal<ReadonlySet<string>>(new Set());
  protected readonly openPanels = new RowFlags((id) => this.openIds().has(id));
  /** The re-synchronisation whose answer the table waits for; a load started since then decides instead. */
  private readonly maskingResync = signal<number | null>(null);
  private resyncsStarted = 0;

  /**
   * "idle" until the first load; a re-synchronisation shows as loading until its answer, or until a load
   * started after it: one that hangs must not hold the table through "Atualizar" or a change of collection.
   */
  readonly status = computed<LoadStatus>(() => (this.maskingResync() !== null ? 'loading' : this.list.status()));
  protected readonly loading = computed(() => this.status() === 'loading');
  protected readonly chosen = computed(() => this.collection() !== '');
  protected readonly failed = computed(() => this.list.status() === 'error');
  protected readonly idText = recordIdText;

  constructor() {
    inject(KitStyles).use(DataTableSheet);
    this.selectedCollection.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((path) => this.onCollectionChange(path ?? ''));
    this.selectedCondo.condoChanges$.pipe(takeUntilDestroyed()).subscribe(() => this.getData());
    this.destroyRef.onDestroy(() => this.list.cancel());
  }

  getData(): void {
    const collection = this.collection();
    const identify = this.tableIdentificationFn();
    if (!collection || !identify) return;
    this.maskingResync.set(null);
    const query = buildLazyQuery(this.paging(), { condo: this.selectedCondo.queryCondoId });
    this.list.load(
      this.dataService.getData(collection, query).pipe(
        map((result) => ({ data: withTableIdentification(result?.data, identify), count: result?.count })),
        tap({
          error: (error: unknown) => {
            console.error('Falha ao carregar os dados:', failureMessage(error));
            this.list.rows.set([]);
            this.list.total.set(0);
          },
        }),
      ),
    );
  }

  /** A page, sort or column-filter request, as a lazy table makes it. */
  onLazyLoad(request: TableLoadRequest): void {
    this.paging.update((paging) => applyTableRequest(paging, request, true));
    this.getData();
  }

  protected onPaginate(request: PageRequest): void {
    this.onLazyLoad(this.tableRequest(request.first, request.rows));
  }

  /** A sort, like a column filter, starts again from the first page, as the kit's table does. */
  protected onSort(field: string): void {
    const { sortField, sortOrder, limit } = this.paging();
    const next = nextSort({ field: sortField, order: sortOrder }, field);
    this.onLazyLoad({ ...this.tableRequest(0, limit), sortField: next.field, sortOrder: next.order });
  }

  protected onColumnFilter(filters: ColumnFilterState): void {
    this.onLazyLoad({ ...this.tableRequest(0, this.paging().limit), filters });
  }

  protected onAction({ action, key }: DelegatedAction): void {
    if (action !== DATA_ROW_PANEL_ACTION) return;
    this.openIds.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  /** The table's state with another first row and page size: its sort and column filters as they are. */
  private tableRequest(first: number, rows: number): TableLoadRequest {
    const { sortField, sortOrder } = this.paging();
    return { first, rows, sortField: sortField || null, sortOrder, filters: this.table()?.filters ?? {} };
  }

  retrySyncCloudData(): void {
    const collection = this.collection();
    if (!collection) return;
    const resync = ++this.resyncsStarted;
    this.maskingResync.set(resync);
    const ended = () => {
      if (this.maskingResync() === resync) this.maskingResync.set(null);
    };
    this.messages.add({
      severity: 'info',
      summary: 'Resincronizando...',
      detail: 'Tentando sincronizar dados do servidor com a nuvem...',
    });
    this.dataService
      .retrySyncCloudData(collection)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          ended();
          this.getData();
          this.messages.add({ severity: 'info', detail: 'Em processo de sincronismo, aguarde alguns instantes...' });
        },
        error: (error: unknown) => {
          console.error('Falha ao pedir a resincronização:', failureMessage(error));
          ended();
          this.messages.add({
            severity: 'error',
            summary: 'Falha ao resincronizar',
            detail: failureText(error, RESYNC_FAILED_TEXT),
          });
        },
      });
  }

  private onCollectionChange(path: string): void {
    const option = collectionOption(path);
    this.collection.set(option ? path : '');
    // Cleared: nothing is asked, and the rows shown stay.
    if (!option) return;
    this.clearIdFilter();
    this.tableIdentificationFn.set(createTableIdentificationFn(option.identificationField));
    this.getData();
  }

  /** Both the filter the next load sends and the text in the menu, so it does not come back at a page change. */
  private clearIdFilter(): void {
    this.paging.update((paging) => ({ ...paging, columnFilter: {} }));
    const table = this.table();
    if (table) table.filters[ID_FILTER.field] = [{ value: null, matchMode: ID_FILTER.matchMode, operator: ID_FILTER.operator }];
  }
}
