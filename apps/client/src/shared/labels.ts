/**
 * The label of `key` in a fixed table, or `fallback` for anything the table lacks: a value of a newer server,
 * no value at all, or a name every object inherits ("constructor", "toString").
 */
export function labelOf(labels: Readonly<Record<string, string>>, key: unknown, fallback: string): string {
  return typeof key === 'string' && Object.hasOwn(labels, key) ? labels[key] : fallback;
}
