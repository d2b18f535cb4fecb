import type { Observable, Subscription } from 'rxjs';

export interface RequestHandlers<T> {
  next: (value: T) => void;
  error: (error: unknown) => void;
}

/**
 * Runs the requests of one purpose so that the latest started decides: starting one drops the one still running
 * (its request is cancelled and a late answer cannot land).
 */
export class LatestRequest {
  private running?: Subscription;

  run<T>(request: Observable<T>, handlers: RequestHandlers<T>): void {
    this.running?.unsubscribe();
    this.running = request.subscribe(handlers);
  }

  /** True from the start of a request until its answer, failure or cancellation. */
  get underWay(): boolean {
    return this.running !== undefined && !this.running.closed;
  }

  /** Stops the running request; call when its screen ends. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = undefined;
  }
}
