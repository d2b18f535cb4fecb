import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { finalize } from 'rxjs';
import type { RoutineLog, RoutineType } from '../../../core/api/log-records';
import { RoutineLogsService } from '../../../core/api/routine-logs.service';
import { RoutineService } from '../../../core/api/routine.service';
import { LightTableFrameComponent } from '../../../shared/light/light-table-frame.component';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../../shared/light/sort-header.component';
import { TableRequests } from '../../../shared/light/table-requests';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { formatLogTime } from '../list-tab/log-dates';
import { isRunnableRoutine, routineRunFailedToast, routineTypeLabel } from './routine-types';

export const ROUTINE_LOGS_PAGE_SIZE = 30;

export interface RoutineRow {
  _id: string;
  type: string;
  /** The routine the row's button starts; none for the routines only the server starts. */
  runnable: RoutineType | null;
  updatedAt: string;
  createdAt: string;
}

export function toRoutineRow(log: RoutineLog): RoutineRow {
  return {
    _id: log._id,
    type: routineTypeLabel(log.type),
    runnable: isRunnableRoutine(log.type) ? log.type : null,
    updatedAt: formatLogTime(log.updatedAt),
    createdAt: formatLogTime(log.createdAt),
  };
}

/**
 * The runs of the local server's routines, newest first, with the two data routines started from their rows.
 * Reached by its address (the monitor links here); the same for every condominium.
 */
@Component({
  selector: 'app-routine-logs',
  imports: [ListTabTitleComponent, LightTableFrameComponent, SortHeaderComponent, ListEmptyRowComponent],
  template: `
    <app-list-tab-title heading="Execuções de rotinas" [loading]="list.loading()" (refresh)="list.load()" />
    <!-- One listener for every row's button; the buttons are native, so the keyboard fires the same clicks. -->
    <app-light-table-frame
      [loading]="list.loading()"
      [first]="list.paging().first"
      [rows]="list.paging().limit"
      [totalRecords]="list.total()"
      [rowsPerPageOptions]="list.rowsPerPageOptions"
      (pageChange)="requests.page($event)"
      (click)="onTableClick($event)"
    >
      <table class="p-datatable-table light-table" role="table">
        <thead class="p-datatable-thead" role="rowgroup">
          @let sortField = list.paging().sortField;
          @let sortOrder = list.paging().sortOrder;
          <tr role="row">
            <th role="columnheader" appSortHeader field="name" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Tipo</th>
            <th role="columnheader" appSortHeader field="updatedAt" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Atualizado em</th>
            <th role="columnheader" appSortHeader field="createdAt" [sortField]="sortField" [sortOrder]="sortOrder" (sort)="requests.sort($event)">Criado em</th>
            <th role="columnheader" class="p-datatable-header-cell">Ações</th>
          </tr>
        </thead>
        <tbody role="rowgroup">
          @for (row of shownRows(); track row._id) {
            <tr class="light-row" role="row" [attr.data-id]="row._id">
              @if (failed()) {
                <td role="cell" class="row-error">{{ failureText }}</td>
              } @else {
                <td role="cell">{{ row.type }}</td>
                <td role="cell" class="col-time">{{ row.updatedAt }}</td>
                <td role="cell" class="col-time">{{ row.createdAt }}</td>
                <td role="cell">
                  @if (row.runnable) {
                    @let isRunning = running().has(row.runnable);
                    <button
                      type="button"
                      class="row-text-button run-button"
                      data-action="run"
                      [attr.aria-label]="'Executar ' + row.type"
                      [disabled]="isRunning"
                      [attr.aria-busy]="isRunning"
                    >
                      <i class="pi" [class.pi-play]="!isRunning" [class.pi-spinner]="isRunning" [class.pi-spin]="isRunning" aria-hidden="true"></i>
                      Executar
                    </button>
                  } @else {
                    <span class="muted">Nenhuma ação</span>
                  }
                </td>
              }
            </tr>
          } @empty {
            <tr appListEmptyRow class="empty-row" [columns]="4" [failed]="failed()" [failure]="failureText" empty="Não há rotinas registradas." (retry)="list.load()"></tr>
          }
        </tbody>
      </table>
    </app-light-table-frame>
  `,
  styleUrls: ['../list-tab/list-tab-rows.css', '../../../shared/light/light-table.css', '../../../shared/light/light-row.css'],
  // The routine's label, two times and its action. The button keeps its padding for the pointer and the focus
  // ring, without making its row taller than the others.
  styles: `
    .light-table { --light-table-columns: minmax(14rem, 1fr) 12.5rem 12.5rem 9rem; }
    .run-button { margin-block: -0.25rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutineLogsComponent {
  private readonly service = inject(RoutineLogsService);
  private readonly routines = inject(RoutineService);
  private readonly messages = inject(MessageService);

  readonly list = new ListTab<RoutineLog>({
    pageSize: ROUTINE_LOGS_PAGE_SIZE,
    defaultSortField: 'updatedAt',
    scoped: false,
    fetch: (query) => this.service.get(query),
  });

  private readonly rows = computed(() => this.list.rows().map(toRoutineRow));
  /** What the table draws: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id);
  private readonly rowsById = computed(() => new Map(this.rows().map((row) => [row._id, row])));
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  protected readonly requests = new TableRequests(this.list);
  /** The routines whose run was asked for and not yet answered: every row of such a type shows it busy. */
  readonly running = signal<ReadonlySet<RoutineType>>(new Set());

  constructor() {
    this.list.load();
  }

  /**
   * One more run of the routine, and the list again with the same page and sort once the server took it. A
   * routine already asked for is not asked again until the server answers; a refused run is said.
   */
  runRoutine(type: RoutineType): void {
    if (this.running().has(type)) return;
    this.running.update((types) => new Set(types).add(type));
    this.routines
      .run(type)
      .pipe(
        finalize(() =>
          this.running.update((types) => {
            const left = new Set(types);
            left.delete(type);
            return left;
          }),
        ),
      )
      .subscribe({
        next: () => this.list.load(),
        error: (error: unknown) => {
          console.error(`Falha ao executar a rotina ${type}:`, error);
          this.messages.add(routineRunFailedToast(type));
        },
      });
  }

  protected onTableClick(event: MouseEvent): void {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action="run"]');
    const id = button?.closest<HTMLElement>('tr[data-id]')?.dataset['id'];
    const type = id === undefined || button?.disabled ? null : this.rowsById().get(id)?.runnable;
    if (type) this.runRoutine(type);
  }
}
