import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TableModule } from 'primeng/table';
import { ProcessEventLogsService } from '../../../core/api/process-event-logs.service';
import type { ProcessEventLog } from '../../../core/api/access-event-records';
import type { TableLoadRequest } from '../../../shared/lazy-table';
import { ColumnFilterFocusDirective } from '../../../shared/layer-focus/column-filter-focus.directive';
import { DateColumnFilterComponent } from '../list-tab/date-column-filter.component';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { type ProcessStepRow, toProcessStepRow } from './process-step-rows';
import { failureMessage } from '../../../core/api/answer-readers';

export const PROCESS_EVENTS_PAGE_SIZE = 10;

/**
 * The steps the local server wrote while validating the actuators' access events, one record per step, newest
 * first in the selected condominium. A failed load keeps the table and the rows it had, each reading the error.
 */
@Component({
  selector: 'app-process-event-logs',
  imports: [TableModule, ListTabTitleComponent, ColumnFilterFocusDirective, DateColumnFilterComponent, ListEmptyRowComponent],
  templateUrl: './process-event-logs.component.html',
  styleUrls: ['../list-tab/list-tab-rows.css', './process-event-logs.component.css'],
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

  protected readonly rows = computed(() => this.list.rows().map(toProcessStepRow));
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  /** The id columns, each filtered by one text the server compares as equal. */
  protected readonly idColumns = [
    { field: 'actuator', header: 'Acionador', placeholder: 'Insira o ID do acionador' },
    { field: 'device', header: 'Dispositivo', placeholder: 'Insira o ID do dispositivo' },
  ];
  protected readonly trackById = (_: number, row: ProcessStepRow) => row._id;

  getData(): void {
    this.list.load();
  }

  onPageChange(request: TableLoadRequest): void {
    this.list.onLazyLoad(request);
  }
}
