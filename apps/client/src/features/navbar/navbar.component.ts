/*
 * Joins the services for session, condominium scope, sync status, desktop bridge and theme into
 * the state the top bar's template shows. Their signals flow through computed values into labels,
 * icons and locks, mostly by way of the pure functions in navbar-items and update-view. User
 * actions go the other way, as calls to a service, the router or the bridge, and their effects
 * return through the same signals. Two local flags cover the time a manual update check or a
 * logout is running, so that neither is started twice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { ConfirmationService, MessageService } from 'primeng/api';
import { AvatarModule } from 'primeng/avatar';
import { ButtonModule } from 'primeng/button';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { type Popover, PopoverModule } from 'primeng/popover';
import { ProgressBarModule } from 'primeng/progressbar';
import { ToastModule } from 'primeng/toast';
import { TooltipModule } from 'primeng/tooltip';
import { filter, map } from 'rxjs';
import { BridgeChannel } from '../../core/desktop-bridge/bridge-channel';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { LOGIN_ADDRESS, SessionService } from '../../core/session/session.service';
import type { Condo } from '../../core/storage/storage-keys';
import { SyncStatusService } from '../../core/sync/sync-status.service';
import { ThemeService } from '../../core/theme/theme.service';
import { ConfirmFocusDirective } from '../../shared/layer-focus/confirm-focus.directive';
import { PopoverFocusDirective } from '../../shared/layer-focus/popover-focus.directive';
import { watchMenuFit } from './menu-fit';
import {
  LOGOUT_FAILED_TOAST,
  NAV_ITEMS,
  condoButtonLabel,
  condoInitial,
  isActiveAddress,
  logoutLocked,
  logoutTooltip,
} from './navbar-items';
import {
  type ManualCheckOutcome,
  installedVersionText,
  lastCheckText,
  manualCheckToast,
  showDownloadProgress,
  updateIcon,
  updateLabel,
  updateOutlined,
  updateSeverity,
  updateStatusText,
} from './update-view';

export const SETTINGS_ADDRESS = '/settings';

export const INSTALL_CONFIRMATION_MESSAGE =
  'A atualização foi baixada e está pronta para ser instalada. O sistema será fechado e reinicializado ' +
  'automaticamente após a instalação. Esta etapa pode levar alguns minutos. Deseja instalar?';

/** The bar across the top of the console: screens, condominium, settings, theme, updates and logout. */
@Component({
  selector: 'app-navbar',
  imports: [
    RouterLink,
    AvatarModule,
    ButtonModule,
    ConfirmDialogModule,
    PopoverModule,
    ProgressBarModule,
    ToastModule,
    TooltipModule,
    ConfirmFocusDirective,
    PopoverFocusDirective,
  ],
  // The bar's toasts and confirmation show in its own outlets only.
  providers: [MessageService, ConfirmationService],
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarComponent {
  private readonly session = inject(SessionService);
  private readonly scope = inject(SelectedCondoService);
  private readonly syncStatusService = inject(SyncStatusService);
  private readonly bridge = inject(DesktopBridgeService);
  private readonly theme = inject(ThemeService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly confirmation = inject(ConfirmationService);

  readonly items = NAV_ITEMS;
  /** True while the menu shows its icons alone, its labels not fitting beside the controls. */
  readonly iconsOnlyMenu = signal(false);
  /**
   * Can be read only once the view exists; a required query throws before that, which is why the
   * constructor defers its use to the first render.
   */
  private readonly menu = viewChild.required<ElementRef<HTMLElement>>('menu');
  readonly condos = this.session.condos;
  readonly selectedCondo = this.scope.selectedCondo;
  readonly syncStatus = this.syncStatusService.status;
  readonly appVersion = this.bridge.cachedVersion;
  readonly updateState = this.bridge.updateState;
  readonly updateReady = this.bridge.updateReady;
  readonly updateChecking = this.bridge.updateChecking;
  readonly updatePercent = this.bridge.updatePercent;
  readonly checkingManually = signal(false);
  /** True while the logout request runs: a second press would ask the server again. */
  readonly loggingOut = signal(false);
  /**
   * requireSync spares the signal an undefined start, and in return the stream must emit on
   * subscription, as a BehaviorSubject does; otherwise toSignal throws.
   */
  readonly isDarkMode = toSignal(this.theme.isDarkMode$, { requireSync: true });

  /**
   * Starts from the router's present address, since a navigation that ended before the bar existed
   * is not reported again. Afterwards it moves only on completed navigations, with redirects
   * already applied.
   */
  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  /**
   * Null on an address outside the menu, such as "/settings", so no entry is marked.
   */
  readonly activeAddress = computed(() => this.items.find((item) => isActiveAddress(this.currentUrl(), item.address))?.address ?? null);
  readonly condoLabel = computed(() => condoButtonLabel(this.selectedCondo(), this.condos()));
  /**
   * Compares by _id and not by object, because a selection restored from storage is a different
   * object from the list's entry for the same condominium.
   */
  readonly condoEntries = computed(() => {
    const selectedId = this.selectedCondo()?._id;
    return this.condos().map((condo) => ({ condo, initial: condoInitial(condo.name), selected: condo._id === selectedId }));
  });

  readonly updateButton = computed(() => {
    const state = this.updateState();
    return {
      label: updateLabel(state, this.appVersion()),
      icon: updateIcon(state),
      severity: updateSeverity(state),
      outlined: updateOutlined(state),
    };
  });
  /**
   * Joins the check the shell reports with the one started from here; the manual flag also covers
   * the time before the shell's state changes.
   */
  readonly updateBusy = computed(() => this.updateChecking() || this.checkingManually());
  readonly installedVersion = computed(() => installedVersionText(this.appVersion()));
  readonly statusText = computed(() => updateStatusText(this.updateState()));
  readonly lastCheck = computed(() => lastCheckText(this.updateState()));
  readonly showProgress = computed(() => showDownloadProgress(this.updateState(), this.updatePercent()));
  /**
   * The bar needs a number, so an unknown percent counts as 0.
   */
  readonly progressValue = computed(() => this.updatePercent() ?? 0);

  readonly logoutDisabled = computed(() => logoutLocked(this.syncStatus()));
  readonly logoutTooltipText = computed(() => logoutTooltip(this.syncStatus()));

  constructor() {
    // Keeps an existing selection. With an empty list nothing is selected, and the picker's button
    // shows "Selecione".
    if (!this.selectedCondo() && this.condos().length > 0) this.scope.setSelectedCondo(this.condos()[0]);
    // The bar lives while a session is open, which is exactly when the home screen's progress knobs can show.
    this.syncStatusService.initialize();
    // Injected here because inject() works only in an injection context, which the render callback
    // is not. watchMenuFit returns its stop function, and registering that with onDestroy ends the
    // observation together with the bar.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(watchMenuFit(this.menu().nativeElement, this.iconsOnlyMenu)));
  }

  /**
   * The panel is optional so that a selection can also be made without an open pop-over to close.
   */
  selectCondo(condo: Condo, panel?: Popover): void {
    this.scope.setSelectedCondo(condo);
    panel?.hide();
  }

  /** By the button itself: a link on the kit's button element would add a second, inert stop for the Tab key. */
  openSettings(): void {
    void this.router.navigateByUrl(SETTINGS_ADDRESS);
  }

  toggleDarkMode(): void {
    this.theme.toggleDarkMode();
  }

  async checkForUpdates(): Promise<void> {
    // The test and the flag below run before the first await, so two presses in quick succession
    // still start one check.
    if (this.checkingManually() || this.updateChecking()) return;
    this.checkingManually.set(true);
    let outcome: ManualCheckOutcome;
    try {
      outcome = await this.bridge.checkForUpdates();
    } catch {
      // A rejected call becomes an outcome like the others, so it gets a toast and the method goes
      // on to lower the flag.
      outcome = 'failed';
    }
    const toast = manualCheckToast(outcome);
    // Null means there is nothing to say, as when an update is available.
    if (toast) this.toasts.add(toast);
    this.checkingManually.set(false);
  }

  installUpdate(event: Event): void {
    this.confirmation.confirm({
      target: event.target ?? undefined,
      header: 'Atualização pronta',
      icon: 'pi pi-exclamation-triangle',
      message: INSTALL_CONFIRMATION_MESSAGE,
      closable: true,
      closeOnEscape: true,
      rejectLabel: 'Agora não',
      rejectButtonProps: { label: 'Agora não', severity: 'secondary', outlined: true },
      acceptLabel: 'Instalar agora',
      acceptButtonProps: { label: 'Instalar agora' },
      // Runs only on acceptance; where the bridge offers no messages the optional call sends
      // nothing.
      accept: () => this.bridge.messages?.send(BridgeChannel.APP_INSTALL_UPDATE, true),
    });
  }

  logout(): void {
    // Repeats the button's lock in code, because a direct call does not pass through the disabled
    // button.
    if (this.logoutDisabled() || this.loggingOut()) return;
    this.loggingOut.set(true);
    this.session.logout().subscribe({
      // Any answer leads to the login screen; its content is not read.
      next: () => {
        this.loggingOut.set(false);
        void this.router.navigateByUrl(LOGIN_ADDRESS);
      },
      // Stays on the current page and lowers the flag, so the user can try again after the toast.
      error: () => {
        this.loggingOut.set(false);
        console.error('não foi possível deslogar');
        this.toasts.add(LOGOUT_FAILED_TOAST);
      },
    });
  }
}
