import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { WS_URL } from '../config/server-address';
import { SOCKET_BACKOFF, type SocketBackoff, reconnectDelay } from './reconnect-delay';

/** The part of a Socket.IO client the console uses: it only listens, and connects again when the server let it go. */
export interface ListeningSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => ListeningSocket;

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, options) as Socket as ListeningSocket,
});

export const SOCKET_RECONNECTION = new InjectionToken<SocketBackoff>('SOCKET_RECONNECTION', {
  providedIn: 'root',
  factory: () => SOCKET_BACKOFF,
});

/**
 * Socket.IO's reason when the server ended the connection itself, as the local server does to every console when
 * it stops cleanly. The client library leaves such a socket closed for good; any other lost link it retries alone.
 */
export const SERVER_DISCONNECT_REASON = 'io server disconnect';

/**
 * The console's one Socket.IO connection to the local server, opened on first use. Listeners belong to the
 * socket object, which survives reconnections, so each subscriber holds exactly one listener until it leaves.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly url = inject(WS_URL);
  private readonly factory = inject(SOCKET_FACTORY);
  private readonly backoff = inject(SOCKET_RECONNECTION);
  private socket?: ListeningSocket;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelReconnect());
  }

  /** The first argument of every `event` the server pushes, while subscribed. */
  on<T = unknown>(event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const socket = this.connection();
      const listener = (payload: unknown) => subscriber.next(payload as T);
      socket.on(event, listener);
      return () => socket.off(event, listener);
    });
  }

  private connection(): ListeningSocket {
    if (this.socket) return this.socket;
    const { delayMs, delayMaxMs, randomization } = this.backoff;
    const socket = this.factory(this.url, {
      reconnection: true,
      reconnectionDelay: delayMs,
      reconnectionDelayMax: delayMaxMs,
      randomizationFactor: randomization,
    });
    socket.on('disconnect', (reason: unknown) => {
      if (reason === SERVER_DISCONNECT_REASON) this.reconnectLater(socket);
    });
    socket.on('connect', () => this.cancelReconnect());
    this.socket = socket;
    return socket;
  }

  /**
   * After a clean stop the server comes back on its own (the shell restarts it, or an update did): the console
   * knocks again after the back-off's first wait, and a failed attempt carries on under the client's own back-off.
   */
  private reconnectLater(socket: ListeningSocket): void {
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      socket.connect();
    }, reconnectDelay(0, this.backoff, Math.random()));
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}
