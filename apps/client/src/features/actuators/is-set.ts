/** The server leaves a field it has no value for empty or zero: neither counts as set. */
export function isSet(value: string | number | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}
