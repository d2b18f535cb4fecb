import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { DialogService, type DynamicDialogRef } from 'primeng/dynamicdialog';
import { InputTextModule } from 'primeng/inputtext';
import { SelectModule } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { type Subscription, map, tap } from 'rxjs';
import type { ActuatorEvent } from '../../../core/api/access-event-records';
import { ActuatorEventService } from '../../../core/api/actuator-event.service';
import { ActuatorService } from '../../../core/api/actuator.service';
import { RemoteCheckService } from '../../../core/api/remote-check.service';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { CLIPBOARD } from '../../../shared/clipboard';
import { openLayer, returnTarget } from '../../../shared/layer-focus/focus-return';
import { ColumnFilterFocusDirective } from '../../../shared/layer-focus/column-filter-focus.directive';
import { KitStyles } from '../../../shared/kit-styles';
import type { TableLoadRequest } from '../../../shared/lazy-table';
import { ColumnFiltersDirective } from '../../../shared/light/column-filters.directive';
import { type DelegatedAction, DelegatedActionsDirective } from '../../../shared/light/delegated-actions.directive';
import { DataTableSheet } from '../../../shared/light/kit-sheets';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../../shared/light/sort-header.component';
import { TablePaginatorComponent } from '../../../shared/light/table-paginator.component';
import { TableRequests } from '../../../shared/light/table-requests';
import { TooltipHostDirective } from '../../../shared/light/tooltip-host.directive';
import type { ListQuery } from '../../../shared/list-query';
import { RowFlags } from '../device-sync-problems/row-flags';
import { type ActuatorChoice, ReloadAfterChoices, choiceInScope, followActuatorChoices } from '../list-tab/actuator-choices';
import { DateColumnFilterComponent } from '../list-tab/date-column-filter.component';
import { ListTab } from '../list-tab/list-tab';
import { ListTabErrorComponent } from '../list-tab/list-tab-error.component';
import { ListTabFilterActionsComponent } from '../list-tab/list-tab-filter-actions.component';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import { ModalActuatorEventLogDetailComponent } from './event-detail/modal-actuator-event-log-detail.component';
import { EMPTY_SCREEN_FILTER, type EventScreenFilter, RESULT_OPTIONS, buildScreenFilter, hasScreenFilter } from './event-filter';
import { type ReplayState, replayRequestOf } from './event-replay';
import { EventPayloadsComponent } from './event-payloads.component';
import { EVENT_ROW_ACTIONS, EventRowComponent } from './event-row.component';
import { type EventRow, type PayloadSection, eventPayloads, toEventRow } from './event-rows';
import { REPLAY_DONE_TOAST, REPLAY_FAILED_TOAST, copyContent } from './event-toasts';
import { failureMessage } from '../../../core/api/answer-readers';

export const ACTUATOR_EVENTS_PAGE_SIZE = 10;

/**
 * The identification events the actuators sent, newest first, in the selected condominium. A page may hold 500
 * rows on a weak machine, so the table is light: plain rows of fixed columns in the kit's classes, drawn a slice
 * per frame, one delegated listener and one shared tool-tip for all of them, each row reading its own open and
 * replay marks, and the payloads formatted only when a row is opened. The kit's column-filter menus stay, over
 * a stand-in for their table.
 */
@Component({
  selector: 'app-actuator-event-logs',
  imports: [
    ReactiveFormsModule,
    FormsModule,
    InputTextModule,
    SelectModule,
    TableModule,
    ListTabTitleComponent,
    ListTabErrorComponent,
    ListTabFilterActionsComponent,
    ColumnFilterFocusDirective,
    ColumnFiltersDirective,
    DateColumnFilterComponent,
    DelegatedActionsDirective,
    EventPayloadsComponent,
    EventRowComponent,
    SortHeaderComponent,
    TablePaginatorComponent,
    TooltipHostDirective,
  ],
  providers: [DialogService],
  templateUrl: './actuator-event-logs.component.html',
  styleUrls: ['../list-tab/list-tab-rows.css', '../../../shared/light/light-table.css', './actuator-event-logs.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorEventLogsComponent {
  private readonly events = inject(ActuatorEventService);
  private readonly remoteCheck = inject(RemoteCheckService);
  private readonly actuators = inject(ActuatorService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly messages = inject(MessageService);
  private readonly dialogs = inject(DialogService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly document = inject(DOCUMENT);

  readonly filterForm = new FormGroup({
    personName: new FormControl(EMPTY_SCREEN_FILTER.personName, { nonNullable: true }),
    personId: new FormControl(EMPTY_SCREEN_FILTER.personId, { nonNullable: true }),
    result: new FormControl(EMPTY_SCREEN_FILTER.result, { nonNullable: true }),
  });
  private readonly formValue = toSignal(this.filterForm.valueChanges.pipe(map(() => this.screenFilter())), {
    initialValue: this.screenFilter(),
  });

  readonly list = new ListTab<ActuatorEvent>({
    pageSize: ACTUATOR_EVENTS_PAGE_SIZE,
    defaultSortField: 'createdAt',
    scoped: true,
    reloadOnCondoChange: false,
    columnFilters: true,
    errorView: 'new-table',
    fetch: (query) => this.events.get(query),
    screenFilter: () => buildScreenFilter(this.screenFilter()),
    populate: [{ path: 'device' }, { path: 'actuator', select: 'name' }],
    onLoadError: (error) => console.error('Falha ao carregar os eventos de acionadores:', failureMessage(error)),
  });

  /** Rows whose payloads are open, several at once, kept across reloads while the tab lives. */
  readonly expandedRows = signal<ReadonlyMap<string, boolean>>(new Map());
  readonly replayEventStatus = signal<ReadonlyMap<string, ReplayState>>(new Map());
  /** The actuator filter's choices; none until the first read answers, which shows the filter. */
  readonly actuatorChoices = signal<ActuatorChoice[] | null>(null);
  readonly hasScreenFilter = computed(() => hasScreenFilter(this.formValue()));

  private readonly rows = computed(() => this.list.rows().map(toEventRow));
  /** What the table draws: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id);
  private readonly rowsById = computed(() => new Map(this.rows().map((row) => [row._id, row])));
  protected readonly open = new RowFlags((id) => this.expandedRows().get(id) === true);
  protected readonly replaying = new RowFlags((id) => this.replayEventStatus().get(id) === 'loading');
  protected readonly resultOptions = [...RESULT_OPTIONS];

  /** The table's column filters; a new table (after the error view) starts without any. */
  private readonly table = viewChild(ColumnFiltersDirective);
  protected readonly requests = new TableRequests(
    { paging: this.list.paging, onLazyLoad: (request) => this.onPageChange(request) },
    () => this.table()?.filters ?? {},
  );
  /** A condominium change keeps the page, sort and filters; the actuator filter only when the actuator is the new scope's. */
  private readonly reload = new ReloadAfterChoices(this.selectedCondo.condoChanges$, () => {
    const { first, limit } = this.list.paging();
    if (this.table()) this.requests.page({ first, rows: limit });
    else this.list.load();
  });
  private detail: DynamicDialogRef | null = null;

  constructor() {
    inject(KitStyles).use(DataTableSheet);
    // The choices are read when a table is built, and again for each one built after an error view; the load
    // that brought such a table back already asked for its first state (page 1, the default sort, no column
    // filters).
    effect((onCleanup) => {
      if (!this.table()) return;
      const reading = untracked(() => {
        this.reload.follow();
        return this.readActuatorChoices();
      });
      onCleanup(() => {
        reading.unsubscribe();
        this.reload.stop();
      });
    });
    inject(DestroyRef).onDestroy(() => this.detail?.close());
    this.getData();
  }

  getData(): void {
    this.list.load();
  }

  /** A page, sort or column-filter request, as the kit's lazy table makes it. */
  onPageChange(request: TableLoadRequest): void {
    this.list.onLazyLoad(request);
  }

  applyFilters(): void {
    this.list.applyFilters();
  }

  clearFilters(): void {
    this.list.clearFilters(() => this.filterForm.reset());
  }

  toggleRow(id: string): void {
    this.expandedRows.update((open) => new Map(open).set(id, open.get(id) !== true));
  }

  /** Posts the event's stored body again where its equipment delivers events; the list is not reloaded. */
  replayEvent(event: ActuatorEvent): void {
    const id = event._id;
    if (this.replayEventStatus().get(id) === 'loading') return;
    const request = replayRequestOf(event);
    if (!request) {
      console.error('Evento sem acionador ou tipo de equipamento para repetir:', id);
      this.messages.add(REPLAY_FAILED_TOAST);
      return;
    }
    this.setReplay(id, 'loading');
    this.remoteCheck.replayActuatorEvent(request).subscribe({
      next: () => {
        this.setReplay(id, undefined);
        this.messages.add(REPLAY_DONE_TOAST);
      },
      error: (error: unknown) => {
        this.setReplay(id, undefined);
        console.error('Falha ao repetir o evento:', failureMessage(error));
        this.messages.add(REPLAY_FAILED_TOAST);
      },
    });
  }

  copyContent(text: string, label: string): Promise<void> {
    return copyContent(this.clipboard, this.messages, text, label);
  }

  /** The detail dialog over the tab; the control that opened it has the keyboard back once it has gone. */
  showEventDetail(event: ActuatorEvent): void {
    const opened = openLayer([], this.document.activeElement, this.document.body, null);
    const ref = this.dialogs.open(ModalActuatorEventLogDetailComponent, {
      data: { log: event },
      header: 'Detalhes do evento',
      width: '50vw',
      modal: true,
      closable: true,
      contentStyle: { overflow: 'auto' },
    });
    if (!ref) return;
    this.detail = ref;
    const gone = ref.onDestroy.subscribe(() => {
      gone.unsubscribe();
      if (this.detail === ref) this.detail = null;
      returnTarget(opened)?.focus();
    });
  }

  protected payloadsOf(row: EventRow): readonly PayloadSection[] {
    return eventPayloads(row.event);
  }

  /** The rows' buttons, from the table's one listener. */
  protected onAction({ action, key }: DelegatedAction): void {
    const row = this.rowsById().get(key);
    if (!row) return;
    switch (action) {
      case EVENT_ROW_ACTIONS.toggle:
        this.toggleRow(row._id);
        break;
      case EVENT_ROW_ACTIONS.replay:
        this.replayEvent(row.event);
        break;
      case EVENT_ROW_ACTIONS.detail:
        this.showEventDetail(row.event);
        break;
    }
  }

  private screenFilter(): EventScreenFilter {
    return this.filterForm.getRawValue();
  }

  private setReplay(id: string, state: ReplayState | undefined): void {
    this.replayEventStatus.update((states) => {
      const next = new Map(states);
      if (state) next.set(id, state);
      else next.delete(id);
      return next;
    });
  }

  /** Every value of the selection, the current one first; a newer one supersedes a read still running. */
  private readActuatorChoices(): Subscription {
    // After a failed read the filter keeps the choices it had; a new table reads them again.
    const list = (query: ListQuery) =>
      this.actuators.get(query).pipe(
        tap({
          error: (error: unknown) => {
            console.error('Falha ao carregar os acionadores do filtro:', failureMessage(error));
            this.reload.stop();
          },
        }),
      );
    return followActuatorChoices(this.selectedCondo.scopedCondo$, list, () => this.selectedCondo.queryCondoId).subscribe((choices) => {
      this.actuatorChoices.set(choices);
      this.dropActuatorOutside(choices);
      this.reload.settled();
    });
  }

  /** The actuator filter's rule keeps an actuator of the scope's choices (its name shows) and drops any other. */
  private dropActuatorOutside(choices: readonly ActuatorChoice[]): void {
    const rules = this.table()?.filters['actuator'];
    for (const rule of Array.isArray(rules) ? rules : rules ? [rules] : []) {
      if (rule.value !== null && rule.value !== undefined) rule.value = choiceInScope(rule.value as string, choices);
    }
  }
}
