/*
 * Renders the real NavbarComponent against fakes for the desktop bridge, the session, the sync
 * status and the theme, while the selected condominium comes from the real service and
 * localStorage. Tests change the signals those fakes expose, wait for the fixture to become stable
 * and then read the DOM, or call the component's methods directly where a disabled button would
 * stop a click. Logout answers and update checks are held back until the test releases them, which
 * makes the busy states in between observable.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation } from 'primeng/api';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import type { UpdateCheckResult, UpdateState } from '../../core/desktop-bridge/desktop-bridge.types';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { SessionService } from '../../core/session/session.service';
import type { SuccessResult } from '../../core/session/session.types';
import type { Condo } from '../../core/storage/storage-keys';
import type { SyncProcessStatus } from '../../core/sync/sync-events';
import { SyncStatusService } from '../../core/sync/sync-status.service';
import { ThemeService } from '../../core/theme/theme.service';
import { NavbarComponent } from './navbar.component';

const C1: Condo = { _id: 'C1', name: 'Residencial Acácias' };
const C2: Condo = { _id: 'C2', name: 'Edifício Serena' };

/**
 * Its readiness, checking and percent readings all derive from the one updateState signal, so
 * setting that signal moves every part of the update button together.
 */
class FakeBridge {
  readonly cachedVersion = signal('v2.1.0');
  readonly updateState = signal<UpdateState | null>(null);
  readonly updateReady = () => this.updateState()?.status === 'downloaded';
  readonly updateChecking = () => this.updateState()?.status === 'checking';
  readonly updatePercent = () => this.updateState()?.percent ?? null;
  readonly messages = { send: vi.fn(), on: vi.fn(), off: vi.fn() };
  /**
   * Has no answer of its own: a test that starts a check sets one first.
   */
  checkForUpdates = vi.fn<() => Promise<UpdateCheckResult>>();
}

describe('NavbarComponent', () => {
  let fixture: ComponentFixture<NavbarComponent>;
  let bridge: FakeBridge;
  let status: ReturnType<typeof signal<SyncProcessStatus>>;
  let condos: ReturnType<typeof signal<Condo[]>>;
  // One Subject for each logout request, in order: the length counts the requests, and a test
  // settles a request by its index.
  let logoutAnswers: Subject<SuccessResult>[];
  let initialize: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Finds the button whether the selector names a wrapping element or the button itself, and
  // throws with the selector so that a missing button does not surface later as a null error.
  const button = (selector: string): HTMLButtonElement => {
    const found = host().querySelector<HTMLButtonElement>(`${selector} button, button${selector}`);
    if (!found) throw new Error(`no button ${selector}`);
    return found;
  };

  // Tests adjust the bridge, the signals or localStorage before calling this when the constructor
  // must see the change, since the component is created here.
  async function render(): Promise<NavbarComponent> {
    TestBed.configureTestingModule({
      imports: [NavbarComponent],
      providers: [
        provideRouter([]),
        { provide: DesktopBridgeService, useValue: bridge },
        { provide: SyncStatusService, useValue: { status, initialize } },
        {
          provide: SessionService,
          useValue: {
            condos,
            logout: () => {
              const answer = new Subject<SuccessResult>();
              logoutAnswers.push(answer);
              return answer;
            },
          },
        },
        { provide: ThemeService, useValue: { isDarkMode$: new BehaviorSubject(false), toggleDarkMode: vi.fn() } },
      ],
    });
    // No routes are provided, so a real navigation to "/login" would be rejected; the spy records
    // the address and resolves instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(NavbarComponent);
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // The selection is read from localStorage, so one left by an earlier test would hide the
    // choice of the first condominium.
    localStorage.clear();
    bridge = new FakeBridge();
    status = signal<SyncProcessStatus>('synced');
    condos = signal<Condo[]>([C1, C2]);
    logoutAnswers = [];
    initialize = vi.fn();
  });

  afterEach(() => {
    // Done here rather than at the end of a test, so that the clock and the spies are restored
    // after a failed one too.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('selects the first condominium when none is selected, shows its name and starts the progress listening', async () => {
    await render();
    expect(TestBed.inject(SelectedCondoService).selectedCondoId()).toBe('C1');
    expect(button('.p-button').textContent).toContain('Residencial Acácias');
    expect(initialize).toHaveBeenCalledOnce();
  });

  it('keeps a stored selection and follows a change made anywhere', async () => {
    // Written before the render: with no stored selection the constructor would pick C1, the first
    // of the list.
    localStorage.setItem('selectedCondo', JSON.stringify(C2));
    await render();
    const scope = TestBed.inject(SelectedCondoService);
    expect(scope.selectedCondoId()).toBe('C2');
    expect(host().textContent).toContain('Edifício Serena');
    // Changed through the service and not through the bar, which must follow because it reads the
    // service's signal.
    scope.setSelectedCondo(C1);
    await fixture.whenStable();
    expect(host().textContent).toContain('Residencial Acácias');
  });

  it('lists the menu with its addresses', async () => {
    await render();
    const links = Array.from(host().querySelectorAll<HTMLAnchorElement>('a.menu-item'));
    expect(links.map((link) => [link.textContent?.trim(), link.getAttribute('href')])).toEqual([
      ['Home', '/home'],
      ['Monitor', '/monitor'],
      ['Operações', '/operacoes'],
      ['Acionadores', '/actuators'],
      ['Dados', '/data'],
      ['Logs', '/logs'],
    ]);
  });

  it('opens the settings from one stop of the Tab key, the button itself', async () => {
    await render();
    const settings = host().querySelector<HTMLButtonElement>('button[aria-label="Configurações"]')!;
    // A tabindex on the wrapping element would make it a second stop beside its inner button.
    expect(host().querySelectorAll('p-button[tabindex]')).toHaveLength(0);
    settings.click();
    expect(navigate).toHaveBeenCalledWith('/settings');
  });

  it('locks the logout while the local server synchronises', async () => {
    await render();
    const logout = () => button('.logout-button');
    status.set('syncing');
    // The DOM follows a signal only after change detection, so the button is read after this wait.
    await fixture.whenStable();
    expect(logout().disabled).toBe(true);
    expect(fixture.componentInstance.logoutTooltipText()).toBe('Sincronização em progresso');
    // Called directly because a disabled button ignores clicks; this reaches the guard inside
    // logout() itself.
    fixture.componentInstance.logout();
    expect(logoutAnswers).toHaveLength(0);
    status.set('synced');
    await fixture.whenStable();
    expect(logout().disabled).toBe(false);
    expect(fixture.componentInstance.logoutTooltipText()).toBe('Sair');
  });

  it('opens the login screen after a logout, and stays put with a console line and a toast when it fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    // The component provides its own MessageService, so it has to be taken from the component's
    // injector; TestBed's root injector does not hold that instance.
    const toasts = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
    button('.logout-button').click();
    // A Subject delivers at once, so the console line and the toast can be expected without
    // waiting.
    logoutAnswers[0].error(new Error('offline'));
    expect(error).toHaveBeenCalledWith('não foi possível deslogar');
    expect(toasts).toHaveBeenCalledWith({
      severity: 'error',
      summary: 'Não foi possível sair',
      detail: 'Verifique a conexão com o servidor local e tente novamente.',
    });
    expect(navigate).not.toHaveBeenCalled();
    button('.logout-button').click();
    // The answer's content is not consulted: even success false leads to the login screen, and
    // only an error keeps the user on the page.
    logoutAnswers[1].next({ success: false });
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('is busy while its logout runs, and a second press asks nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();
    button('.logout-button').click();
    await fixture.whenStable();
    // The sync status is "synced" here, so the lock can come only from the running request.
    expect(button('.logout-button').disabled).toBe(true);
    fixture.componentInstance.logout();
    expect(logoutAnswers).toHaveLength(1);
    logoutAnswers[0].error(new Error('offline'));
    await fixture.whenStable();
    // The error frees the button again, which is what lets the user retry.
    expect(button('.logout-button').disabled).toBe(false);
  });

  it('follows the shell’s update state on its button', async () => {
    await render();
    const update = () => button('.update-button');
    expect(update().textContent).toContain('v2.1.0');
    // The label carries the percent of the state itself: 43 reads "Baixando (43%)".
    bridge.updateState.set({ status: 'downloading', percent: 43 });
    await fixture.whenStable();
    expect(update().textContent).toContain('Baixando (43%)');
    bridge.updateState.set({ status: 'checking' });
    await fixture.whenStable();
    expect(update().disabled).toBe(true);
    bridge.updateState.set({ status: 'downloaded', version: '2.2.0' });
    await fixture.whenStable();
    expect(update().textContent).toContain('Instalar atualização');
    // A downloaded update is the one state here that fills the button, to set the pending
    // installation apart from the outlined looks.
    expect(update().className).not.toContain('p-button-outlined');
    expect(update().className).toContain('p-button-success');
  });

  describe('manual check', () => {
    it('starts one check however quickly it is asked twice, then shows the answer', async () => {
      const navbar = await render();
      // Installed only after the render, whose wait for stability could otherwise depend on a
      // timer nobody advances.
      vi.useFakeTimers();
      const toasts = fixture.debugElement.injector.get(MessageService);
      const add = vi.spyOn(toasts, 'add');
      bridge.checkForUpdates.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve('not-available'), 1000)),
      );
      const first = navbar.checkForUpdates();
      // Comes before the first check has settled; the flag was set synchronously by the first
      // call, so this one returns without asking the bridge.
      const second = navbar.checkForUpdates();
      expect(bridge.checkForUpdates).toHaveBeenCalledOnce();
      expect(navbar.checkingManually()).toBe(true);
      // The async variant also lets pending promises run, so the check resolved by the 1000 ms
      // timer reaches the component.
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([first, second]);
      expect(add).toHaveBeenCalledWith({
        severity: 'info',
        summary: 'Você já está na versão mais recente',
        detail: 'Nenhuma atualização disponível.',
      });
      expect(navbar.checkingManually()).toBe(false);
      // Proves that the guard opened again after the first check. It is not awaited, because its
      // own 1000 ms timer is never advanced.
      void navbar.checkForUpdates();
      expect(bridge.checkForUpdates).toHaveBeenCalledTimes(2);
    });

    it('starts none while the shell reports its own check', async () => {
      const navbar = await render();
      // The manual flag is still false here, so it is the shell's state alone that stops the
      // check.
      bridge.updateState.set({ status: 'checking' });
      await navbar.checkForUpdates();
      expect(bridge.checkForUpdates).not.toHaveBeenCalled();
    });

    // Two routes to one toast: the bridge may answer "error", or its promise may reject, which the
    // component turns into the outcome "failed". In both the manual flag must be lowered, or no
    // later check could start.
    it.each([
      ['answers "error"', () => Promise.resolve<UpdateCheckResult>('error')],
      ['fails', () => Promise.reject(new Error('ipc closed'))],
    ])('shows the error toast when the check %s', async (_case, answer) => {
      const navbar = await render();
      const add = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
      bridge.checkForUpdates.mockImplementation(answer);
      await navbar.checkForUpdates();
      expect(add).toHaveBeenCalledWith({
        severity: 'error',
        summary: 'Não foi possível verificar atualizações',
        detail: 'Verifique a conexão e tente novamente.',
      });
      expect(navbar.checkingManually()).toBe(false);
    });

    // The outcome "available" has no toast.
    it('says nothing when an update is available', async () => {
      const navbar = await render();
      const add = vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add');
      bridge.checkForUpdates.mockResolvedValue('available');
      await navbar.checkForUpdates();
      expect(add).not.toHaveBeenCalled();
    });
  });

  describe('install confirmation', () => {
    // Returns the options handed to the confirmation service, so a test can call accept or reject
    // itself instead of pressing the dialog's buttons.
    async function confirmation(): Promise<Confirmation> {
      const navbar = await render();
      const confirm = vi.spyOn(fixture.debugElement.injector.get(ConfirmationService), 'confirm');
      navbar.installUpdate(new MouseEvent('click'));
      return confirm.mock.calls[0][0];
    }

    it('asks before installing and sends the install request on accept', async () => {
      const asked = await confirmation();
      expect(asked).toMatchObject({
        header: 'Atualização pronta',
        icon: 'pi pi-exclamation-triangle',
        rejectLabel: 'Agora não',
        acceptLabel: 'Instalar agora',
        closeOnEscape: true,
        closable: true,
      });
      expect(asked.message).toBe(
        'A atualização foi baixada e está pronta para ser instalada. O sistema será fechado e reinicializado automaticamente após a instalação. Esta etapa pode levar alguns minutos. Deseja instalar?',
      );
      // Asking alone must send nothing; the request goes out only through the accept callback.
      expect(bridge.messages.send).not.toHaveBeenCalled();
      asked.accept?.();
      expect(bridge.messages.send).toHaveBeenCalledWith('install-update', true);
    });

    it('sends nothing when rejected', async () => {
      const asked = await confirmation();
      // The component passes no reject callback, so the optional call does nothing and the bridge
      // stays untouched.
      asked.reject?.();
      expect(bridge.messages.send).not.toHaveBeenCalled();
    });
  });
});
