import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ButtonGroupModule } from 'primeng/buttongroup';
import { SelectModule } from 'primeng/select';
import { Table, TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { TooltipModule } from 'primeng/tooltip';
import { map, tap } from 'rxjs';
import { DataService } from '../../core/api/data.service';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { formatDate } from '../../shared/date-format';
import { ColumnFilterFocusDirective } from '../../shared/layer-focus/column-filter-focus.directive';
import { LatestLoad, type LoadStatus, applyTableRequest, buildLazyQuery, initialPaging } from '../../shared/lazy-table';
import { drawnPart, steppedCount } from '../../shared/render-budget';
import { failureText } from '../../shared/request-failure';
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
import { DataRecordPanelComponent } from './data-record-panel.component';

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
    DataRecordPanelComponent,
  ],
  templateUrl: './data.component.html',
  styleUrl: './data.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataComponent {
  private readonly dataService = inject(DataService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly messages = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly table = viewChild(Table);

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
  // A page of 500 rows is drawn over a few frames; a row costs about what six lines of a tree do.
  private readonly drawnCount = steppedCount(this.data, { weight: 6, least: DATA_PAGE_SIZE });
  protected readonly drawnRows = computed(() => drawnPart(this.data(), this.drawnCount()));
  private readonly pendingResyncs = signal(0);

  /** "idle" until the first load; a re-synchronisation shows as loading until its answer. */
  readonly status = computed<LoadStatus>(() => (this.pendingResyncs() > 0 ? 'loading' : this.list.status()));
  protected readonly loading = computed(() => this.status() === 'loading');
  protected readonly chosen = computed(() => this.collection() !== '');
  protected readonly failed = computed(() => this.list.status() === 'error');
  protected readonly trackById = (_: number, record: DataRecord) => recordIdText(record._id);
  protected readonly idText = recordIdText;
  protected readonly syncedAtText = (record: DataRecord) =>
    formatDate(record['syncedAt'] as string | null | undefined, 'dd/MM/yyyy HH:mm:ss');

  constructor() {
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
    const query = buildLazyQuery(this.paging(), { condo: this.selectedCondo.queryCondoId });
    this.list.load(
      this.dataService.getData(collection, query).pipe(
        map((result) => ({ data: withTableIdentification(result?.data, identify), count: result?.count })),
        tap({
          error: (error: unknown) => {
            console.error('Falha ao carregar os dados:', error);
            this.list.rows.set([]);
            this.list.total.set(0);
          },
        }),
      ),
    );
  }

  onLazyLoad(request: TableLazyLoadEvent): void {
    this.paging.update((paging) => applyTableRequest(paging, request, true));
    this.getData();
  }

  retrySyncCloudData(): void {
    const collection = this.collection();
    if (!collection) return;
    this.pendingResyncs.update((count) => count + 1);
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
          this.pendingResyncs.update((count) => count - 1);
          this.getData();
          this.messages.add({ severity: 'info', detail: 'Em processo de sincronismo, aguarde alguns instantes...' });
        },
        error: (error: unknown) => {
          console.error('Falha ao pedir a resincronização:', error);
          this.pendingResyncs.update((count) => count - 1);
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
    if (table) {
      table.filters = {
        ...table.filters,
        [ID_FILTER.field]: [{ value: null, matchMode: ID_FILTER.matchMode, operator: ID_FILTER.operator }],
      };
    }
  }
}
