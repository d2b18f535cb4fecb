import { signal } from '@angular/core';
import { type Observable, type Subscription, distinctUntilChanged, map, skip } from 'rxjs';
import type { Condo } from '../../core/storage/storage-keys';
import { readEligible } from '../../core/api/operation-answers';

export type PreviewStatus = 'loading' | 'done' | 'error';

/**
 * The count of expired devices ready for removal. Loads may overlap (refresh, a new condominium, a removal's
 * answer): starting one drops the one still running, so the latest load started decides what is shown.
 */
export class EligiblePreview {
  /** None at first and after a failed load. */
  readonly eligible = signal<number | null>(null);
  readonly status = signal<PreviewStatus>('loading');

  private running?: Subscription;

  load(request: Observable<unknown>, onFailure: (error: unknown) => void = () => undefined): void {
    this.running?.unsubscribe();
    this.status.set('loading');
    this.running = request.subscribe({
      next: (answer) => {
        try {
          this.eligible.set(readEligible(answer));
          this.status.set('done');
        } catch (error) {
          this.fail(error, onFailure);
        }
      },
      error: (error: unknown) => this.fail(error, onFailure),
    });
  }

  /** Stops the running load; call when the screen ends. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = undefined;
  }

  private fail(error: unknown, onFailure: (error: unknown) => void): void {
    this.eligible.set(null);
    this.status.set('error');
    onFailure(error);
  }
}

/**
 * The selected condominium's id each time it becomes another one. The selection held when the screen opens
 * does not count, and picking the same condominium again is no change.
 */
export function condoIdChanges(selections: Observable<Condo | null>): Observable<string | null> {
  return selections.pipe(
    map((condo) => condo?._id ?? null),
    distinctUntilChanged(),
    skip(1),
  );
}
