/*
 * Gives the console one service for everything it asks of the desktop shell. The constructor looks
 * up the bridge, keeps its two halves, starts a time-limited read of the version and subscribes to
 * update pushes. Answers and pushes end in two private signals, from which the read-only and
 * computed ones follow. The remaining operations pass straight to the bridge, or answer a default
 * where the bridge or the single function is absent.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { BridgeChannel } from './bridge-channel';
import { DESKTOP_BRIDGE, OPEN_IN_NEW_TAB, VERSION_WAIT_MS } from './desktop-bridge.tokens';
import type { BridgeApp, BridgeMessages, UpdateCheckResult, UpdateState } from './desktop-bridge.types';
import { isWebAddress } from './external-address';

/** A push without a record, or with an empty one, carries nothing to show. */
function isUpdateState(payload: unknown): payload is UpdateState {
  // The null test is needed because typeof null is also 'object'. Only the presence of some key is
  // checked, not the fields themselves: `{}` fails, `{ status: 'idle' }` passes.
  return typeof payload === 'object' && payload !== null && Object.keys(payload).length > 0;
}

/** Calls at once; a throw becomes a rejection like the bridge's own failures. */
function settle<T>(call: () => T | Promise<T>): Promise<T> {
  // The call runs inside the executor, where a synchronous throw rejects the promise; a returned
  // promise is followed to its own outcome.
  return new Promise<T>((resolve) => resolve(call()));
}

const VERSION_TIMED_OUT = 'a versão não chegou a tempo';

/** The console's only access to the desktop shell; outside it every operation answers its quiet default. */
@Injectable({ providedIn: 'root' })
export class DesktopBridgeService {
  private readonly lookup = inject(DESKTOP_BRIDGE);
  private readonly openInNewTab = inject(OPEN_IN_NEW_TAB);

  /**
   * Both halves are taken once, at construction, and may each be absent even when a bridge exists.
   */
  readonly messages: BridgeMessages | undefined;
  readonly app: BridgeApp | undefined;

  /**
   * An empty string means no version is known: not yet answered, failed, timed out or no shell.
   */
  private readonly version = signal('');
  readonly cachedVersion = this.version.asReadonly();
  private readonly latestUpdateState = signal<UpdateState | null>(null);
  readonly updateState = this.latestUpdateState.asReadonly();
  readonly updateReady = computed(() => this.updateState()?.status === 'downloaded');
  readonly updateChecking = computed(() => this.updateState()?.status === 'checking');
  /**
   * `??` keeps a percent of 0 and turns only a missing or null one into null.
   */
  readonly updatePercent = computed(() => this.updateState()?.percent ?? null);

  constructor() {
    const bridge = this.lookup();
    this.messages = bridge?.messages;
    this.app = bridge?.app;
    // inject works only during construction, so the wait is read here and handed on.
    this.readVersion(inject(VERSION_WAIT_MS));
    this.followUpdateState();
  }

  get isDesktopShell(): boolean {
    // Looked up anew on each read, unlike `messages` and `app`.
    return this.lookup() != null;
  }

  checkForUpdates(): Promise<UpdateCheckResult> {
    return this.app?.checkForUpdates ? this.app.checkForUpdates() : Promise.resolve('error');
  }

  getAutoLaunch(): Promise<boolean> {
    return this.app?.getAutoLaunch ? this.app.getAutoLaunch() : Promise.resolve(false);
  }

  setAutoLaunch(enabled: boolean): Promise<boolean> {
    return this.app?.setAutoLaunch ? this.app.setAutoLaunch(enabled) : Promise.resolve(false);
  }

  getAutoUpdate(): Promise<boolean> {
    return this.app?.getAutoUpdate ? this.app.getAutoUpdate() : Promise.resolve(false);
  }

  setAutoUpdate(enabled: boolean): Promise<boolean> {
    return this.app?.setAutoUpdate ? this.app.setAutoUpdate(enabled) : Promise.resolve(false);
  }

  setTitleBarTheme(isDark: boolean): void {
    this.app?.setTitleBarTheme?.(isDark);
  }

  notify(title: string, body: string): void {
    this.app?.notify?.({ title, body });
  }

  openErrorHelp(): void {
    this.messages?.send(BridgeChannel.OPEN_ERROR_HELP);
  }

  openExternal(url: string): void {
    if (!isWebAddress(url)) {
      console.warn('Endereço externo recusado:', url);
      return;
    }
    // A bridge without a messages half cannot carry the address, so the new tab serves that case
    // too.
    if (this.isDesktopShell && this.messages) this.messages.send(BridgeChannel.APP_OPEN_EXTERNAL, url);
    else this.openInNewTab(url);
  }

  private readVersion(waitMs: number): void {
    const getVersion = this.app?.getVersion;
    if (!getVersion) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      // The executor runs at once, so `timer` is set before the race below can settle.
      timer = setTimeout(() => reject(new Error(VERSION_TIMED_OUT)), waitMs);
    });
    // Whichever settles first decides: with a wait of 5000, an answer at 6000 ms is ignored.
    // `call` keeps the app object as `this` for the detached function.
    Promise.race([settle(() => getVersion.call(this.app)), timeout])
      .then((answer) => {
        // The bridge's answer comes from outside the type checker, so anything but a non-empty
        // string leaves the version as it was.
        if (typeof answer === 'string' && answer !== '') this.version.set(answer);
      })
      .catch((error: unknown) => console.error('Erro ao obter versão:', error))
      .finally(() => clearTimeout(timer));
  }

  private followUpdateState(): void {
    // The listener goes in first, so a push that overtakes the initial answer is never lost.
    this.messages?.on(BridgeChannel.APP_UPDATE_STATE, (_event, payload) => {
      if (isUpdateState(payload)) this.latestUpdateState.set(payload);
    });
    const getUpdateState = this.app?.getUpdateState;
    if (!getUpdateState) return;
    // A failure here is swallowed, since later pushes still bring the state.
    settle(() => getUpdateState.call(this.app)).then(
        (state) => {
          // Sets the same signal as the pushes, so an answer arriving after a push replaces it.
          if (isUpdateState(state)) this.latestUpdateState.set(state);
        },
        () => undefined,
      );
  }
}
