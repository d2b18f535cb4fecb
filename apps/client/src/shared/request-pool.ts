import { Observable, type Subscription } from 'rxjs';

/**
 * A bounded queue of the console's own for requests to the local server. The browser opens at most six
 * connections to one host and holds the rest in a queue the page cannot see, so a time-out started when such a
 * request is made also counts its wait for a connection. Here a request is made only when one of `limit` slots
 * is free, in the order asked, and whatever it does (its own time-out included) starts only then.
 */
export class RequestPool {
  private running = 0;
  private draining = false;
  private closed = false;
  /** Start functions in the order asked; a Set keeps that order and lets a cancelled one leave at once. */
  private readonly waiting = new Set<() => void>();

  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError(`a request pool needs at least one slot, not ${limit}`);
  }

  /** Requests running now. */
  get active(): number {
    return this.running;
  }

  /** Requests waiting for a slot. */
  get queued(): number {
    return this.waiting.size;
  }

  /**
   * A cold stream of `work`'s values: subscribing queues it, and `work` is called when a slot frees up.
   * Unsubscribing takes it out of the queue, or ends it and frees its slot.
   */
  run<T>(work: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let inner: Subscription | undefined;
      let holdsSlot = false;
      const release = () => {
        if (!holdsSlot) return;
        holdsSlot = false;
        this.running -= 1;
        this.drain();
      };
      const start = () => {
        this.waiting.delete(start);
        holdsSlot = true;
        this.running += 1;
        try {
          inner = work().subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => {
              release();
              subscriber.error(error);
            },
            complete: () => {
              release();
              subscriber.complete();
            },
          });
        } catch (error: unknown) {
          release();
          subscriber.error(error);
        }
      };
      if (this.closed) {
        subscriber.complete();
        return;
      }
      this.waiting.add(start);
      this.drain();
      return () => {
        this.waiting.delete(start);
        inner?.unsubscribe();
        release();
      };
    });
  }

  /**
   * Starts nothing more and forgets the waiting work. For an owner whose subscribers all leave together: without
   * it, each running request that leaves would free its slot for a waiting one, which would be sent only to be
   * cancelled a moment later.
   */
  close(): void {
    this.closed = true;
    this.waiting.clear();
  }

  /** Starts waiting work while slots are free; a loop, so work that ends at once does not nest starts. */
  private drain(): void {
    if (this.draining || this.closed) return;
    this.draining = true;
    try {
      while (this.running < this.limit && this.waiting.size > 0) {
        const [next] = this.waiting;
        next();
      }
    } finally {
      this.draining = false;
    }
  }
}
