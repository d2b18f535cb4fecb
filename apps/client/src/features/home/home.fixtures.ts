/*
 * Fakes for the home screen's tests, with the helpers that build counters and read text. State is
 * held in signals and streams that a test drives by hand, and the start and stop methods are spies
 * that do nothing but record calls. `homeFakes` returns the same instances both by name and inside
 * the providers, so what a test sets is what the component reads.
 */
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { SocketService } from '../../core/socket/socket.service';
import { DeviceSyncService } from '../../core/sync/device-sync.service';
import { FakeSocket } from '../../core/sync/fake-socket.fixtures';
import type { CollectionProgressMap, DeviceSyncCounters, DeviceSyncSummary, SyncProcessStatus } from '../../core/sync/sync-events';
import { createDefaultProgress } from '../../core/sync/sync-progress';
import { SyncStatusService } from '../../core/sync/sync-status.service';

/** The sync-status service as the home screen reads it: signals the test sets and streams the test pushes. */
export class FakeSyncStatusService {
  readonly isAuthenticated = signal(true);
  readonly isConnected = signal(true);
  readonly status = signal<SyncProcessStatus>('synced');
  readonly collectionProgress = signal<CollectionProgressMap>(createDefaultProgress());
  /**
   * Separate from the signal of the same name: setting one does not move the other. A plain
   * Subject replays nothing, so a value pushed before the subscription is lost.
   */
  readonly isAuthenticated$ = new Subject<boolean>();
  readonly onReconnect$ = new Subject<unknown>();
  initialize = vi.fn();
  disconnect = vi.fn();
}

export class FakeDeviceSyncService {
  /**
   * Null stands for the time before the first summary arrives.
   */
  readonly summary = signal<DeviceSyncSummary | null>(null);
  initialize = vi.fn();
  disconnect = vi.fn();
}

export class FakeSelectedCondoService {
  readonly selectedCondoId = signal<string | null>(null);
}

/**
 * The total is fixed at 20, so `counters(9)` gives 11 synced; above 20, `synced` would turn
 * negative.
 */
export function counters(failed: number): DeviceSyncCounters {
  return { total: 20, synced: 20 - failed, pending: 0, failed, canceled: 0 };
}

export interface HomeFakes {
  socket: FakeSocket;
  syncStatus: FakeSyncStatusService;
  deviceSync: FakeDeviceSyncService;
  selectedCondo: FakeSelectedCondoService;
}

/** Fresh fakes and the providers that put them in place of the page-wide services. */
export function homeFakes(overrides: Partial<HomeFakes> = {}) {
  // An override replaces one fake, such as a socket the test keeps hold of; the others are new at
  // each call, so no recorded calls carry over.
  const fakes: HomeFakes = {
    socket: overrides.socket ?? new FakeSocket(),
    syncStatus: overrides.syncStatus ?? new FakeSyncStatusService(),
    deviceSync: overrides.deviceSync ?? new FakeDeviceSyncService(),
    selectedCondo: overrides.selectedCondo ?? new FakeSelectedCondoService(),
  };
  const providers = [
    { provide: SocketService, useValue: fakes.socket },
    { provide: SyncStatusService, useValue: fakes.syncStatus },
    { provide: DeviceSyncService, useValue: fakes.deviceSync },
    { provide: SelectedCondoService, useValue: fakes.selectedCondo },
  ];
  return { ...fakes, providers };
}

/** The visible text of an element, blanks collapsed, as the operator reads it. */
export function textOf(element: Element | null | undefined): string {
  // A missing element reads as empty text, so the expectation fails with a readable difference and
  // not with a thrown error.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export type HomeSetup = ReturnType<typeof homeFakes>;
