import { InjectionToken } from '@angular/core';

export type MessageListener = (event: MessageEvent<unknown>) => void;

/** The part of the browser's event-stream client the console uses: default messages, and closing. */
export interface EventStream {
  addEventListener(type: 'message', listener: MessageListener): void;
  removeEventListener(type: 'message', listener: MessageListener): void;
  close(): void;
}

/** Opens an event stream; tests hand a fake, since the test page has no such client. */
export const OPEN_EVENT_STREAM = new InjectionToken<(url: string) => EventStream>('OPEN_EVENT_STREAM', {
  providedIn: 'root',
  factory: () => (url: string) => new EventSource(url),
});
