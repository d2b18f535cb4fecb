import { EVENT_STREAM_CLOSED, type EventStream, type LinkListener, type MessageListener } from './event-source';

const CONNECTING = 0;
const OPEN = 1;

/** A stand-in for the browser's event-stream client: tests push messages and link changes and see what was opened and closed. */
export class FakeEventStream implements EventStream {
  closed = false;
  readyState = CONNECTING;
  private readonly listeners = new Set<MessageListener>();
  private readonly linkListeners = { open: new Set<LinkListener>(), error: new Set<LinkListener>() };

  constructor(readonly url: string) {}

  addEventListener(type: 'message' | 'open' | 'error', listener: MessageListener | LinkListener): void {
    if (type === 'message') this.listeners.add(listener as MessageListener);
    else this.linkListeners[type].add(listener as LinkListener);
  }

  removeEventListener(type: 'message' | 'open' | 'error', listener: MessageListener | LinkListener): void {
    if (type === 'message') this.listeners.delete(listener as MessageListener);
    else this.linkListeners[type].delete(listener as LinkListener);
  }

  close(): void {
    this.closed = true;
    this.readyState = EVENT_STREAM_CLOSED;
  }

  listenerCount(): number {
    return this.listeners.size + this.linkListeners.open.size + this.linkListeners.error.size;
  }

  /** The server accepted the stream (again). */
  open(): void {
    if (this.closed || this.readyState === EVENT_STREAM_CLOSED) return;
    this.readyState = OPEN;
    this.linkListeners.open.forEach((listener) => listener(new Event('open')));
  }

  /**
   * The link failed. A dropped connection leaves the client reconnecting by itself; a refusal (an error status,
   * another content type) makes it give the stream up for good, as the browser does.
   */
  fail(how: 'dropped' | 'refused'): void {
    if (this.closed) return;
    this.readyState = how === 'refused' ? EVENT_STREAM_CLOSED : CONNECTING;
    this.linkListeners.error.forEach((listener) => listener(new Event('error')));
  }

  /** Delivers one default message with this data, as the browser would while the stream is open. */
  push(data: unknown): void {
    if (this.closed || this.readyState === EVENT_STREAM_CLOSED) return;
    const event = new MessageEvent('message', { data });
    for (const listener of this.listeners) listener(event);
  }

  /** The data of a message carrying these lines, as the server writes it. */
  pushLines(lines: string[]): void {
    this.push(JSON.stringify({ lines }));
  }
}

/** Opens fake streams and keeps every one of them, in order. */
export function fakeEventStreams() {
  const opened: FakeEventStream[] = [];
  const open = (url: string): FakeEventStream => {
    const stream = new FakeEventStream(url);
    opened.push(stream);
    return stream;
  };
  const live = () => opened.filter((stream) => !stream.closed);
  return { opened, open, live };
}
