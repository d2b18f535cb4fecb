/*
 * Loads one page of actuators for the selected condominium, checks their health in a repeating
 * cycle and switches remote check for one row or a selection. Each successful load writes the
 * per-row signals and restarts the polling; check results and configuration answers then update
 * those signals without a new list request. A change of condominium stops the polling, clears the
 * results and loads again, and leaving the screen cancels what is running. Configuration needs a
 * stored host address, so a missing one blocks the switches until a single suggested address or
 * the settings supply it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { MessageModule } from 'primeng/message';
import { TagModule } from 'primeng/tag';
import { ToastModule } from 'primeng/toast';
import { TooltipModule } from 'primeng/tooltip';
import { type Subscription, tap } from 'rxjs';
import { ActuatorHealthService } from '../../core/api/actuator-health.service';
import { ActuatorService } from '../../core/api/actuator.service';
import { MyIpService } from '../../core/api/my-ip.service';
import type { Actuator } from '../../core/api/records';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { STORAGE_KEYS } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { KitStyles } from '../../shared/kit-styles';
import { ConfirmFocusDirective } from '../../shared/layer-focus/confirm-focus.directive';
import { LatestLoad, type TableLoadRequest, applyTableRequest, buildLazyQuery, initialPaging } from '../../shared/lazy-table';
import { type DelegatedAction, DelegatedActionsDirective } from '../../shared/light/delegated-actions.directive';
import { LightCheckboxComponent } from '../../shared/light/light-checkbox.component';
import { type PageRequest, nextSort } from '../../shared/light/paging';
import { progressiveRows } from '../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../shared/light/sort-header.component';
import { CLIPBOARD } from '../../shared/clipboard';
import { DataTableSheet } from '../../shared/light/kit-sheets';
import { TablePaginatorComponent } from '../../shared/light/table-paginator.component';
import { TooltipHostDirective } from '../../shared/light/tooltip-host.directive';
import { failureText } from '../../shared/request-failure';
import { type HealthCheckResult, type HealthView, toHealthView } from './actuator-health';
import { ActuatorRowComponent, ROW_ACTIONS } from './actuator-row.component';
import { HEALTH_POLLING_TIMES } from './actuators.tokens';
import { pollActuatorsHealth } from './health-polling';
import { KeyedSignals } from './keyed-signals';
import {
  BATCH_FAILED_TOAST,
  type BatchFeedback,
  type ConfigStatus,
  NO_HOST_TOAST,
  applyBatchResult,
  batchConfirmation,
  batchFeedbackLine,
  batchResultToast,
  isPageSelected,
  selectPage,
  toggleSelection,
} from './remote-check';
import { webAddressUrl, webAddresses } from './web-addresses';
import { failureMessage } from '../../core/api/answer-readers';

export const ACTUATORS_PAGE_SIZE = 10;
export const ROWS_PER_PAGE_OPTIONS = [10, 30, 50, 100, 500];
export const LOAD_ERROR_TEXT =
  'Não foi possível carregar os acionadores. Verifique a conexão com o servidor local e tente novamente.';
const CONFIG_SUMMARY = 'Configurar acionador';
const CONFIG_FAILED = 'Falha ao configurar acionador';
/** The header checkbox's own action: the whole page shown, or nothing. */
const SELECT_PAGE = 'select-page';
/**
 * One shared array instead of a new `[]` at each use, so a binding to it sees the same reference
 * on each change detection.
 */
const NO_ADDRESSES: readonly string[] = [];

/**
 * "error" also stands for a batch that was answered but failed for some of its rows.
 */
type BatchStatus = 'idle' | 'loading' | 'success' | 'error';

/**
 * Tests only that the value is an object: `null`, a missing value or a text gives `undefined`,
 * while the fields of an object are taken as they come.
 */
function asHealth(value: unknown): HealthCheckResult | undefined {
  return typeof value === 'object' && value !== null ? (value as HealthCheckResult) : undefined;
}

/**
 * The condominium's actuators page by page, with their health checked while the screen is shown and the
 * remote-check switch, one by one or for a selection. A page may hold 500 rows on a weak machine, so the table
 * is light: plain rows in the kit's classes, drawn a slice per frame, one delegated listener and one shared
 * tool-tip for all of them, and per-row signals, so a check result or an answer redraws its own row only.
 */
@Component({
  selector: 'app-actuators',
  imports: [
    RouterLink,
    ButtonModule,
    ConfirmDialogModule,
    MessageModule,
    TagModule,
    ToastModule,
    TooltipModule,
    ActuatorRowComponent,
    ConfirmFocusDirective,
    DelegatedActionsDirective,
    LightCheckboxComponent,
    SortHeaderComponent,
    TablePaginatorComponent,
    TooltipHostDirective,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './actuators.component.html',
  styleUrls: ['../../shared/light/light-table.css', './actuators.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorsComponent {
  private readonly actuatorService = inject(ActuatorService);
  private readonly healthService = inject(ActuatorHealthService);
  private readonly myIpService = inject(MyIpService);
  private readonly storage = inject(StorageService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly bridge = inject(DesktopBridgeService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly pollingTimes = inject(HEALTH_POLLING_TIMES);
  private readonly messages = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly rowsPerPageOptions = ROWS_PER_PAGE_OPTIONS;
  protected readonly loadErrorText = LOAD_ERROR_TEXT;
  protected readonly selectPage = SELECT_PAGE;
  protected readonly noAddresses = NO_ADDRESSES;

  /**
   * The three signals below are read-only views, so rows, status and total can only be changed
   * through this loader.
   */
  private readonly list = new LatestLoad<Actuator>();
  readonly actuators = this.list.rows.asReadonly();
  readonly status = this.list.status.asReadonly();
  readonly totalData = this.list.total.asReadonly();
  /**
   * Outlives a change of condominium, so the reload asks for the same page number and sort.
   */
  readonly paging = signal(initialPaging(ACTUATORS_PAGE_SIZE));

  /** The latest check of this screen per actuator; empty means the "Status" cell still shows its skeleton. */
  readonly actuatorHealthCheckInfo = new KeyedSignals<HealthView>();
  /** Each listed row's health: the server's stored one, then the newest check's. */
  readonly rowHealth = new KeyedSignals<HealthCheckResult>();
  /** Each listed row's remote-check value: the server's, then what the answers turned over. */
  readonly remoteChecks = new KeyedSignals<boolean>();
  /**
   * Doubles as a lock per actuator: while an id is "loading", `configActuator` refuses it. A
   * reload of the list does not reset it, so a running request keeps its row locked.
   */
  readonly configActuatorStatus = new KeyedSignals<ConfigStatus>();

  /**
   * Read from storage once, when the screen is created, and afterwards only set by `checkMyIp`. It
   * drives what the screen enables; the methods that send a configuration read the storage again.
   */
  readonly hasProvidedHost = signal(this.storage.getHost() !== null);
  /**
   * Holds whole rows and not a filter over the page, because rows ticked on another page or in
   * another condominium are no longer in `actuators` when the batch is sent.
   */
  readonly selectedActuators = signal<Actuator[]>([]);
  readonly batchStatus = signal<BatchStatus>('idle');
  readonly lastBatchFeedback = signal<BatchFeedback | null>(null);
  /** The polling's clock, so the monitoring labels advance each cycle. */
  readonly now = signal(new Date());

  protected readonly loading = computed(() => this.status() === 'loading');
  /** The rows drawn so far: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.actuators, (row) => row._id);
  /**
   * The delegated listener reports a row's id only; this map finds the row without searching up to
   * 500 of them on each click.
   */
  private readonly rowsById = computed(() => new Map(this.actuators().map((row) => [row._id, row])));
  /**
   * Worked out once per loaded list, so redrawing a row does not build its addresses again.
   */
  protected readonly addresses = computed(() => new Map(this.actuators().map((row) => [row._id, webAddresses(row)])));
  protected readonly selectedIds = computed(() => new Set(this.selectedActuators().map((row) => row._id)));
  protected readonly pageSelected = computed(() => isPageSelected(this.actuators(), this.selectedIds()));
  protected readonly selectedCount = computed(() => this.selectedActuators().length);
  protected readonly batchDisabled = computed(() => this.selectedCount() === 0 || !this.hasProvidedHost());
  protected readonly feedbackLine = computed(() => {
    const feedback = this.lastBatchFeedback();
    return feedback ? batchFeedbackLine(feedback) : '';
  });

  /**
   * The one running poll. Going through `cancelHealthCheck` before a new start keeps two cycles
   * from checking the same rows.
   */
  private polling?: Subscription;

  constructor() {
    inject(KitStyles).use(DataTableSheet);
    if (!this.hasProvidedHost()) this.checkMyIp();
    this.selectedCondo.condoChanges$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // The polling stops before the results are cleared; in the other order a late answer could
        // fill a cell again with a result from the previous condominium. It starts again only
        // after the new list has arrived.
        this.cancelHealthCheck();
        this.actuatorHealthCheckInfo.clear();
        this.getData();
      });
    // The poll and the list request are not bound to `takeUntilDestroyed`, so both have to be
    // ended by hand here.
    this.destroyRef.onDestroy(() => {
      this.cancelHealthCheck();
      this.list.cancel();
    });
    this.getData();
  }

  /**
   * Builds the query from `paging` and the selected condominium as they are now, so callers have
   * to update `paging` first. It does not stop the polling itself: after a failed plain reload,
   * the rows still shown go on being checked.
   */
  getData(): void {
    const query = buildLazyQuery(this.paging(), { condo: this.selectedCondo.queryCondoId });
    this.list.load(
      this.actuatorService.get(query).pipe(
        tap({
          // `tap` runs before the loader receives the answer, so the health and remote-check
          // signals are filled by the time the new rows are drawn. An answer without data counts
          // as no rows.
          next: (result) => {
            for (const row of result?.data ?? []) {
              this.rowHealth.set(row._id, asHealth(row.health));
              // Anything but a real `true`, such as a missing field, counts as switched off.
              this.remoteChecks.set(row._id, row.remoteCheck === true);
            }
            // At this moment `actuators` still holds the previous rows, which is why the poll is
            // given a function to read them and not the array itself.
            this.setActuatorsHealthCheck();
          },
          error: (error: unknown) => console.error('Falha ao carregar os acionadores:', failureMessage(error)),
        }),
      ),
    );
  }

  /**
   * For example, `first: 20, rows: 10` leads to a request for page 3. The paging is written before
   * the load because `getData` reads it.
   */
  onPageChange(request: TableLoadRequest): void {
    this.paging.update((paging) => applyTableRequest(paging, request, false));
    this.getData();
  }

  /**
   * The paginator knows only about pages, so the current sort is added; without it, turning a page
   * would lose the order.
   */
  protected onPaginate(request: PageRequest): void {
    const { sortField, sortOrder } = this.paging();
    this.onPageChange({ ...request, sortField, sortOrder });
  }

  /** A sort starts again from the first page, as the kit's table does. */
  protected onSort(field: string): void {
    const { sortField, sortOrder, limit } = this.paging();
    // Clicking the field that is already sorted ascending gives descending. The page size stays,
    // and the offset of 0 below leads back to page 1.
    const sort = nextSort({ field: sortField, order: sortOrder }, field);
    this.onPageChange({ first: 0, rows: limit, sortField: sort.field, sortOrder: sort.order });
  }

  /** Every control of the table reports here, through the one delegated listener. */
  protected onAction({ action, key, value }: DelegatedAction): void {
    // Handled before the row lookup because this action concerns the whole page and belongs to no
    // row.
    if (action === SELECT_PAGE) {
      this.selectedActuators.set(selectPage(this.actuators(), this.selectedIds()));
      return;
    }
    const row = this.rowsById().get(key);
    // A control can still report a row that a reload has just taken off the list; such an action
    // is dropped.
    if (!row) return;
    // The selection and the switch need only the row. Opening and copying also need `value`, the
    // address entry clicked, and do nothing without it.
    if (action === ROW_ACTIONS.select) this.selectedActuators.update((selected) => toggleSelection(selected, row));
    else if (action === ROW_ACTIONS.toggle) this.configActuator(row);
    else if (action === ROW_ACTIONS.open && value) this.openWebAddress(value);
    else if (action === ROW_ACTIONS.copy && value) void this.copyAddress(value);
  }

  /**
   * Ends the previous cycle before starting the next, so each load begins with its own first delay
   * and a fresh set of checks.
   */
  setActuatorsHealthCheck(): void {
    this.cancelHealthCheck();
    this.polling = pollActuatorsHealth(
      () => this.actuators(),
      (id) => this.healthService.check(id),
      this.pollingTimes,
      () => this.now.set(new Date()),
    ).subscribe(({ id, result }) => {
      // A check that failed or timed out arrives without a result. It still gets a view, shown as
      // "Desconectado", but the row keeps its last known health because only a real result
      // replaces it.
      this.actuatorHealthCheckInfo.set(id, toHealthView(result));
      if (result) this.rowHealth.set(id, result);
    });
  }

  /**
   * Unsubscribing also aborts the checks still under way. Calling it with no poll running does
   * nothing.
   */
  cancelHealthCheck(): void {
    this.polling?.unsubscribe();
    this.polling = undefined;
  }

  openWebAddress(entry: string): void {
    this.bridge.openExternal(webAddressUrl(entry));
  }

  /**
   * A missing clipboard is thrown into the same `catch` as a refused write, so both end in the
   * toast that asks for a manual copy, and the click handler can leave the promise unawaited.
   */
  async copyAddress(entry: string): Promise<void> {
    try {
      if (!this.clipboard) throw new Error('clipboard unavailable');
      await this.clipboard.writeText(entry);
      this.messages.add({ severity: 'success', summary: 'Copiado', detail: `${entry} copiado.` });
    } catch {
      this.messages.add({ severity: 'error', summary: 'Não foi possível copiar', detail: 'Copie o endereço manualmente.' });
    }
  }

  /** Takes the machine's address only when the local server sees exactly one; otherwise the banner stays. */
  checkMyIp(): void {
    this.myIpService
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer without a proper list is treated like one with no suggestions, so the banner
          // stays.
          const suggestions = Array.isArray(answer?.suggestions) ? answer.suggestions : [];
          const [only] = suggestions;
          if (suggestions.length !== 1 || typeof only !== 'string' || only === '') return;
          // A host may have been stored while the request was running; that one wins over the
          // suggestion.
          if (this.storage.getHost() !== null) return;
          this.storage.set(STORAGE_KEYS.host, only);
          this.hasProvidedHost.set(true);
        },
        // A failure here only means that there is no suggestion: the banner already tells the
        // operator what to do. The empty handler keeps RxJS from reporting an unhandled error.
        error: () => undefined,
      });
  }

  configActuator(row: Actuator): void {
    const id = row._id;
    const host = this.storage.getHost();
    // Refuses a second request for a row that already has one running, and any request without a
    // host. The status is set to "loading" before sending, so even an immediate second click is
    // caught.
    if (this.configActuatorStatus.value(id) === 'loading' || host === null) return;
    this.configActuatorStatus.set(id, 'loading');
    // The opposite of the value shown: `false` in the signal sends `true`. The row's own field is
    // used only if the signal has no value yet, because the row object keeps what it had when it
    // was loaded.
    const sent = !(this.remoteChecks.value(id) ?? row.remoteCheck === true);
    this.actuatorService
      .config(row, host, sent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // A successful HTTP status is not enough: without `success: true` in the body the switch
          // keeps its value and the operator sees the failure.
          if (answer?.success === true) {
            this.messages.add({ severity: 'success', summary: CONFIG_SUMMARY, detail: 'Configuração concluída' });
            this.configActuatorStatus.set(id, 'success');
            // The value sent, not a flip of what is shown: a reload during the request may already show it.
            if (this.isListed(id)) this.remoteChecks.set(id, sent);
          } else {
            this.messages.add({ severity: 'error', summary: CONFIG_SUMMARY, detail: CONFIG_FAILED });
            this.configActuatorStatus.set(id, 'error');
          }
        },
        // Shows the server's message if there is one, otherwise the fixed text. Leaving "loading"
        // for "error" unlocks the row for another try.
        error: (error: unknown) => {
          console.error('Falha ao configurar o acionador:', failureMessage(error));
          this.messages.add({ severity: 'error', summary: CONFIG_SUMMARY, detail: failureText(error, CONFIG_FAILED) });
          this.configActuatorStatus.set(id, 'error');
        },
      });
  }

  confirmBatchConfig(remoteCheck: boolean, event?: Event): void {
    const count = this.selectedActuators().length;
    // With nothing selected there is nothing to confirm, so no dialog opens.
    if (count === 0) return;
    const dialog = batchConfirmation(remoteCheck, count);
    this.confirmation.confirm({
      target: event?.target ?? undefined,
      header: dialog.header,
      message: dialog.message,
      icon: 'pi pi-shield',
      acceptLabel: dialog.acceptLabel,
      rejectLabel: 'Cancelar',
      acceptButtonProps: { label: dialog.acceptLabel, severity: dialog.acceptSeverity },
      rejectButtonProps: { label: 'Cancelar', severity: 'secondary', outlined: true },
      // The selection is read again when the operator accepts; the count in the dialog's text is
      // not passed on.
      accept: () => this.configSelectedActuators(remoteCheck),
    });
  }

  configSelectedActuators(remoteCheck: boolean): void {
    const host = this.storage.getHost();
    // The buttons are disabled without a host, but storage is asked again here, so a direct call
    // sends nothing and explains why.
    if (host === null) {
      this.messages.add(NO_HOST_TOAST);
      return;
    }
    // Fixed at sending time, so the answer is applied to the rows that were sent even if the
    // selection changes meanwhile.
    const sentIds = this.selectedActuators().map((row) => row._id);
    this.batchStatus.set('loading');
    this.actuatorService
      .batchConfig(sentIds, host, remoteCheck)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const result = answer;
          // One failure is enough for "error": 3 updated and 5 failed is an error, 4 updated and 0
          // failed a success.
          this.batchStatus.set(result.failed !== 0 ? 'error' : 'success');
          this.lastBatchFeedback.set({ remoteCheck, updated: result.updated, failed: result.failed });
          // Takes the current values from the signals, since the loaded rows may be older than the
          // latest single switch. Only listed rows are updated; the others get their value from
          // the server when their page is loaded.
          const listed = this.actuators().map((row) => ({ _id: row._id, remoteCheck: this.remoteChecks.value(row._id) }));
          for (const row of applyBatchResult(listed, sentIds, result, remoteCheck)) {
            this.remoteChecks.set(row._id, row.remoteCheck);
          }
          this.messages.add(batchResultToast(remoteCheck, result));
          this.selectedActuators.set([]);
        },
        // Neither the selection nor any row is changed, so the same batch can be sent again.
        error: (error: unknown) => {
          console.error('Falha na configuração em lote:', failureMessage(error));
          this.batchStatus.set('error');
          this.messages.add(BATCH_FAILED_TOAST);
        },
      });
  }

  /**
   * A row may have left the page while its request was running. Its signal is then left alone,
   * because the next load that lists it writes the server's value anyway.
   */
  private isListed(id: string): boolean {
    return this.actuators().some((row) => row._id === id);
  }
}
