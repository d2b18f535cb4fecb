import type { ColumnFilterState, FilterConstraint } from '../../../shared/table-filter';

const trimmed = (constraint: FilterConstraint): FilterConstraint =>
  typeof constraint.value === 'string' ? { ...constraint, value: constraint.value.trim() || null } : constraint;

/**
 * The id columns' typed texts as the server compares them: without the blanks around them (an id pasted with a
 * space matched nothing), and a text of blanks alone sends nothing.
 */
export function trimIdFilters(filters: ColumnFilterState | null | undefined, fields: readonly string[]): ColumnFilterState {
  const result: ColumnFilterState = { ...filters };
  for (const field of fields) {
    const entry = result[field];
    if (entry) result[field] = Array.isArray(entry) ? entry.map(trimmed) : trimmed(entry);
  }
  return result;
}
