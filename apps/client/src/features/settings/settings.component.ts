import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { type Confirmation, ConfirmationService, MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { ConfirmDialogModule } from 'primeng/confirmdialog';
import { DividerModule } from 'primeng/divider';
import { MessageModule } from 'primeng/message';
import { SelectModule } from 'primeng/select';
import { TabsModule } from 'primeng/tabs';
import { ToastModule } from 'primeng/toast';
import { ToggleSwitchModule, type ToggleSwitchChangeEvent } from 'primeng/toggleswitch';
import { finalize } from 'rxjs';
import { EnvironmentService } from '../../core/api/environment.service';
import { MyIpService } from '../../core/api/my-ip.service';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { LOGIN_ADDRESS, SessionService } from '../../core/session/session.service';
import { STORAGE_KEYS } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ipSuggestions, ipValidator, singleIpSuggestion } from '../../shared/ip-address';
import { LogFilesComponent } from '../../shared/log-files/log-files.component';
import { logoutThenClear } from './database-clearing';
import { DBManagerService } from './db-manager.service';
import { maskEnvironmentSecrets } from './environment-text';
import { PreferenceSwitch } from './preference-switch';
import { CLEARING_FAILED_TOAST, HOST_NOT_SAVED_TEXT, HOST_NOT_SAVED_TOAST, autoLaunchToast, autoUpdateToast, hostErrorText } from './settings-texts';

/** Clicks inside the tab set after which the database tab shows: from the third on. */
const DEBUG_CLICKS = 2;

interface PreferenceRow {
  id: string;
  label: string;
  hint: string;
  preference: PreferenceSwitch;
  change: (event: ToggleSwitchChangeEvent) => void;
}

/**
 * The station's settings: the two desktop preferences through the shell, the installation's address, the log
 * files, and a database-clearing tab that only a few clicks reveal. Everything starts afresh on each visit.
 */
@Component({
  selector: 'app-settings',
  imports: [
    ReactiveFormsModule,
    ButtonModule,
    ConfirmDialogModule,
    DividerModule,
    MessageModule,
    SelectModule,
    TabsModule,
    ToastModule,
    ToggleSwitchModule,
    LogFilesComponent,
  ],
  providers: [MessageService, ConfirmationService],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  private readonly bridge = inject(DesktopBridgeService);
  private readonly storage = inject(StorageService);
  private readonly myIp = inject(MyIpService);
  private readonly environment = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly dbManager = inject(DBManagerService);
  private readonly router = inject(Router);
  private readonly messages = inject(MessageService);
  /** The console's own outlet, which outlives this screen: what must still be read on the login screen goes there. */
  private readonly consoleMessages = inject(MessageService, { skipSelf: true });
  private readonly confirmation = inject(ConfirmationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Taken once at opening: the rows show the switches or the info boxes for the whole visit. */
  readonly inShell = this.bridge.isDesktopShell;
  readonly networkForm = new FormGroup({
    host: new FormControl<string | null>('', { validators: [Validators.required, ipValidator] }),
  });
  readonly hostSuggestions = signal<string[]>([]);
  protected readonly hostListOpen = signal(false);
  readonly debugCounter = signal(0);
  readonly autoLaunch = new PreferenceSwitch(() => this.bridge.getAutoLaunch(), (enabled) => this.bridge.setAutoLaunch(enabled));
  readonly autoUpdate = new PreferenceSwitch(() => this.bridge.getAutoUpdate(), (enabled) => this.bridge.setAutoUpdate(enabled));
  readonly autoLaunchControl = this.autoLaunch.control;
  readonly autoUpdateControl = this.autoUpdate.control;
  readonly appVersion = this.bridge.cachedVersion;
  readonly appEnv = signal('');
  /** True while the last valid address could not be written to local storage. */
  readonly hostNotSaved = signal(false);
  protected readonly hostNotSavedText = HOST_NOT_SAVED_TEXT;
  /** True from the confirmed clearing of the database to its end. */
  readonly clearingDatabase = signal(false);

  protected readonly dbTabShown = computed(() => this.debugCounter() > DEBUG_CLICKS);
  protected readonly host = this.networkForm.controls.host;
  protected readonly preferenceRows: PreferenceRow[] = [
    {
      id: 'settings-auto-launch',
      label: 'Iniciar com o Windows',
      hint: 'Recomendado. Mantém o controle de acesso funcionando após reinício ou queda de energia do computador.',
      preference: this.autoLaunch,
      change: (event) => this.onAutoLaunchChange(event.checked, event.originalEvent),
    },
    {
      id: 'settings-auto-update',
      label: 'Atualizações automáticas',
      hint: 'O Portello sempre verifica e avisa quando há versão nova. Desligado (padrão), a instalação é confirmada por você na barra superior; ligado, o aplicativo instala e reinicia sozinho.',
      preference: this.autoUpdate,
      change: (event) => this.onAutoUpdateChange(event.checked),
    },
  ];

  /** Where the focus goes back to when the confirmation closes. */
  private dialogOpener: HTMLElement | null = null;

  constructor() {
    this.loadAutoLaunch();
    this.loadAutoUpdate();
    this.environment
      .getEnvironment()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (text) => this.appEnv.set(typeof text === 'string' ? maskEnvironmentSecrets(text) : ''),
        error: () => this.appEnv.set(''),
      });
    // The watch is on before the my-ip answer can arrive, so a single suggestion is stored like a typed value.
    this.watchHost();
    this.myIp
      .get()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.hostSuggestions.set(ipSuggestions(answer));
          const only = singleIpSuggestion(answer);
          // What the operator has typed or picked on this visit is theirs: a late answer only offers.
          if (only !== null && !this.host.dirty) this.host.setValue(only);
        },
        error: () => this.hostSuggestions.set([]),
      });
    const stored = this.storage.getHost();
    if (stored !== null) this.host.setValue(stored, { emitEvent: false });
  }

  loadAutoLaunch(): void {
    this.autoLaunch.load(this.inShell);
  }

  loadAutoUpdate(): void {
    this.autoUpdate.load(this.inShell);
  }

  /** Switching start with Windows off asks first: a restart would leave the gatehouse without offline access. */
  onAutoLaunchChange(checked: boolean, event?: Event): void {
    if (!this.inShell) return;
    this.drawFlip();
    if (checked) {
      void this.applyAutoLaunch(true);
      return;
    }
    this.confirm(event, {
      header: 'Desativar inicialização automática',
      message:
        'Se o computador reiniciar, o Portello não abrirá sozinho e o controle de acesso offline ficará indisponível até alguém abrir o aplicativo. Desativar mesmo assim?',
      icon: 'pi pi-exclamation-triangle',
      acceptButtonProps: { label: 'Desativar', severity: 'danger' },
      rejectButtonProps: { label: 'Manter ligado', severity: 'secondary', outlined: true },
      accept: () => void this.applyAutoLaunch(false),
      reject: () => this.autoLaunch.show(true),
    });
  }

  async applyAutoLaunch(wanted: boolean): Promise<void> {
    const saved = await this.autoLaunch.apply(wanted);
    this.messages.add(autoLaunchToast(wanted, saved));
    this.refocusOpener();
  }

  async onAutoUpdateChange(checked: boolean): Promise<void> {
    if (!this.inShell) return;
    this.drawFlip();
    const saved = await this.autoUpdate.apply(checked);
    this.messages.add(autoUpdateToast(checked, saved));
  }

  debug(): void {
    this.debugCounter.update((clicks) => clicks + 1);
  }

  clearDatabase(event?: Event): void {
    if (this.clearingDatabase()) return;
    this.confirm(event, {
      header: 'Confirmação',
      message: 'Tem certeza que deseja limpar o banco de dados? Após o processo, você será desconectado e todos os dados serão perdidos.',
      icon: 'pi pi-exclamation-triangle',
      rejectButtonProps: { label: 'Cancelar', severity: 'secondary', outlined: true },
      acceptButtonProps: { label: 'Confirmar', severity: 'success' },
      accept: () => this.runDatabaseClearing(),
    });
  }

  /**
   * Gives the focus back to what opened the dialog. The kit says the dialog hides while its focus trap still
   * holds, so the focus goes back once the page has drawn the closed dialog.
   */
  returnFocus(): void {
    afterNextRender({ write: () => this.focusOpener() }, { injector: this.injector });
  }

  protected hostError(): string {
    return this.host.invalid && this.host.touched ? hostErrorText(this.host.errors) : '';
  }

  /**
   * Runs to its end even when the operator leaves the screen meanwhile: the server has been asked already. Once
   * the logout has closed the session the console belongs on the login screen, whatever became of the clearing;
   * a failure is then said in the console's outlet, which the login screen shows.
   */
  private runDatabaseClearing(): void {
    if (this.clearingDatabase()) return;
    this.clearingDatabase.set(true);
    this.messages.add({ severity: 'info', summary: 'Processando', detail: 'Aguarde enquanto o banco de dados é limpo...' });
    logoutThenClear(
      () => this.session.logout(),
      () => this.dbManager.clearDatabase(),
    )
      .pipe(finalize(() => this.clearingDatabase.set(false)))
      .subscribe((cleared) => {
        const sessionGone = !this.session.hasSession();
        if (!cleared) (sessionGone ? this.consoleMessages : this.messages).add(CLEARING_FAILED_TOAST);
        if (cleared || sessionGone) {
          this.router.navigateByUrl(LOGIN_ADDRESS).catch((error: unknown) => console.error('Falha ao abrir o login:', error));
        }
      });
  }

  /** Every new value that passes both rules is stored at once; a failing one never is, so the last good one stays. */
  private watchHost(): void {
    let lastStored: string | null = null;
    this.host.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (!this.host.valid || typeof value !== 'string' || value === lastStored) return;
      try {
        this.storage.set(STORAGE_KEYS.host, value);
      } catch (error) {
        // A full or locked local storage: the actuators would go on being told the old address without a word.
        console.error('Falha ao salvar o endereço IP:', error);
        if (!this.hostNotSaved()) this.messages.add(HOST_NOT_SAVED_TOAST);
        this.hostNotSaved.set(true);
        return;
      }
      lastStored = value;
      this.hostNotSaved.set(false);
    });
  }

  private confirm(event: Event | undefined, confirmation: Confirmation): void {
    const active = document.activeElement;
    this.dialogOpener = active instanceof HTMLElement && active !== document.body ? active : (event?.target as HTMLElement | null) ?? null;
    this.confirmation.confirm({ closable: true, closeOnEscape: true, ...confirmation });
  }

  /** A switch locked while its write ran could not take the focus back when the dialog closed: it takes it once unlocked. */
  private refocusOpener(): void {
    afterNextRender(
      {
        write: () => {
          if (document.activeElement === document.body || document.activeElement === null) this.focusOpener();
        },
      },
      { injector: this.injector },
    );
  }

  private focusOpener(): void {
    const opener = this.dialogOpener;
    if (opener?.isConnected && !this.isDisabled(opener)) opener.focus();
  }

  /**
   * Draws the flipped switch before the shell can answer. An answer that puts back the value from before the
   * click, in the same turn, would otherwise never reach the page: the switch's box, which the click ticked
   * itself, would stay ticked while the switch reads off.
   */
  private drawFlip(): void {
    this.changeDetector.detectChanges();
  }

  private isDisabled(element: HTMLElement): boolean {
    return (element as HTMLInputElement).disabled === true;
  }
}
