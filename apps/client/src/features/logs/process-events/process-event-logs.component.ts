import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { TableModule } from 'primeng/table';
import { ProcessEventLogsService } from '../../../core/api/process-event-logs.service';
import type { ProcessEventLog } from '../../../core/api/access-event-records';
import type { TableLoadRequest } from '../../../shared/lazy-table';
import { ColumnFilterFocusDirective } from '../../../shared/layer-focus/column-filter-focus.directive';
import { ColumnFiltersDirective } from '../../../shared/light/column-filters.directive';
import { LightTableFrameComponent } from '../../../shared/light/light-table-frame.component';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../../shared/light/sort-header.component';
import { TableRequests } from '../../../shared/light/table-requests';
import { DateColumnFilterComponent } from '../list-tab/date-column-filter.component';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { trimIdFilters } from './id-filters';
import { toProcessStepRow } from './process-step-rows';
import { failureMessage } from '../../../core/api/answer-readers';

export const PROCESS_EVENTS_PAGE_SIZE = 10;

/** The id columns, each filtered by one text the server compares as equal. */
const ID_COLUMNS = [
  { field: 'actuator', header: 'Acionador', placeholder: 'Insira o ID do acionador' },
  { field: 'device', header: 'Dispositivo', placeholder: 'Insira o ID do dispositivo' },
] as const;
const ID_FIELDS = ID_COLUMNS.map((column) => column.field);

/**
 * The steps the local server wrote while validating the actuators' access events, one record per step, newest
 * first in the selected condominium. A failed load keeps the table and the rows it had, each reading the error.
 * A page may hold 500 steps: plain rows of fixed columns drawn a slice per frame, with the kit's column-filter
 * menus over a stand-in for its table.
 */
@Component({
  selector: 'app-process-event-logs',
  imports: [
    TableModule,
    ListTabTitleComponent,
    ColumnFilterFocusDirective,
    ColumnFiltersDirective,
    DateColumnFilterComponent,
    LightTableFrameComponent,
    SortHeaderComponent,
    ListEmptyRowComponent,
  ],
  templateUrl: './process-event-logs.component.html',
  styleUrls: [
    '../list-tab/list-tab-rows.css',
    '../../../shared/light/light-table.css',
    '../../../shared/light/light-row.css',
    './process-event-logs.component.css',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProcessEventLogsComponent {
  private readonly service = inject(ProcessEventLogsService);

  readonly list = new ListTab<ProcessEventLog>({
    pageSize: PROCESS_EVENTS_PAGE_SIZE,
    defaultSortField: 'createdAt',
    scoped: true,
    columnFilters: true,
    fetch: (query) => this.service.get(query),
    onLoadError: (error) => console.error('Falha ao carregar o processamento de eventos:', failureMessage(error)),
  });

  private readonly rows = computed(() => this.list.rows().map(toProcessStepRow));
  /** What the table draws: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id);
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  protected readonly idColumns = ID_COLUMNS;

  private readonly table = viewChild(ColumnFiltersDirective);
  protected readonly requests = new TableRequests(
    { paging: this.list.paging, onLazyLoad: (request) => this.onPageChange(request) },
    () => this.table()?.filters ?? {},
  );

  constructor() {
    this.getData();
  }

  getData(): void {
    this.list.load();
  }

  /** A page, sort or column-filter request, as the kit's lazy table makes it. */
  onPageChange(request: TableLoadRequest): void {
    this.list.onLazyLoad({ ...request, filters: trimIdFilters(request.filters, ID_FIELDS) });
  }
}
