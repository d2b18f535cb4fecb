import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { WS_URL } from '../config/server-address';

/** The part of a Socket.IO client the console uses: it only listens. */
export interface ListeningSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  disconnect(): unknown;
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => ListeningSocket;

export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, options) as Socket as ListeningSocket,
});

/**
 * The console's one Socket.IO connection to the local server, opened on first use. Listeners belong to the
 * socket object, which survives reconnections, so each subscriber holds exactly one listener until it leaves.
 */
@Injectable({ providedIn: 'root' })
export class SocketService {
  private readonly url = inject(WS_URL);
  private readonly factory = inject(SOCKET_FACTORY);
  private socket?: ListeningSocket;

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
    this.socket ??= this.factory(this.url, { reconnection: true, reconnectionDelay: 1000, reconnectionDelayMax: 5000 });
    return this.socket;
  }
}
