/*
 * Gathers four connection signals (browser network, local server heartbeat, sync authentication,
 * sync status) into one state object and derives the status cards and help texts from it. Browser
 * events, the heartbeat watch and the service's two observables write the plain signals, and the
 * computed values follow from those. The browser, authentication and reconnection sources also add
 * entries to a history shown in a drawer. The sources are attached in the constructor and released
 * through `DestroyRef`, so the history starts empty with each new instance.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { BadgeModule } from 'primeng/badge';
import { ButtonModule } from 'primeng/button';
import { DividerModule } from 'primeng/divider';
import { DrawerModule } from 'primeng/drawer';
import { PopoverModule } from 'primeng/popover';
import { TooltipModule } from 'primeng/tooltip';
import { SocketService } from '../../../core/socket/socket.service';
import { SyncStatusEvent } from '../../../core/sync/sync-events';
import { SyncStatusService } from '../../../core/sync/sync-status.service';
import { formatDate } from '../../../shared/date-format';
import { DrawerFocusDirective } from '../../../shared/layer-focus/drawer-focus.directive';
import { PopoverFocusDirective } from '../../../shared/layer-focus/popover-focus.directive';
import { startHeartbeatWatch } from './heartbeat-watch';
import { CARD_ICONS, type HelpContent, type HelperTemplate, type StatusCardsState, buildHelpContent, buildStatusCards } from './status-cards';
import { type StatusHistoryEntry, updateStatusHistory } from './status-history';
import { authenticatedNotification, internetNotification, reconnectionNotification } from './status-notifications';

/**
 * `helpers` builds its record from this list and casts the result, so the compiler does not notice
 * a `HelperTemplate` left out here; its help content would be undefined at run time.
 */
const HELPER_TEMPLATES: readonly HelperTemplate[] = ['networkHelper', 'localConnectionHelper', 'remoteConnectionHelper', 'syncHelper'];

/**
 * The four links access control depends on, with their help texts and a notification centre of the connection
 * changes seen while the home screen is open. Everything here lives and dies with the block.
 */
@Component({
  selector: 'app-sync-status',
  imports: [BadgeModule, ButtonModule, DividerModule, DrawerModule, PopoverModule, TooltipModule, DrawerFocusDirective, PopoverFocusDirective],
  templateUrl: './sync-status.component.html',
  styleUrl: './sync-status.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncStatusComponent {
  private readonly syncStatusService = inject(SyncStatusService);
  private readonly socket = inject(SocketService);
  /**
   * `defaultView` is null for a document without a window. The internet signal then starts as true
   * and no page listeners are attached.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly hasInternetConnection = signal(this.window?.navigator.onLine ?? true);
  /**
   * Starts as true, so the server counts as connected until the heartbeat watch first reports
   * otherwise.
   */
  protected readonly isServerConnected = signal(true);
  protected readonly isReconnecting = signal(false);
  protected readonly isSyncAuthenticated = computed(
    () => this.syncStatusService.isConnected() && this.syncStatusService.isAuthenticated(),
  );
  protected readonly syncStatus = this.syncStatusService.status;

  /**
   * Cards and help texts both read this one computed object, so they describe the same moment, and
   * a change in any of the signals refreshes both.
   */
  private readonly cardsState = computed<StatusCardsState>(() => ({
    hasInternetConnection: this.hasInternetConnection(),
    isServerConnected: this.isServerConnected(),
    isSyncAuthenticated: this.isSyncAuthenticated(),
    isReconnecting: this.isReconnecting(),
    syncStatus: this.syncStatus(),
  }));
  protected readonly statuses = computed(() => buildStatusCards(this.cardsState()));
  /** Read while a pop-over is open too, so its text follows the state. */
  protected readonly helpers = computed(() => {
    const state = this.cardsState();
    return Object.fromEntries(HELPER_TEMPLATES.map((template) => [template, buildHelpContent(template, state)])) as Record<
      HelperTemplate,
      HelpContent
    >;
  });

  protected readonly historyIcon = CARD_ICONS;
  protected readonly statusHistory = signal<StatusHistoryEntry[]>([]);
  /**
   * Dates are formatted here once per history change, not on each template check; the entry itself
   * keeps its original date value.
   */
  protected readonly historyView = computed(() =>
    this.statusHistory().map((entry) => ({ entry, updatedAt: formatDate(entry.updatedAt, 'dd/MM/yyyy HH:mm:ss') })),
  );
  protected readonly showStatusHistoryDrawer = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.followPageConnection(destroyRef);

    // The first callback subscribes on behalf of the watch and returns the matching unsubscribe.
    // Each CONNECTED event counts as one beat whatever its payload, and the second callback turns
    // the watch's verdict into the signal.
    const stopWatch = startHeartbeatWatch(
      (onBeat) => {
        const listening = this.socket.on(SyncStatusEvent.CONNECTED).subscribe(() => onBeat());
        return () => listening.unsubscribe();
      },
      (alive) => this.isServerConnected.set(alive),
    );
    destroyRef.onDestroy(stopWatch);

    // Undefined until the first value, so the first one after opening is always recorded.
    let previousAuthenticated: boolean | undefined;
    const authenticated = this.syncStatusService.isAuthenticated$.subscribe((value) => {
      // Repeated values are dropped: true, true, false adds two entries, not three.
      if (value === previousAuthenticated) return;
      previousAuthenticated = value;
      this.addNotification(authenticatedNotification(value, new Date()));
    });
    const reconnect = this.syncStatusService.onReconnect$.subscribe((value) => {
      // The flag comes from the authentication state at the moment of emission, not from `value`,
      // which only decides whether a history entry is added. No other code here writes the flag,
      // so it holds until the next emission.
      this.isReconnecting.set(!this.isSyncAuthenticated());
      if (value) this.addNotification(reconnectionNotification(new Date()));
    });
    destroyRef.onDestroy(() => {
      authenticated.unsubscribe();
      reconnect.unsubscribe();
    });
  }

  protected toggleStatusHistory(): void {
    this.showStatusHistoryDrawer.update((open) => !open);
  }

  protected clearStatusHistory(): void {
    this.showStatusHistoryDrawer.set(false);
    this.statusHistory.set([]);
  }

  private addNotification(entry: StatusHistoryEntry): void {
    // A signal notifies its readers only when the new value is a different reference, so
    // `updateStatusHistory` has to return a new array for the drawer to refresh.
    this.statusHistory.update((history) => updateStatusHistory(history, entry));
  }

  private followPageConnection(destroyRef: DestroyRef): void {
    const page = this.window;
    if (!page) return;
    // The handlers are kept in constants because `removeEventListener` needs the same function
    // reference that was added.
    const onOnline = () => {
      this.addNotification(internetNotification(true, new Date()));
      this.hasInternetConnection.set(true);
    };
    const onOffline = () => {
      this.addNotification(internetNotification(false, new Date()));
      this.hasInternetConnection.set(false);
    };
    page.addEventListener('online', onOnline);
    page.addEventListener('offline', onOffline);
    destroyRef.onDestroy(() => {
      page.removeEventListener('online', onOnline);
      page.removeEventListener('offline', onOffline);
    });
  }
}
