/*
 * Checks how the device-sync service follows summary events through a fake socket that can count
 * its listeners. `initialize` and `disconnect` act as a pair that counts open screens: the first
 * holder subscribes, the last one to leave unsubscribes, and the last summary stays readable in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SocketService } from '../socket/socket.service';
import { DeviceSyncService } from './device-sync.service';
import { FakeSocket } from './fake-socket.fixtures';
import { DeviceSyncEvent, type DeviceSyncSummary } from './sync-events';

/**
 * The parts add up to the total: `counters(2)` gives 8 synced and 2 failed out of 10.
 */
const counters = (failed: number) => ({ total: 10, synced: 10 - failed, pending: 0, failed, canceled: 0 });
const summary = (failed: number): DeviceSyncSummary => ({ totals: counters(failed), byCondo: { C1: counters(failed) } });

describe('DeviceSyncService', () => {
  let socket: FakeSocket;
  let service: DeviceSyncService;

  beforeEach(() => {
    socket = new FakeSocket();
    TestBed.configureTestingModule({ providers: [{ provide: SocketService, useValue: socket }] });
    service = TestBed.inject(DeviceSyncService);
  });

  it('has no summary until one arrives while a screen listens', () => {
    // Nobody has subscribed yet, and the socket does not replay events, so this summary is lost.
    socket.emit(DeviceSyncEvent.SUMMARY, summary(1));
    expect(service.summary()).toBeNull();
    service.initialize();
    socket.emit(DeviceSyncEvent.SUMMARY, summary(2));
    expect(service.summary()).toEqual(summary(2));
  });

  it('replaces the summary whole', () => {
    service.initialize();
    socket.emit(DeviceSyncEvent.SUMMARY, summary(2));
    // The empty `byCondo` tells replacing from merging: a merge would keep the `C1` entry of the
    // first summary.
    socket.emit(DeviceSyncEvent.SUMMARY, { totals: counters(0), byCondo: {} });
    expect(service.summary()).toEqual({ totals: counters(0), byCondo: {} });
  });

  it('keeps the last summary across a stop, loses what arrives meanwhile, and listens again after initialize', () => {
    service.initialize();
    socket.emit(DeviceSyncEvent.SUMMARY, summary(1));
    service.disconnect();
    expect(socket.listenerCount(DeviceSyncEvent.SUMMARY)).toBe(0);
    socket.emit(DeviceSyncEvent.SUMMARY, summary(5));
    expect(service.summary()).toEqual(summary(1));
    service.initialize();
    // The second call raises the holder count to 2 but reuses the running subscription, so a
    // summary is not handled twice.
    service.initialize();
    expect(socket.listenerCount(DeviceSyncEvent.SUMMARY)).toBe(1);
    socket.emit(DeviceSyncEvent.SUMMARY, summary(3));
    expect(service.summary()).toEqual(summary(3));
  });

  // Starting from one holder, the first order goes 1, 0, 1 and subscribes anew, while the second
  // goes 1, 2, 1 and keeps the same subscription. Both end with one holder, so the single
  // `disconnect` further down must stop the listening.
  it.each([
    ['the closing screen stops first', ['disconnect', 'initialize']],
    ['the opening screen starts first', ['initialize', 'disconnect']],
  ] as const)('hands one listening from screen to screen when %s, and stops when the last one closes', (_, order) => {
    service.initialize();
    for (const step of order) service[step]();
    expect(socket.listenerCount(DeviceSyncEvent.SUMMARY)).toBe(1);
    socket.emit(DeviceSyncEvent.SUMMARY, summary(4));
    expect(service.summary()).toEqual(summary(4));
    service.disconnect();
    expect(socket.listenerCount(DeviceSyncEvent.SUMMARY)).toBe(0);
    // A surplus `disconnect` leaves the count at zero, and the next `initialize` subscribes again.
    service.disconnect();
    service.initialize();
    expect(socket.listenerCount(DeviceSyncEvent.SUMMARY)).toBe(1);
  });
});
