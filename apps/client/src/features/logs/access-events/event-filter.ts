import type { QueryFilter } from '../../../shared/list-query';
import { choiceEntry, filterEntries, hasEntries, textEntry } from '../list-tab/filter-entries';
import type { EventResult } from './event-results';

/** The events tab's filter form as it stands: a person by name or by id or serial, and an outcome. */
export interface EventScreenFilter {
  personName: string | null;
  personId: string | null;
  result: EventResult | 'all' | null;
}

export const RESULT_OPTIONS: readonly { label: string; value: EventResult | 'all' }[] = [
  { label: 'Todos os resultados', value: 'all' },
  { label: 'Autorizado', value: 'authorized' },
  { label: 'Não autorizado', value: 'unauthorized' },
  { label: 'Falha', value: 'failure' },
];

export const EMPTY_SCREEN_FILTER: EventScreenFilter = { personName: '', personId: '', result: 'all' };

export function buildScreenFilter(form: EventScreenFilter): QueryFilter {
  return filterEntries({
    personName: textEntry(form.personName),
    personId: textEntry(form.personId),
    result: choiceEntry(form.result, 'all'),
  });
}

/** Whether the form, applied or not, holds anything: it decides what an empty table says. */
export function hasScreenFilter(form: EventScreenFilter): boolean {
  return hasEntries(buildScreenFilter(form));
}
