/*
 * Asks before each bulk action, sends it, and turns the answer into a line on a card and a toast.
 * A confirm method fixes the scope and opens the dialog; accepting it calls the matching device
 * method, which passes its request to send(), directly or through sendCounting(). send() moves
 * that action's own status signal, while successful results are kept apart from the status and so
 * outlive a later failure. Beside this runs the preview of expired devices, which reloads when the
 * condominium changes and after a successful removal, and decides whether the queued removal can
 * be used.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ConfirmationService, MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { MessageModule } from 'primeng/message';
import { ToastModule } from 'primeng/toast';
import { TooltipModule } from 'primeng/tooltip';
import type { Observable } from 'rxjs';
import { OperationsService } from '../../core/api/operations.service';
import type { OperationResult, OperationScope, OwnerScope, RemoveExpiredResult } from '../../core/api/operations.types';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { ConfirmFocusDirective } from '../../shared/layer-focus/confirm-focus.directive';
import {
  ACTION_ERROR_TEXT,
  type CountingAction,
  type MaintenanceAction,
  actionDialog,
  countRecord,
  countToast,
  failureToast,
  removeNowRecord,
  removeNowToast,
} from './action-texts';
import { EligiblePreview, condoIdChanges } from './eligible-preview';
import { OperationCardComponent } from './operation-card.component';
import { REMOVE_CARD, REMOVE_NOW_TOOLTIP, RESET_CARD, RESYNC_CARD } from './operation-cards';
import { DEFAULT_OWNER_SCOPE, SCOPE_OPTIONS, buildScope, condoName, scopeLabel } from './operation-scope';
import { ScheduledRoutinesComponent } from './scheduled-routines.component';
import { failureMessage } from '../../core/api/answer-readers';

/**
 * 'done' and 'error' tell how the last run ended and do not block the next; only 'loading' means
 * that a request is under way.
 */
export type ActionStatus = 'idle' | 'loading' | 'done' | 'error';

/** The `affected` of each counting action's last successful answer; absent until it has one. */
export type LastResults = Partial<Record<CountingAction, number>>;

/**
 * Bulk maintenance of the selected condominium's devices: four confirmed actions, each independent of the
 * others, the count of expired devices ready for removal, and the scheduled routines below them.
 */
@Component({
  selector: 'app-operations',
  imports: [
    ButtonModule,
    ConfirmDialogModule,
    MessageModule,
    ToastModule,
    TooltipModule,
    ConfirmFocusDirective,
    OperationCardComponent,
    ScheduledRoutinesComponent,
  ],
  // This screen's toasts and confirmations show in its own outlets, the scheduled routines' included.
  providers: [MessageService, ConfirmationService],
  templateUrl: './operations.component.html',
  styleUrl: './operations.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationsComponent {
  private readonly operations = inject(OperationsService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly toasts = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cards = { reset: RESET_CARD, resync: RESYNC_CARD, remove: REMOVE_CARD };
  protected readonly removeNowTooltip = REMOVE_NOW_TOOLTIP;
  protected readonly errorText = ACTION_ERROR_TEXT;

  readonly scopeOptions = SCOPE_OPTIONS;
  /** Offered by no control: every request carries "all". */
  readonly actionForm = new FormGroup({
    ownerScope: new FormControl<OwnerScope>(DEFAULT_OWNER_SCOPE, { nonNullable: true }),
  });

  readonly resetStatus = signal<ActionStatus>('idle');
  readonly resyncStatus = signal<ActionStatus>('idle');
  readonly removeNowStatus = signal<ActionStatus>('idle');
  readonly expireStatus = signal<ActionStatus>('idle');
  /**
   * Holds the same signal objects as the four fields above, so send() can serve any action by
   * name. The Record type makes a new action fail to compile until it has an entry here.
   */
  private readonly statuses: Record<MaintenanceAction, WritableSignal<ActionStatus>> = {
    reset: this.resetStatus,
    resync: this.resyncStatus,
    removeNow: this.removeNowStatus,
    expire: this.expireStatus,
  };

  /**
   * Written only on success and replaced by a new object each time, since a signal does not notice
   * a change made in place.
   */
  readonly lastResult = signal<LastResults>({});
  readonly lastRemoveNow = signal<RemoveExpiredResult | null>(null);

  /**
   * Owned by this screen, which must cancel it on leaving. Its signals are exposed read-only
   * below, so code outside this class cannot set the count.
   */
  private readonly preview = new EligiblePreview();
  readonly eligible = this.preview.eligible.asReadonly();
  readonly previewStatus = this.preview.status.asReadonly();

  protected readonly records = computed(() => {
    const last = this.lastResult();
    const line = (action: CountingAction) => {
      const affected = last[action];
      // 0 is a real answer and needs its line: { reset: 0 } gives a text with 0, while an empty
      // object gives null.
      return affected === undefined ? null : countRecord(action, affected);
    };
    const removeNow = this.lastRemoveNow();
    return {
      reset: line('reset'),
      resync: line('resync'),
      expire: line('expire'),
      removeNow: removeNow ? removeNowRecord(removeNow) : null,
    };
  });
  /**
   * Needs a finished load and a count above 0: 'done' with 4 gives false, 'done' with 0 gives
   * true, and so does any other status, whatever the count.
   */
  protected readonly expireDisabled = computed(() => this.previewStatus() !== 'done' || (this.eligible() ?? 0) <= 0);

  constructor() {
    condoIdChanges(this.selectedCondo.scopedCondo$)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadEligible());
    // The preview gets its request without takeUntilDestroyed, so a load still running has to be
    // cancelled by hand.
    this.destroyRef.onDestroy(() => this.preview.cancel());
    // Asks for the first count; the subscription above serves later changes of condominium.
    this.loadEligible();
  }

  /** The scope of the current selection, worked out anew each time it is read. */
  private currentScope(): OperationScope {
    return buildScope(this.actionForm.controls.ownerScope.value, this.selectedCondo.queryCondoId);
  }

  /**
   * A new load replaces one still running, so the last call decides the count. The callback only
   * logs; the count and the status change inside the preview.
   */
  loadEligible(): void {
    this.preview.load(this.operations.getExpiringDevices(this.currentScope()), (error) =>
      console.error('Falha ao verificar os dispositivos expirados:', failureMessage(error)),
    );
  }

  confirmReset(): void {
    // The scope must be handed on. Calling the method without it would read the selection again
    // and could send another condominium than the dialog named.
    this.confirm('reset', (scope) => this.resetPendingDevices(scope));
  }

  confirmResync(): void {
    this.confirm('resync', (scope) => this.resyncDevices(scope));
  }

  confirmRemoveNow(): void {
    this.confirm('removeNow', (scope) => this.removeNowDevices(scope));
  }

  confirmExpire(): void {
    this.confirm('expire', (scope) => this.expireDevices(scope));
  }

  /**
   * The default serves a call made without a dialog and takes the selection of that moment.
   */
  resetPendingDevices(scope: OperationScope = this.currentScope()): void {
    this.sendCounting('reset', this.operations.resetPendingDevices(scope));
  }

  resyncDevices(scope: OperationScope = this.currentScope()): void {
    this.sendCounting('resync', this.operations.resyncDevices(scope));
  }

  expireDevices(scope: OperationScope = this.currentScope()): void {
    // A removal changes how many expired devices are left, so the count is asked for again once
    // the answer is in.
    this.sendCounting('expire', this.operations.expireDevices(scope), () => this.loadEligible());
  }

  removeNowDevices(scope: OperationScope = this.currentScope()): void {
    // Skips sendCounting(), because this answer holds more than one count and is stored whole for
    // its own card line.
    this.send('removeNow', this.operations.removeExpiredDevices(scope), (result) => {
      this.lastRemoveNow.set(result);
      this.toasts.add(removeNowToast(result));
      this.loadEligible();
    });
  }

  /**
   * The texts and the scope are read when the dialog opens, so what is sent is what the operator read and
   * accepted.
   */
  private confirm(action: MaintenanceAction, send: (scope: OperationScope) => void): void {
    const scope = this.currentScope();
    const dialog = actionDialog(action, {
      scope: scopeLabel(scope.ownerScope),
      condo: condoName(this.selectedCondo.selectedCondo()),
      eligible: this.eligible(),
    });
    this.confirmation.confirm({
      header: dialog.header,
      message: dialog.message,
      icon: dialog.icon,
      acceptLabel: dialog.acceptLabel,
      rejectLabel: dialog.rejectLabel,
      acceptButtonProps: { label: dialog.acceptLabel },
      rejectButtonProps: { label: dialog.rejectLabel, severity: 'secondary', outlined: true },
      closable: true,
      closeOnEscape: true,
      // Runs on accept alone. With no reject callback, declining the dialog sends nothing and
      // leaves the statuses as they were.
      accept: () => send(scope),
    });
  }

  private sendCounting(action: CountingAction, request: Observable<OperationResult>, afterwards?: () => void): void {
    this.send(action, request, ({ affected }) => {
      // Keeps the other actions' counts: { reset: 1 } and a resync answer of 5 give { reset: 1,
      // resync: 5 }.
      this.lastResult.update((last) => ({ ...last, [action]: affected }));
      this.toasts.add(countToast(action, affected));
      afterwards?.();
    });
  }

  /** One action's run: busy while its own request runs; an answer it cannot read fails like a failed request. */
  private send<T>(action: MaintenanceAction, request: Observable<T>, onAnswer: (result: T) => void): void {
    const status = this.statuses[action];
    // Set before subscribing, so an answer that arrives at once is not overwritten by 'loading'.
    status.set('loading');
    // Subscribing is what sends an HttpClient request. When the screen is destroyed the
    // subscription ends, and neither handler below runs any more.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (result) => {
        // Comes before onAnswer, so the action already counts as finished when the follow-up, such
        // as a preview reload, starts.
        status.set('done');
        onAnswer(result);
      },
      error: (error: unknown) => {
        console.error(`Falha na operação de manutenção (${action}):`, failureMessage(error));
        status.set('error');
        // The last successful result is left alone, so its line stays on the card beside the
        // error.
        this.toasts.add(failureToast(action));
      },
    });
  }
}
