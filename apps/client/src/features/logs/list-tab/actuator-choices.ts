import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, EMPTY, catchError, map, switchMap } from 'rxjs';
import type { Actuator } from '../../../core/api/records';
import { ListQuery } from '../../../shared/list-query';
import type { PagedResult } from '../../../shared/paged-result';

/** One actuator of a filter's choice list: its name shown, its id sent. */
export interface ActuatorChoice {
  label: string;
  value: string;
}

/** Every actuator of the scope in one request: the option lists ask page 0 with room for the largest site. */
export function actuatorChoicesQuery(condo: string | null): ListQuery {
  return new ListQuery({ page: 0, limit: 1000, filter: condo ? { condo } : {} });
}

export function toActuatorChoice(actuator: Pick<Actuator, '_id' | 'name'>): ActuatorChoice {
  return { label: actuator.name, value: actuator._id };
}

/**
 * The choices of the scope, asked again on every value of `scopeChanges` (the current one included); a newer
 * request replaces one still under way. A failed request ends the updates, so the list keeps the choices it had.
 */
export function followActuatorChoices(
  scopeChanges: Observable<unknown>,
  list: (query: ListQuery) => Observable<PagedResult<Actuator>>,
  condo: () => string | null,
): Observable<ActuatorChoice[]> {
  return scopeChanges.pipe(
    switchMap(() => list(actuatorChoicesQuery(condo()))),
    map((answer) => (answer?.data ?? []).map(toActuatorChoice)),
    catchError(() => EMPTY),
  );
}

/**
 * A tab filtered by an actuator loads again after a change of condominium only once the new scope's choices have
 * arrived: a chosen actuator that belongs to the new condominium is kept (its label shows), and one that does not
 * is dropped before the load, so the list never goes out filtered by what the filter does not show. While the
 * choices are not followed (their read failed, or no table reads them), a change loads at once.
 */
export class ReloadAfterChoices {
  private waiting = false;
  private following = true;

  /** Create in an injection context: it follows `condoChanges` while its component lives. */
  constructor(
    condoChanges: Observable<unknown>,
    private readonly load: () => void,
  ) {
    condoChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.following) this.waiting = true;
      else this.load();
    });
  }

  /** The scope's choices arrived and the chosen actuator was checked against them. */
  settled(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.load();
  }

  /** The choices are read again (a new table). */
  follow(): void {
    this.following = true;
  }

  /** The choices are no longer read: a change waiting for them loads now, and the next ones at once. */
  stop(): void {
    this.following = false;
    this.settled();
  }
}

/** The chosen actuator, when it is one of `choices`; none otherwise. */
export function choiceInScope(chosen: string | null | undefined, choices: readonly ActuatorChoice[]): string | null {
  return chosen && choices.some((choice) => choice.value === chosen) ? chosen : null;
}
