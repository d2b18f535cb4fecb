/*
 * Tests the socket service and its back-off rule without a network. An injected factory hands the
 * service a fake socket and records it, so a test can play the server by emitting events and count
 * listeners and connection attempts. Reconnection tests use fake timers with short waits, while
 * the delay formula is checked on its own with fixed draws.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, vi } from 'vitest';
import { WS_URL } from '../config/server-address';
import { SOCKET_BACKOFF, reconnectDelay } from './reconnect-delay';
import { type ListeningSocket, SOCKET_FACTORY, SOCKET_RECONNECTION, SocketService } from './socket.service';

/**
 * Stands in for the Socket.IO client: `emit` calls the listeners synchronously, as if the server
 * had pushed the event, and `connect` only counts. It never emits `connect` by itself, so a test
 * must do that to report a successful connection.
 */
class FakeSocket implements ListeningSocket {
  readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  on(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.set(event, (this.listeners.get(event) ?? new Set()).add(listener));
  }
  off(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  connects = 0;
  connect() {
    this.connects += 1;
  }
  disconnect() {}
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.forEach((listener) => listener(...args));
  }
  count(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/**
 * Creates the service but no socket: `sockets` stays empty until the first subscription, so tests
 * take the fake from it only after subscribing.
 */
function setUp() {
  const sockets: { url: string; options: unknown; socket: FakeSocket }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WS_URL, useValue: 'http://server.test:8090' },
      { provide: SOCKET_RECONNECTION, useValue: { delayMs: 100, delayMaxMs: 400, randomization: 0.5 } },
      {
        provide: SOCKET_FACTORY,
        useValue: (url: string, options: unknown) => {
          const socket = new FakeSocket();
          sockets.push({ url, options, socket });
          return socket;
        },
      },
    ],
  });
  return { service: TestBed.inject(SocketService), sockets };
}

describe('SocketService', () => {
  it('opens one connection on first use and shares it', () => {
    const { service, sockets } = setUp();
    expect(sockets).toHaveLength(0);
    service.on('sync-status:connected').subscribe();
    service.on('device-sync:summary').subscribe();
    // One entry for two subscriptions proves that the factory ran once.
    expect(sockets.map((entry) => entry.url)).toEqual(['http://server.test:8090']);
  });

  it('delivers the first argument of each event to the subscribers of that event only', () => {
    const { service, sockets } = setUp();
    const connected: unknown[] = [];
    const status: unknown[] = [];
    service.on('sync-status:connected').subscribe((value) => connected.push(value));
    service.on('sync-status:status').subscribe((value) => status.push(value));
    const [{ socket }] = sockets;
    socket.emit('sync-status:connected', true, 'ignored');
    socket.emit('sync-status:status', 'syncing');
    expect(connected).toEqual([true]);
    expect(status).toEqual(['syncing']);
  });

  it('holds one listener per subscriber and removes it when the subscriber leaves', () => {
    const { service, sockets } = setUp();
    const stream = service.on('device-sync:summary');
    // Five subscribers come and go first; a listener left behind by any of them would raise the
    // count of one expected below.
    for (let round = 0; round < 5; round++) stream.subscribe().unsubscribe();
    const kept = stream.subscribe();
    const [{ socket }] = sockets;
    expect(socket.count('device-sync:summary')).toBe(1);
    kept.unsubscribe();
    expect(socket.count('device-sync:summary')).toBe(0);
  });

  describe('after the server let the console go', () => {
    afterEach(() => vi.useRealTimers());

    it('hands the client library the back-off it follows after a lost transport', () => {
      const { service, sockets } = setUp();
      service.on('sync-status:connected').subscribe();
      expect(sockets[0]?.options).toEqual({ reconnection: true, reconnectionDelay: 100, reconnectionDelayMax: 400, randomizationFactor: 0.5 });
    });

    it('connects again after the first wait of that back-off, the listeners still in place', () => {
      vi.useFakeTimers();
      const { service, sockets } = setUp();
      const beats: unknown[] = [];
      service.on('sync-status:connected').subscribe((value) => beats.push(value));
      const [{ socket }] = sockets;
      socket.emit('disconnect', 'io server disconnect');
      // The draw is random here. With a delay of 100 and a share of 0.5 the formula gives 56 to
      // 149 ms, so nothing may happen by 49 ms and the attempt must have been made by 150 ms.
      vi.advanceTimersByTime(49);
      expect(socket.connects).toBe(0);
      // The longest first wait: the delay plus half of it.
      vi.advanceTimersByTime(150 - 49);
      expect(socket.connects).toBe(1);
      socket.emit('connect');
      socket.emit('sync-status:connected', true);
      expect(beats).toEqual([true]);
      expect(sockets).toHaveLength(1);
    });

    it.each([
      ['its own disconnect', 'io client disconnect'],
      ['a lost transport, which the library retries alone', 'transport close'],
      ['a ping time-out, retried the same way', 'ping timeout'],
    ])('leaves %s alone', (_name, reason) => {
      vi.useFakeTimers();
      const { service, sockets } = setUp();
      service.on('sync-status:connected').subscribe();
      sockets[0]?.socket.emit('disconnect', reason);
      // Far beyond the longest first wait, so a timer started by mistake would have fired.
      vi.advanceTimersByTime(10_000);
      expect(sockets[0]?.socket.connects).toBe(0);
    });

    it('knocks once for a burst of disconnects, and not at all once connected meanwhile', () => {
      vi.useFakeTimers();
      const { service, sockets } = setUp();
      service.on('sync-status:connected').subscribe();
      const [{ socket }] = sockets;
      socket.emit('disconnect', 'io server disconnect');
      // The second disconnect cancels the first timer before setting its own, which leaves a
      // single attempt.
      socket.emit('disconnect', 'io server disconnect');
      vi.advanceTimersByTime(400);
      expect(socket.connects).toBe(1);
      socket.emit('disconnect', 'io server disconnect');
      // Connecting cancels the pending timer, so the count stays at one.
      socket.emit('connect');
      vi.advanceTimersByTime(400);
      expect(socket.connects).toBe(1);
    });
  });
});

describe('reconnectDelay', () => {
  // The first decimal of the draw sets the direction: even shortens, odd lengthens. For 0.25 the
  // deviation is 125 and the digit 2 is even, giving 875; for 0.15 it is 75 and 1 is odd, giving
  // 1075. Attempt 3 starts from 8000 and is capped at 5000.
  it.each([
    [0, 0, 1000],
    [0, 0.99, 1495],
    [0, 0.15, 1075],
    [0, 0.25, 875],
    [1, 0, 2000],
    [2, 0.05, 3900],
    [3, 0, 5000],
    [9, 0.5, 5000],
  ])('attempt %i with the draw %f waits %i ms', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, SOCKET_BACKOFF, random)).toBe(wait);
  });
});
