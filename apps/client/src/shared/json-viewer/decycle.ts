/** What `decycle` puts in the place of an object or array met again: the path of its first occurrence. */
export interface JsonReference {
  $ref: string;
}

/**
 * A deep copy in which every object or array met again in the walk (a cycle, or the same object in two places)
 * is replaced by a reference to the path of its first occurrence, so the copy can be shown and written as JSON
 * without endless recursion. Paths read as `$`, `$["owner"]["user"]`, `$[2]`.
 */
export function decycle(value: unknown): unknown {
  const seen = new Map<object, string>();

  const walk = (current: unknown, path: string): unknown => {
    if (typeof current !== 'object' || current === null) return current;
    // A date holds its value in no member: copied member by member it would become an empty object.
    if (current instanceof Date) return new Date(current.getTime());
    const first = seen.get(current);
    if (first !== undefined) return { $ref: first } satisfies JsonReference;
    seen.set(current, path);

    if (Array.isArray(current)) return current.map((item, index) => walk(item, `${path}[${index}]`));
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(current)) {
      // Defined, not assigned: a member named "__proto__" from the server stays a member instead of
      // replacing the copy's prototype.
      Object.defineProperty(copy, key, {
        value: walk((current as Record<string, unknown>)[key], `${path}[${JSON.stringify(key)}]`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  };

  return walk(value, '$');
}
