/*
 * Replaces the socket service in tests with a map from event name to its current listeners.
 * Subscribing to the observable from `on` adds a listener, and unsubscribing removes it, which is
 * what `listenerCount` makes visible.
 */
import { Observable } from 'rxjs';
import type { SocketService } from '../socket/socket.service';

/** A stand-in for the one connection: tests push events and count who still listens. */
export class FakeSocket implements Pick<SocketService, 'on'> {
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  on<T = unknown>(event: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener = (payload: unknown) => subscriber.next(payload as T);
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return () => set.delete(listener);
    });
  }

  emit(event: string, payload: unknown): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while handling the event
    // does not change this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
