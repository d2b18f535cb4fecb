import { InjectionToken } from '@angular/core';

export type MessageListener = (event: MessageEvent<unknown>) => void;
export type LinkListener = (event: Event) => void;

/** The browser's readyState once it has given a stream up: it never reconnects by itself from there. */
export const EVENT_STREAM_CLOSED = 2;

/**
 * The part of the browser's event-stream client the console uses: default messages, the link's opening and
 * failures, its state, and closing.
 */
export interface EventStream {
  readonly readyState: number;
  addEventListener(type: 'message', listener: MessageListener): void;
  addEventListener(type: 'open' | 'error', listener: LinkListener): void;
  removeEventListener(type: 'message', listener: MessageListener): void;
  removeEventListener(type: 'open' | 'error', listener: LinkListener): void;
  close(): void;
}

/** Opens an event stream; tests hand a fake, since the test page has no such client. */
export const OPEN_EVENT_STREAM = new InjectionToken<(url: string) => EventStream>('OPEN_EVENT_STREAM', {
  providedIn: 'root',
  factory: () => (url: string) => new EventSource(url),
});
