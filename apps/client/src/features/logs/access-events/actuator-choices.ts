import type { Actuator } from '../../../core/api/records';
import { ListQuery } from '../../../shared/list-query';
import type { PagedResult } from '../../../shared/paged-result';

/** One actuator of the actuator column filter. */
export interface ActuatorChoice {
  label: string;
  value: string;
}

/** Every actuator of the scope at once: the filter is a plain list to pick from. */
export function actuatorChoicesQuery(condo: string | null): ListQuery {
  return new ListQuery({ page: 0, limit: 1000, filter: condo ? { condo } : {} });
}

export function toActuatorChoices(answer: PagedResult<Actuator> | null | undefined): ActuatorChoice[] {
  return (answer?.data ?? []).map((actuator) => ({ label: actuator.name ?? actuator._id, value: actuator._id }));
}
