import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TableModule } from 'primeng/table';
import type { RoutineLog, RoutineType } from '../../../core/api/log-records';
import { RoutineLogsService } from '../../../core/api/routine-logs.service';
import { RoutineService } from '../../../core/api/routine.service';
import { ListEmptyRowComponent } from '../../../shared/list-empty-row.component';
import { LIST_LOAD_FAILED_TEXT, ListTab } from '../list-tab/list-tab';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { formatLogTime } from '../list-tab/log-dates';
import { isRunnableRoutine, routineTypeLabel } from './routine-types';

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
  imports: [TableModule, ListTabTitleComponent, ListEmptyRowComponent],
  template: `
    <app-list-tab-title heading="Execuções de rotinas" [loading]="list.loading()" (refresh)="list.load()" />
    <!-- One listener for every row's button; the buttons are native, so the keyboard fires the same clicks. -->
    <div (click)="onTableClick($event)">
      <p-table
        [value]="rows()"
        dataKey="_id"
        [rowTrackBy]="trackById"
        [lazy]="true"
        [paginator]="true"
        [first]="list.paging().first"
        [rows]="list.paging().limit"
        [sortField]="list.defaultSort.field"
        [sortOrder]="list.defaultSort.order"
        [totalRecords]="list.total()"
        [rowsPerPageOptions]="list.rowsPerPageOptions"
        [loading]="list.loading()"
        (onLazyLoad)="list.onLazyLoad($event)"
        size="small"
      >
        <ng-template #header>
          <tr>
            <th pSortableColumn="name" scope="col">Tipo <p-sortIcon field="name" /></th>
            <th pSortableColumn="updatedAt" scope="col">Atualizado em <p-sortIcon field="updatedAt" /></th>
            <th pSortableColumn="createdAt" scope="col">Criado em <p-sortIcon field="createdAt" /></th>
            <th scope="col">Ações</th>
          </tr>
        </ng-template>
        <ng-template #body let-row>
          <tr [attr.data-id]="row._id">
            @if (failed()) {
              <td colspan="4">{{ failureText }}</td>
            } @else {
              <td>{{ row.type }}</td>
              <td class="col-time">{{ row.updatedAt }}</td>
              <td class="col-time">{{ row.createdAt }}</td>
              <td>
                @if (row.runnable) {
                  <button type="button" class="row-text-button run-button" data-action="run" [attr.aria-label]="'Executar ' + row.type">
                    <i class="pi pi-play" aria-hidden="true"></i>
                    Executar
                  </button>
                } @else {
                  <span class="muted">Nenhuma ação</span>
                }
              </td>
            }
          </tr>
        </ng-template>
        <ng-template #emptymessage>
          <tr appListEmptyRow [columns]="4" [failed]="failed()" [failure]="failureText" empty="Não há rotinas registradas." (retry)="list.load()"></tr>
        </ng-template>
      </p-table>
    </div>
  `,
  styleUrl: '../list-tab/list-tab-rows.css',
  // The button keeps its padding for the pointer and the focus ring, without making its row taller than the others.
  styles: '.run-button { margin-block: -0.25rem; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutineLogsComponent {
  private readonly service = inject(RoutineLogsService);
  private readonly routines = inject(RoutineService);

  readonly list = new ListTab<RoutineLog>({
    pageSize: ROUTINE_LOGS_PAGE_SIZE,
    defaultSortField: 'updatedAt',
    scoped: false,
    fetch: (query) => this.service.get(query),
  });

  protected readonly rows = computed(() => this.list.rows().map(toRoutineRow));
  private readonly rowsById = computed(() => new Map(this.rows().map((row) => [row._id, row])));
  protected readonly failed = this.list.failed;
  protected readonly failureText = LIST_LOAD_FAILED_TEXT;
  protected readonly trackById = (_: number, row: RoutineRow) => row._id;

  /**
   * One more run of the routine, and the list again with the same page and sort once the server took it. Each
   * press sends its own request; a refused one changes nothing on the screen.
   */
  runRoutine(type: RoutineType): void {
    this.routines.run(type).subscribe({
      next: () => this.list.load(),
      error: (error: unknown) => console.error(`Falha ao executar a rotina ${type}:`, error),
    });
  }

  protected onTableClick(event: MouseEvent): void {
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('button[data-action="run"]');
    const id = button?.closest<HTMLElement>('tr[data-id]')?.dataset['id'];
    const type = id === undefined ? null : this.rowsById().get(id)?.runnable;
    if (type) this.runRoutine(type);
  }
}
