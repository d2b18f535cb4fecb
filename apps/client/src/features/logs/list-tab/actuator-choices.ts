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
