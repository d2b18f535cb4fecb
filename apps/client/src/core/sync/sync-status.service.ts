/*
 * Turns the local server's socket events into signals for the current state and observables for
 * one-off notices. The constructor subscribes to the link, status, reconnection and revocation
 * events at once, while progress waits for initialize(). Payloads are typed unknown and are
 * narrowed or checked before they reach a signal; the reconnection and revocation payloads are
 * passed on as they came. Progress is kept per condominium, and the map on display is derived from
 * it and the selected condominium.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject, Subscription, type Observable } from 'rxjs';
import { SelectedCondoService } from '../scope/selected-condo.service';
import { SocketService } from '../socket/socket.service';
import { type ProgressByCondo, type SyncProcessStatus, type SyncProgressEvent, SyncStatusEvent } from './sync-events';
import { applyProgressEvent, selectCollectionProgress } from './sync-progress';

function isSyncProcessStatus(value: unknown): value is SyncProcessStatus {
  return value === 'synced' || value === 'syncing';
}

/**
 * Accepts a missing, null or string condoId, which applyProgressEvent can turn into a key. An
 * empty model is refused, since the model becomes the key of its entry.
 */
function isProgressEvent(value: unknown): value is SyncProgressEvent {
  if (typeof value !== 'object' || value === null) return false;
  const { model, count, progress, condoId } = value as Record<string, unknown>;
  return typeof model === 'string' && model !== '' && typeof count === 'number' && typeof progress === 'number'
    && (condoId === undefined || condoId === null || typeof condoId === 'string');
}

/** The local server's link with the cloud, its synchronisation status and the progress of each collection. */
@Injectable({ providedIn: 'root' })
export class SyncStatusService {
  private readonly socket = inject(SocketService);
  private readonly scope = inject(SelectedCondoService);

  /**
   * Until the server reports otherwise, the link counts as up and everything as synced, so a fresh
   * start shows no warning state.
   */
  private readonly authenticated = signal(true);
  private readonly connected = signal(true);
  private readonly processStatus = signal<SyncProcessStatus>('synced');
  private readonly progress = signal<ProgressByCondo>({});

  readonly isAuthenticated = this.authenticated.asReadonly();
  readonly isConnected = this.connected.asReadonly();
  readonly status = this.processStatus.asReadonly();
  readonly progressByCondo = this.progress.asReadonly();
  /**
   * Recomputed when a progress event arrives or the selection changes, so switching condominium
   * needs no new event.
   */
  readonly collectionProgress = computed(() => selectCollectionProgress(this.progress(), this.scope.progressCondoId));

  /**
   * Plain Subjects hold no last value: a late subscriber hears only what comes next and reads the
   * current state from the signals.
   */
  private readonly authenticatedEvents = new Subject<boolean>();
  private readonly reconnectEvents = new Subject<unknown>();
  private readonly condoRevokedEvents = new Subject<unknown>();
  readonly isAuthenticated$: Observable<boolean> = this.authenticatedEvents.asObservable();
  readonly onReconnect$: Observable<unknown> = this.reconnectEvents.asObservable();
  readonly onCondoRevoked$: Observable<unknown> = this.condoRevokedEvents.asObservable();

  private readonly listening = new Subscription();
  /**
   * Kept apart from the other listeners because it starts later; null means progress is not being
   * followed.
   */
  private progressListening: Subscription | null = null;

  constructor() {
    this.listen<unknown>(SyncStatusEvent.AUTHENTICATED, (payload) => {
      // Only a literal true counts as authenticated; a payload such as "true" or 1 reads as false.
      const value = payload === true;
      this.authenticated.set(value);
      // Sent after the signal is set, so a subscriber that reads isAuthenticated() gets the new
      // value.
      this.authenticatedEvents.next(value);
    });
    this.listen<unknown>(SyncStatusEvent.CONNECTED, (payload) => this.connected.set(payload === true));
    this.listen<unknown>(SyncStatusEvent.STATUS, (payload) => {
      if (isSyncProcessStatus(payload)) this.processStatus.set(payload);
    });
    this.listen<unknown>(SyncStatusEvent.RECONNECT, (payload) => this.reconnectEvents.next(payload));
    this.listen<unknown>(SyncStatusEvent.CONDO_REVOKED, (payload) => this.condoRevokedEvents.next(payload));
  }

  /** Starts following the per-collection progress; calling it again while it runs changes nothing. */
  initialize(): void {
    if (this.progressListening) return;
    this.progressListening = this.socket.on<unknown>(SyncStatusEvent.PROGRESS).subscribe((payload) => {
      // applyProgressEvent returns a new object, which is what makes the signal notify its
      // readers; changing the map in place would go unseen.
      if (isProgressEvent(payload)) this.progress.update((byCondo) => applyProgressEvent(byCondo, payload));
    });
  }

  /** Stops every listener of the service; the signals keep the last values they received. */
  disconnect(): void {
    this.listening.unsubscribe();
    this.progressListening?.unsubscribe();
    // Cleared so that a later initialize() subscribes again instead of returning early.
    this.progressListening = null;
  }

  private listen<T>(event: SyncStatusEvent, apply: (payload: T) => void): void {
    this.listening.add(this.socket.on<T>(event).subscribe(apply));
  }
}
