import { compactJson } from './json-text';

export { compactJson };

/** The kind of a shown member: the six of JSON, and the names of what only an in-memory value can hold. */
export type JsonSegmentType =
  | 'string'
  | 'number'
  | 'boolean'
  | 'null'
  | 'array'
  | 'object'
  | 'undefined'
  | 'function'
  | 'bigint'
  | 'symbol';

/** One line of the viewer: a member of the shown value. */
export interface JsonSegment {
  /** The member's key as text; array elements by their index. */
  key: string;
  value: unknown;
  type: JsonSegmentType;
  /** What the line shows for the value while it is closed. */
  description: string;
  /** Whether the line is open. */
  expanded: boolean;
}

/** Whether the lines of a viewer at `currentDepth` start open; a `depth` of -1 opens every level. */
export function isExpanded(expanded: boolean, depth: number, currentDepth: number): boolean {
  return expanded && (depth === -1 || currentDepth < depth);
}

export function isExpandable(segment: Pick<JsonSegment, 'type'>): boolean {
  return segment.type === 'object' || segment.type === 'array';
}

/** The line of one member; `expanded` is the viewer's `isExpanded`. */
export function parseKeyValue(key: string, value: unknown, expanded = true): JsonSegment {
  const segment: JsonSegment = { key, value, type: 'string', description: String(value), expanded };
  if (value === null) {
    segment.type = 'null';
    segment.description = 'null';
  } else if (Array.isArray(value)) {
    segment.type = 'array';
    segment.description = `Array[${value.length}] ${compactJson(value)}`;
  } else if (value instanceof Date) {
    // Shown as the local server sends dates: their JSON text, a string.
    segment.description = compactJson(value);
  } else if (typeof value === 'object') {
    segment.type = 'object';
    segment.description = `Object ${compactJson(value)}`;
  } else if (typeof value === 'string') {
    segment.description = `"${value}"`;
  } else {
    segment.type = typeof value;
  }
  return segment;
}

/**
 * The lines of a value: one per own member of an object or array, in the value's order; any other value is one
 * line keyed by its kind in parentheses, "(string)", "(number)", "(null)".
 */
export function segmentsOf(value: unknown, expanded: boolean): JsonSegment[] {
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    return Object.keys(value).map((key) => parseKeyValue(key, (value as Record<string, unknown>)[key], expanded));
  }
  const only = parseKeyValue('', value, expanded);
  return [{ ...only, key: `(${only.type})` }];
}

/**
 * How much of a closed line's description is drawn. The line does not wrap and ends at the viewer's edge, so
 * nothing past this shows; the browser would still lay out the whole compact text of a large member.
 */
export const DRAWN_DESCRIPTION_LENGTH = 600;

export function drawnDescription(segment: Pick<JsonSegment, 'description'>): string {
  return segment.description.length > DRAWN_DESCRIPTION_LENGTH
    ? segment.description.slice(0, DRAWN_DESCRIPTION_LENGTH)
    : segment.description;
}
