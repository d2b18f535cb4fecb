/**
 * JSON text of in-memory values, written with an explicit stack: a record nested thousands of levels deep is
 * written as any other, and a description can stop after its first characters however large the value.
 */

/** Whether a value is listed member by member: objects and arrays, not dates (shown as their text). */
export function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

interface Frame {
  value: object;
  keys: string[] | null;
  index: number;
  wrote: boolean;
}

/** What the serialiser writes for a value that is not a container; undefined where it writes nothing. */
function scalarText(value: unknown, inArray: boolean): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray ? 'null' : undefined;
    case 'bigint':
      throw new TypeError('a bigint has no JSON text');
    default:
      return value === null ? 'null' : undefined;
  }
}

/** The value as JSON would have it after `toJSON` (a date becomes its text). */
function jsonValue(value: unknown, key: string): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  return value;
}

/**
 * The compact JSON text of `value`, as `JSON.stringify` writes it, cut after `limit` characters. Undefined where
 * the serialiser gives nothing (a bare undefined or function). Throws as it does on a bigint; a value met again
 * inside itself (a cycle) must have been replaced first.
 */
export function writeJson(value: unknown, limit = Infinity): string | undefined {
  const top = jsonValue(value, '');
  if (!isContainer(top)) {
    const text = scalarText(typeof top === 'string' && top.length > limit ? top.slice(0, limit) : top, false);
    return text === undefined ? undefined : text.slice(0, limit);
  }
  const parts: string[] = [];
  let length = 0;
  const push = (text: string) => {
    parts.push(text);
    length += text.length;
  };
  const open = (container: object): Frame => {
    const keys = Array.isArray(container) ? null : Object.keys(container);
    push(keys ? '{' : '[');
    return { value: container, keys, index: 0, wrote: false };
  };
  const stack: Frame[] = [open(top)];
  while (stack.length > 0 && length < limit) {
    const frame = stack[stack.length - 1] as Frame;
    const count = frame.keys ? frame.keys.length : (frame.value as unknown[]).length;
    if (frame.index >= count) {
      push(frame.keys ? '}' : ']');
      stack.pop();
      continue;
    }
    const index = frame.index;
    frame.index += 1;
    const key = frame.keys ? (frame.keys[index] as string) : String(index);
    const member = jsonValue((frame.value as Record<string, unknown>)[key], key);
    if (isContainer(member)) {
      push(frame.wrote ? ',' : '');
      frame.wrote = true;
      if (frame.keys) push(`${JSON.stringify(key)}:`);
      stack.push(open(member));
      continue;
    }
    const room = limit - length;
    const text = scalarText(typeof member === 'string' && member.length > room ? member.slice(0, room) : member, !frame.keys);
    if (text === undefined) continue;
    push(frame.wrote ? ',' : '');
    frame.wrote = true;
    push(frame.keys ? `${JSON.stringify(key)}:${text}` : text);
  }
  const text = parts.join('');
  return text.length > limit ? text.slice(0, limit) : text;
}

/**
 * The standard JSON text without blanks or line breaks; a value JSON cannot hold gives its plain text. The
 * runtime's serialiser does it where it can; a value too deep for it is written here instead.
 */
export function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch (error) {
    if (!(error instanceof RangeError)) return String(value);
    try {
      return writeJson(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
}
