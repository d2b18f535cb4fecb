import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { MessageModule } from 'primeng/message';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { TagModule } from 'primeng/tag';
import { ToastModule } from 'primeng/toast';
import { TooltipModule } from 'primeng/tooltip';
import { type Subscription, skip, tap } from 'rxjs';
import { ActuatorHealthService } from '../../core/api/actuator-health.service';
import { ActuatorService } from '../../core/api/actuator.service';
import { MyIpService } from '../../core/api/my-ip.service';
import type { Actuator, BatchConfigResult } from '../../core/api/records';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { STORAGE_KEYS } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { LatestLoad, applyTableRequest, buildLazyQuery, initialPaging } from '../../shared/lazy-table';
import { type HealthCheckResult, type HealthView, toHealthView } from './actuator-health';
import { ActuatorMonitoringCellComponent } from './actuator-monitoring-cell.component';
import { ActuatorStatusCellComponent } from './actuator-status-cell.component';
import { CLIPBOARD, HEALTH_POLLING_TIMES } from './actuators.tokens';
import { pollActuatorsHealth } from './health-polling';
import { KeyedSignals } from './keyed-signals';
import { type ConfigStatus, RemoteCheckCellComponent } from './remote-check-cell.component';
import {
  type BatchFeedback,
  applyBatchResult,
  batchConfirmation,
  batchFeedbackLine,
  batchResultToast,
} from './remote-check';
import { webAddressUrl, webAddresses } from './web-addresses';
import { failureText } from '../../shared/request-failure';

export const ACTUATORS_PAGE_SIZE = 10;
export const ROWS_PER_PAGE_OPTIONS = [10, 30, 50, 100, 500];
export const LOAD_ERROR_TEXT =
  'Não foi possível carregar os acionadores. Verifique a conexão com o servidor local e tente novamente.';
const CONFIG_SUMMARY = 'Configurar acionador';
const CONFIG_FAILED = 'Falha ao configurar acionador';

type BatchStatus = 'idle' | 'loading' | 'success' | 'error';

function asHealth(value: unknown): HealthCheckResult | undefined {
  return typeof value === 'object' && value !== null ? (value as HealthCheckResult) : undefined;
}

/**
 * The condominium's actuators page by page, with their health checked while the screen is shown and the
 * remote-check switch, one by one or for a selection. Cells that change often (status, monitoring, switch)
 * read one signal per row, so a check result or an answer redraws its own row only.
 */
@Component({
  selector: 'app-actuators',
  imports: [
    RouterLink,
    ButtonModule,
    ConfirmDialogModule,
    MessageModule,
    TableModule,
    TagModule,
    ToastModule,
    TooltipModule,
    ActuatorStatusCellComponent,
    ActuatorMonitoringCellComponent,
    RemoteCheckCellComponent,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './actuators.component.html',
  styleUrl: './actuators.component.css',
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

  private readonly list = new LatestLoad<Actuator>();
  readonly actuators = this.list.rows.asReadonly();
  readonly status = this.list.status.asReadonly();
  readonly totalData = this.list.total.asReadonly();
  readonly paging = signal(initialPaging(ACTUATORS_PAGE_SIZE));

  /** The latest check of this screen per actuator; empty means the "Status" cell still shows its skeleton. */
  readonly actuatorHealthCheckInfo = new KeyedSignals<HealthView>();
  /** Each listed row's health: the server's stored one, then the newest check's. */
  readonly rowHealth = new KeyedSignals<HealthCheckResult>();
  /** Each listed row's remote-check value: the server's, then what the answers turned over. */
  readonly remoteChecks = new KeyedSignals<boolean>();
  readonly configActuatorStatus = new KeyedSignals<ConfigStatus>();

  readonly hasProvidedHost = signal(this.storage.getHost() !== null);
  readonly selectedActuators = signal<Actuator[]>([]);
  readonly batchStatus = signal<BatchStatus>('idle');
  readonly lastBatchFeedback = signal<BatchFeedback | null>(null);
  /** The polling's clock, so the monitoring labels advance each cycle. */
  readonly now = signal(new Date());

  protected readonly loading = computed(() => this.status() === 'loading');
  protected readonly addresses = computed(() => new Map(this.actuators().map((row) => [row._id, webAddresses(row)])));
  protected readonly selectedCount = computed(() => this.selectedActuators().length);
  protected readonly batchDisabled = computed(() => this.selectedCount() === 0 || !this.hasProvidedHost());
  protected readonly feedbackLine = computed(() => {
    const feedback = this.lastBatchFeedback();
    return feedback ? batchFeedbackLine(feedback) : '';
  });
  protected readonly trackById = (_: number, row: Actuator) => row._id;

  private polling?: Subscription;

  constructor() {
    if (!this.hasProvidedHost()) this.checkMyIp();
    this.selectedCondo.selectedCondo$
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.cancelHealthCheck();
        this.actuatorHealthCheckInfo.clear();
        this.getData();
      });
    this.destroyRef.onDestroy(() => {
      this.cancelHealthCheck();
      this.list.cancel();
    });
    this.getData();
  }

  getData(): void {
    const query = buildLazyQuery(this.paging(), { condo: this.selectedCondo.queryCondoId });
    this.list.load(
      this.actuatorService.get(query).pipe(
        tap({
          next: (result) => {
            for (const row of result?.data ?? []) {
              this.rowHealth.set(row._id, asHealth(row.health));
              this.remoteChecks.set(row._id, row.remoteCheck === true);
            }
            this.setActuatorsHealthCheck();
          },
          error: (error: unknown) => console.error('Falha ao carregar os acionadores:', error),
        }),
      ),
    );
  }

  onPageChange(request: TableLazyLoadEvent): void {
    this.paging.update((paging) => applyTableRequest(paging, request, false));
    this.getData();
  }

  setActuatorsHealthCheck(): void {
    this.cancelHealthCheck();
    this.polling = pollActuatorsHealth(
      () => this.actuators(),
      (id) => this.healthService.check(id),
      this.pollingTimes,
      () => this.now.set(new Date()),
    ).subscribe(({ id, result }) => {
      this.actuatorHealthCheckInfo.set(id, toHealthView(result));
      if (result) this.rowHealth.set(id, result);
    });
  }

  cancelHealthCheck(): void {
    this.polling?.unsubscribe();
    this.polling = undefined;
  }

  openWebAddress(entry: string): void {
    this.bridge.openExternal(webAddressUrl(entry));
  }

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
          const suggestions = Array.isArray(answer?.suggestions) ? answer.suggestions : [];
          const [only] = suggestions;
          if (suggestions.length !== 1 || typeof only !== 'string' || only === '') return;
          if (this.storage.getHost() !== null) return;
          this.storage.set(STORAGE_KEYS.host, only);
          this.hasProvidedHost.set(true);
        },
        error: () => undefined,
      });
  }

  configActuator(row: Actuator): void {
    const id = row._id;
    const host = this.storage.getHost();
    if (this.configActuatorStatus.value(id) === 'loading' || host === null) return;
    this.configActuatorStatus.set(id, 'loading');
    const sent = !(this.remoteChecks.value(id) ?? row.remoteCheck === true);
    this.actuatorService
      .config(row, host, sent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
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
        error: (error: unknown) => {
          console.error('Falha ao configurar o acionador:', error);
          this.messages.add({ severity: 'error', summary: CONFIG_SUMMARY, detail: failureText(error, CONFIG_FAILED) });
          this.configActuatorStatus.set(id, 'error');
        },
      });
  }

  confirmBatchConfig(remoteCheck: boolean, event?: Event): void {
    const count = this.selectedActuators().length;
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
      accept: () => this.configSelectedActuators(remoteCheck),
    });
  }

  configSelectedActuators(remoteCheck: boolean): void {
    const host = this.storage.getHost();
    if (host === null) {
      this.messages.add({
        severity: 'warn',
        summary: 'Endereço IP não configurado',
        detail: 'Configure o endereço IP desta instalação antes de alterar a verificação remota.',
      });
      return;
    }
    const sentIds = this.selectedActuators().map((row) => row._id);
    this.batchStatus.set('loading');
    this.actuatorService
      .batchConfig(sentIds, host, remoteCheck)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const result: BatchConfigResult = {
            updated: Number(answer?.updated ?? 0),
            failed: Number(answer?.failed ?? 0),
            failures: Array.isArray(answer?.failures) ? answer.failures : [],
          };
          this.batchStatus.set(result.failed !== 0 ? 'error' : 'success');
          this.lastBatchFeedback.set({ remoteCheck, updated: result.updated, failed: result.failed });
          const listed = this.actuators().map((row) => ({ _id: row._id, remoteCheck: this.remoteChecks.value(row._id) }));
          for (const row of applyBatchResult(listed, sentIds, result, remoteCheck)) {
            this.remoteChecks.set(row._id, row.remoteCheck);
          }
          this.messages.add(batchResultToast(remoteCheck, result));
          this.selectedActuators.set([]);
        },
        error: (error: unknown) => {
          console.error('Falha na configuração em lote:', error);
          this.batchStatus.set('error');
          this.messages.add({
            severity: 'error',
            summary: 'Falha na configuração em lote',
            detail: 'Não foi possível configurar os acionadores. Verifique a conexão com o servidor local e tente novamente.',
          });
        },
      });
  }

  private isListed(id: string): boolean {
    return this.actuators().some((row) => row._id === id);
  }
}
