import type { EventStream, MessageListener } from './event-source';

/** A stand-in for the browser's event-stream client: tests push messages and see what was opened and closed. */
export class FakeEventStream implements EventStream {
  closed = false;
  private readonly listeners = new Set<MessageListener>();

  constructor(readonly url: string) {}

  addEventListener(_type: 'message', listener: MessageListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: MessageListener): void {
    this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers one default message with this data, as the browser would while the stream is open. */
  push(data: unknown): void {
    if (this.closed) return;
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
