import { DRAWN_DESCRIPTION_LENGTH, type JsonSegmentType } from './json-segment';
import { compactJson, isContainer, writeJson } from './json-text';
import { type JsonNode, type JsonRow, firstRowRoom, keyPath, memberKey, memberValue } from './json-tree';

/** What one drawn row shows, worked out only when it is drawn. */
export type DrawnRow =
  | { kind: 'copy'; key: string; level: number; nodeId: number; label: string | null }
  | {
      kind: 'line';
      key: string;
      level: number;
      /** The member's key, on the row that starts its line; null on the rows a long text goes on over. */
      name: string | null;
      type: JsonSegmentType;
      expandable: boolean;
      open: boolean;
      /** The description, or the part of it on this row; empty while the member is open. */
      text: string;
      nodeId: number;
      slot: number;
    };

/** Levels drawn indented; deeper lines are drawn at this indentation, with their level written before them. */
export const MAX_INDENTED_LEVELS = 24;

/** Longest key path a "Copiar" button is named with; a longer one keeps its end, where the levels differ. */
const MAX_PATH_NAME = 120;

/** The kind of a value as its line shows it; a date is shown as the text the server sends for it. */
export function kindOf(value: unknown): JsonSegmentType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'string';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/**
 * The description of a value as its closed line shows it, cut at `limit` characters; the same text as
 * `parseKeyValue`'s description, which writes the whole of a value however large.
 */
export function describe(value: unknown, limit = DRAWN_DESCRIPTION_LENGTH): string {
  const cut = (text: string) => (text.length > limit ? text.slice(0, limit) : text);
  if (value === null) return 'null';
  if (Array.isArray(value)) return cut(`Array[${value.length}] ${safeWrite(value, limit)}`);
  if (value instanceof Date) return cut(compactJson(value));
  if (typeof value === 'object') return cut(`Object ${safeWrite(value, limit)}`);
  if (typeof value === 'string') return quotedSlice(value, 0, limit);
  return cut(String(value));
}

function safeWrite(value: object, limit: number): string {
  try {
    return writeJson(value, limit) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Characters `from` to `to` of the text between double quotes, without making the quoted text whole. */
export function quotedSlice(text: string, from: number, to: number): string {
  const length = text.length + 2;
  const start = Math.max(0, from);
  const end = Math.min(length, to);
  if (end <= start) return '';
  const open = start === 0 ? '"' : '';
  const close = end === length ? '"' : '';
  return open + text.slice(Math.max(0, start - 1), Math.min(text.length, end - 1)) + close;
}

/** The name of a nested level's "Copiar": what it copies, the member's key path. */
export function copyLabel(node: JsonNode): string | null {
  if (!node.parent) return null;
  const path = keyPath(node);
  return `Copiar ${path.length > MAX_PATH_NAME ? `…${path.slice(-MAX_PATH_NAME)}` : path}`;
}

/** What a row of the tree shows; `width` is how many characters fit on a row at the row's level. */
export function drawRow(row: JsonRow, rootLevel: number, width: (depth: number) => number): DrawnRow {
  const node = row.node;
  if (row.kind === 'copy') {
    return { kind: 'copy', key: row.key, level: node.depth - rootLevel, nodeId: node.id, label: copyLabel(node) };
  }
  const value = memberValue(node, row.slot);
  const name = memberKey(node, row.slot);
  const child = node.children[row.slot];
  const common = { kind: 'line' as const, key: row.key, level: node.depth - rootLevel, nodeId: node.id, slot: row.slot, type: kindOf(value) };
  if (child || isContainer(value)) {
    const open = child?.open ?? false;
    return { ...common, name, expandable: true, open, text: open ? '' : describe(value) };
  }
  const perRow = width(node.depth);
  if (typeof value !== 'string' || !Number.isFinite(perRow)) {
    return { ...common, name, expandable: false, open: false, text: describe(value, Math.min(perRow, DRAWN_DESCRIPTION_LENGTH)) };
  }
  // A long text goes on over rows of `perRow` characters, the first after the key and separator.
  const first = firstRowRoom(name, perRow);
  const from = row.part === 0 ? 0 : first + (row.part - 1) * perRow;
  const to = row.part === 0 ? first : from + perRow;
  return { ...common, name: row.part === 0 ? name : null, expandable: false, open: false, text: quotedSlice(value, from, to) };
}
