import { isContainer } from './json-text';

/** What `decycle` puts in the place of an object or array met again: the path of its first occurrence. */
export interface JsonReference {
  $ref: string;
}

/** Defined, not assigned: a member named "__proto__" from the server stays a member instead of replacing the copy's prototype. */
function define(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

interface Frame {
  source: object;
  copy: object;
  keys: string[] | null;
  index: number;
  path: string;
}

/**
 * A deep copy in which every object or array met again in the walk (a cycle, or the same object in two places)
 * is replaced by a reference to the path of its first occurrence, so the copy can be shown and written as JSON
 * without endless recursion. Paths read as `$`, `$["owner"]["user"]`, `$[2]`. The walk keeps its own stack, so
 * a record nested thousands of levels deep is copied like any other.
 */
export function decycle(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // A date holds its value in no member: copied member by member it would become an empty object.
  if (value instanceof Date) return new Date(value.getTime());
  const seen = new Map<object, string>();
  const open = (source: object, path: string): Frame => {
    seen.set(source, path);
    const keys = Array.isArray(source) ? null : Object.keys(source);
    return { source, copy: keys ? {} : [], keys, index: 0, path };
  };
  const root = open(value, '$');
  const stack: Frame[] = [root];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1] as Frame;
    const count = frame.keys ? frame.keys.length : (frame.source as unknown[]).length;
    if (frame.index >= count) {
      stack.pop();
      continue;
    }
    const index = frame.index;
    frame.index += 1;
    const key = frame.keys ? (frame.keys[index] as string) : index;
    const member = (frame.source as Record<string | number, unknown>)[key];
    if (!isContainer(member)) {
      define(frame.copy, key, member instanceof Date ? new Date(member.getTime()) : member);
      continue;
    }
    const first = seen.get(member);
    if (first !== undefined) {
      define(frame.copy, key, { $ref: first } satisfies JsonReference);
      continue;
    }
    const child = open(member, `${frame.path}[${frame.keys ? JSON.stringify(key) : key}]`);
    define(frame.copy, key, child.copy);
    stack.push(child);
  }
  return root.copy;
}

/** Whether any object or array occurs twice in the value (which JSON text received never holds). */
export function hasRepeats(value: unknown): boolean {
  if (!isContainer(value)) return false;
  const seen = new Set<object>([value]);
  const stack: object[] = [value];
  const visit = (member: unknown): boolean => {
    if (!isContainer(member)) return false;
    if (seen.has(member)) return true;
    seen.add(member);
    stack.push(member);
    return false;
  };
  while (stack.length > 0) {
    const current = stack.pop() as object;
    if (Array.isArray(current)) {
      for (const member of current as unknown[]) if (visit(member)) return true;
    } else {
      for (const key of Object.keys(current)) if (visit((current as Record<string, unknown>)[key])) return true;
    }
  }
  return false;
}
