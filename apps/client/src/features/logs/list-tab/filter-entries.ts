import type { QueryFilter } from '../../../shared/list-query';

/**
 * How a logs tab's filter form turns into filter entries: texts trimmed and sent only when something is left,
 * a choice list on its "all" option sends nothing. A tab's `buildScreenFilter` is a `filterEntries` of its
 * form's values; its `hasScreenFilter` is `hasEntries` of the same, read from the form as it stands.
 */

/** The trimmed text, or nothing when only blanks are left. */
export function textEntry(value: string | null | undefined): string | undefined {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The chosen value, or nothing on the list's "all" option or no choice. */
export function choiceEntry<V extends string>(value: V | null | undefined, all: V): V | undefined {
  return value === null || value === undefined || value === all ? undefined : value;
}

/** The entries that hold something, in the order given. */
export function filterEntries(entries: Record<string, QueryFilter[string] | undefined>): QueryFilter {
  const filter: QueryFilter = {};
  for (const [field, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null && value !== false && value !== '') filter[field] = value;
  }
  return filter;
}

export function hasEntries(filter: QueryFilter): boolean {
  return Object.keys(filter).length > 0;
}
