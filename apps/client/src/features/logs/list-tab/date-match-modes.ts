/**
 * The match modes of a logs tab's date column filter. The rules carry no operator, so each one is keyed by its
 * mode and a period is two rules: createdAt=gte:… with createdAt=lte:…; a later rule of the same mode replaces
 * the earlier one.
 */
export interface DateMatchModeOption {
  label: string;
  value: '$eq' | '$ne' | '$gte' | '$lte';
}

export const DATE_MATCH_MODE_OPTIONS: readonly DateMatchModeOption[] = [
  { label: 'Data é igual', value: '$eq' },
  { label: 'Data não é igual', value: '$ne' },
  { label: 'Data é maior ou igual', value: '$gte' },
  { label: 'Data é menor ou igual', value: '$lte' },
];

/** The mode a new rule starts with. */
export const DEFAULT_DATE_MATCH_MODE = '$eq';
