import type { OperatorMap, PlainFilterValue, QueryFilter } from './list-query';

/** One column-filter constraint of a data table. */
export interface FilterConstraint {
  value?: unknown;
  matchMode?: string | null;
  operator?: string | null;
}

/** A data table's column-filter state: field name to one constraint or a list of them. */
export type ColumnFilterState = Record<string, FilterConstraint | FilterConstraint[] | null | undefined>;

/** Dates travel as their UTC ISO text with milliseconds; everything else unchanged. */
export function normalizeFilterValue<T>(value: T): T | string {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString();
  return value;
}

export function buildTableFilter(state: ColumnFilterState | null | undefined): QueryFilter {
  const filter: QueryFilter = {};
  for (const [field, entry] of Object.entries(state ?? {})) {
    if (entry === null || entry === undefined) continue;
    const constraints = (Array.isArray(entry) ? entry : [entry]).filter(
      (constraint) => constraint && constraint.value !== undefined && constraint.value !== null,
    );
    if (constraints.length === 0) continue;

    const [only] = constraints;
    if (constraints.length === 1 && !only.operator && !only.matchMode) {
      filter[field] = normalizeFilterValue(only.value) as PlainFilterValue;
      continue;
    }

    const operators: OperatorMap = {};
    for (const constraint of constraints) {
      const key = constraint.operator || constraint.matchMode;
      if (key) operators[key] = normalizeFilterValue(constraint.value) as PlainFilterValue;
    }
    filter[field] = operators;
  }
  return filter;
}
