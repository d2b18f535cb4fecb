import { TestBed } from '@angular/core/testing';
import { WS_URL } from '../config/server-address';
import { type ListeningSocket, SOCKET_FACTORY, SocketService } from './socket.service';

class FakeSocket implements ListeningSocket {
  readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  on(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.set(event, (this.listeners.get(event) ?? new Set()).add(listener));
  }
  off(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.get(event)?.delete(listener);
  }
  disconnect() {}
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.forEach((listener) => listener(...args));
  }
  count(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }
}

function setUp() {
  const sockets: { url: string; socket: FakeSocket }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: WS_URL, useValue: 'http://server.test:8090' },
      {
        provide: SOCKET_FACTORY,
        useValue: (url: string) => {
          const socket = new FakeSocket();
          sockets.push({ url, socket });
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
    for (let round = 0; round < 5; round++) stream.subscribe().unsubscribe();
    const kept = stream.subscribe();
    const [{ socket }] = sockets;
    expect(socket.count('device-sync:summary')).toBe(1);
    kept.unsubscribe();
    expect(socket.count('device-sync:summary')).toBe(0);
  });
});
