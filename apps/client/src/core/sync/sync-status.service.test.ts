/*
 * Drives the sync status service through a fake socket and checks what its signals and observables
 * report. The injector builds the service with the real SelectedCondoService beside it, so a
 * change of selection takes its normal path. Order matters in each test: the constructor
 * subscribes to the status events, so create() comes before any emit, and progress events count
 * only after initialize().
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SelectedCondoService } from '../scope/selected-condo.service';
import { SocketService } from '../socket/socket.service';
import { BROWSER_STORAGE } from '../storage/storage-tokens';
import { FakeSocket } from './fake-socket.fixtures';
import { SyncStatusEvent } from './sync-events';
import { SyncStatusService } from './sync-status.service';

describe('SyncStatusService', () => {
  let socket: FakeSocket;
  let storage: Storage;

  // The first injection in a test runs the constructor and with it the subscriptions; later ones
  // return the same instance.
  function create(): SyncStatusService {
    return TestBed.inject(SyncStatusService);
  }

  beforeEach(() => {
    socket = new FakeSocket();
    storage = window.localStorage;
    // localStorage outlives a single test, so values left by one would otherwise reach the next.
    storage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: SocketService, useValue: socket },
        { provide: BROWSER_STORAGE, useValue: storage },
      ],
    });
  });

  it('starts authenticated, connected, synced, with the default progress', () => {
    const service = create();
    expect(service.isAuthenticated()).toBe(true);
    expect(service.isConnected()).toBe(true);
    expect(service.status()).toBe('synced');
    const progress = service.collectionProgress();
    expect(Object.keys(progress)).toHaveLength(11);
    expect(Object.values(progress).every((entry) => entry.count === 0 && entry.progress === 100)).toBe(true);
  });

  it('follows the cloud link and the status from its creation', () => {
    const service = create();
    const seen: boolean[] = [];
    service.isAuthenticated$.subscribe((value) => seen.push(value));
    socket.emit(SyncStatusEvent.AUTHENTICATED, false);
    socket.emit(SyncStatusEvent.CONNECTED, false);
    socket.emit(SyncStatusEvent.STATUS, 'syncing');
    expect([service.isAuthenticated(), service.isConnected(), service.status()]).toEqual([false, false, 'syncing']);
    // The initial true is missing because the observable comes from a plain Subject, which replays
    // nothing to a new subscriber; only the signal has a starting value.
    expect(seen).toEqual([false]);
    // A status other than "synced" or "syncing" fails the type guard and is dropped, so the
    // earlier value stays.
    socket.emit(SyncStatusEvent.STATUS, 'bogus');
    expect(service.status()).toBe('syncing');
  });

  it('passes reconnection notices on', () => {
    const service = create();
    const seen: unknown[] = [];
    service.onReconnect$.subscribe((value) => seen.push(value));
    socket.emit(SyncStatusEvent.RECONNECT, true);
    expect(seen).toEqual([true]);
  });

  it('ignores progress until initialize, then follows it once however often it is called', () => {
    const service = create();
    socket.emit(SyncStatusEvent.PROGRESS, { model: 'Device', count: 10, progress: 40 });
    // Still the default 100: nothing was subscribed to progress when the event went out, and it is
    // not replayed later.
    expect(service.collectionProgress()['Device'].progress).toBe(100);
    service.initialize();
    service.initialize();
    expect(socket.listenerCount(SyncStatusEvent.PROGRESS)).toBe(1);
    socket.emit(SyncStatusEvent.PROGRESS, { model: 'Device', count: 10, progress: 40 });
    expect(service.collectionProgress()['Device']).toEqual({ model: 'Device', count: 10, progress: 40 });
    // The numeric model fails the payload check, so the 40 from the event before survives.
    socket.emit(SyncStatusEvent.PROGRESS, { model: 7 });
    expect(service.collectionProgress()['Device'].progress).toBe(40);
  });

  it('shows the selected condominium’s progress and follows a change of selection', () => {
    const service = create();
    const scope = TestBed.inject(SelectedCondoService);
    service.initialize();
    scope.setSelectedCondo({ _id: 'C1', name: 'Acácias' });
    socket.emit(SyncStatusEvent.PROGRESS, { model: 'Device', count: 10, progress: 5 });
    expect(service.collectionProgress()['Device'].progress).toBe(5); // only the empty key has a map
    socket.emit(SyncStatusEvent.PROGRESS, { condoId: 'C2', model: 'Device', count: 20, progress: 60 });
    // C2 now has a map of its own and C1 has none, so the unscoped 5 gives way to the default 100
    // instead of passing for C1's progress.
    expect(service.collectionProgress()['Device'].progress).toBe(100);
    scope.setSelectedCondo({ _id: 'C2', name: 'Serena' });
    // No event was sent since the last check; the new selection alone makes the computed signal
    // pick C2's map.
    expect(service.collectionProgress()['Device'].progress).toBe(60);
  });

  it('stops every listener on disconnect and keeps the last values', () => {
    const service = create();
    service.initialize();
    socket.emit(SyncStatusEvent.STATUS, 'syncing');
    service.disconnect();
    // Going through the whole enum covers both the constructor's listeners and the progress one,
    // which are held in separate subscriptions.
    for (const event of Object.values(SyncStatusEvent)) expect(socket.listenerCount(event)).toBe(0);
    socket.emit(SyncStatusEvent.STATUS, 'synced');
    expect(service.status()).toBe('syncing');
  });
});
