import { isExpanded } from './json-segment';
import { isContainer } from './json-text';

/**
 * The viewer's lines as one flat list, worked out from the set of open members without making a line until it
 * is drawn. Each object or array that has been reached is a node that knows how many rows it takes while open
 * (its "Copiar" row, then each member's rows, an open member's own rows included), so the row at any position is
 * found by going down from the root, and opening or closing a member changes the counts of its ancestors only.
 * Every walk keeps its own stack: a record nested thousands of levels deep costs memory, not call stack.
 */

/** One object or array of the shown value, listed member by member while it is open. */
export interface JsonNode {
  readonly id: number;
  readonly value: object;
  /** Member keys of an object; null for an array, whose members are its indexes. */
  readonly keys: readonly string[] | null;
  readonly parent: JsonNode | null;
  /** This node's member index in its parent. */
  readonly slot: number;
  /** The nesting level of this node's member lines: the root's are at the viewer's own level. */
  readonly depth: number;
  open: boolean;
  /** The nodes of members that are objects or arrays, by member index; made when this node is opened. */
  children: (JsonNode | undefined)[];
  /** Rows while open: the "Copiar" row and the rows of every member. */
  size: number;
  /** Rows before each member, and in all at the end; rebuilt when a count below changes. */
  prefix: Int32Array | null;
}

/** What starts open: the viewer's `expanded` and `depth` inputs. */
export interface OpenRule {
  expanded: boolean;
  depth: number;
}

/** How many characters of a line fit on one row at a nesting level; Infinity keeps every line on one row. */
export type RowWidth = (depth: number) => number;

/** One row as it is drawn. */
export type JsonRow =
  | { kind: 'copy'; node: JsonNode; key: string }
  | { kind: 'member'; node: JsonNode; slot: number; part: number; key: string };

export function memberCount(node: Pick<JsonNode, 'value' | 'keys'>): number {
  return node.keys ? node.keys.length : (node.value as unknown[]).length;
}

export function memberKey(node: Pick<JsonNode, 'keys'>, slot: number): string {
  return node.keys ? (node.keys[slot] as string) : String(slot);
}

export function memberValue(node: Pick<JsonNode, 'value' | 'keys'>, slot: number): unknown {
  return node.keys ? (node.value as Record<string, unknown>)[node.keys[slot] as string] : (node.value as unknown[])[slot];
}

/** Characters of a text member's description on its first row, after its key and the separator. */
export function firstRowRoom(key: string, width: number): number {
  return Math.max(1, width - key.length - 2);
}

/**
 * Rows of a member that is not an object or array: a text longer than a row goes on over as many rows as it
 * needs (the font is monospaced, so a row's characters are known); numbers and the rest keep to one row.
 */
export function leafRows(key: string, value: unknown, width: number): number {
  if (typeof value !== 'string' || !Number.isFinite(width)) return 1;
  const rest = value.length + 2 - firstRowRoom(key, width);
  return rest > 0 ? 1 + Math.ceil(rest / Math.max(1, width)) : 1;
}

export class JsonTree {
  readonly root: JsonNode;
  private nextId = 0;

  /**
   * `value` is an object or an array (a bare value comes as a one-member object keyed by its kind); `level` is
   * the viewer's nesting level.
   */
  constructor(
    value: object,
    private readonly rule: OpenRule,
    private width: RowWidth = () => Infinity,
    level = 0,
  ) {
    this.root = this.node(value, null, 0, level, true);
    this.build(this.root);
  }

  /** Rows of the whole list. */
  get rows(): number {
    return this.root.size;
  }

  /** The row at a position from 0, or null past the end. */
  rowAt(position: number): JsonRow | null {
    if (position < 0 || position >= this.root.size) return null;
    let node = this.root;
    let at = position;
    for (;;) {
      if (at === 0) return { kind: 'copy', node, key: `c${node.id}` };
      at -= 1;
      const prefix = this.prefixOf(node);
      const slot = upperBound(prefix, at) - 1;
      at -= prefix[slot] as number;
      const child = node.children[slot];
      if (child?.open && at > 0) {
        node = child;
        at -= 1;
        continue;
      }
      return { kind: 'member', node, slot, part: at, key: `m${node.id}.${slot}.${at}` };
    }
  }

  /** Rows from `start`, at most `count`. */
  rowsFrom(start: number, count: number): JsonRow[] {
    const rows: JsonRow[] = [];
    for (let position = Math.max(0, start); position < start + count; position += 1) {
      const row = this.rowAt(position);
      if (!row) break;
      rows.push(row);
    }
    return rows;
  }

  /** The node of an object or array member, when it has one (it has from its parent's opening). */
  childOf(node: JsonNode, slot: number): JsonNode | undefined {
    return node.children[slot];
  }

  /**
   * Opens or closes one member. A member opened again starts afresh, its members as the open rule says, as a
   * viewer made anew would; a closed one forgets what lies under it.
   */
  toggle(node: JsonNode): void {
    if (node === this.root) return;
    const before = node.open ? node.size : 0;
    node.open = !node.open;
    if (node.open) this.build(node);
    else {
      node.children = [];
      node.prefix = null;
    }
    this.grow(node.parent, (node.open ? node.size : 0) - before);
  }

  /** Counts every open node again for another row width (the viewer was resized). */
  relayout(width: RowWidth): void {
    this.width = width;
    const order: JsonNode[] = [];
    const stack = [this.root];
    while (stack.length > 0) {
      const node = stack.pop() as JsonNode;
      order.push(node);
      for (const child of node.children) if (child?.open) stack.push(child);
    }
    for (let index = order.length - 1; index >= 0; index -= 1) this.count(order[index] as JsonNode);
  }

  private node(value: object, parent: JsonNode | null, slot: number, depth: number, open: boolean): JsonNode {
    return {
      id: (this.nextId += 1),
      value,
      keys: Array.isArray(value) ? null : Object.keys(value),
      parent,
      slot,
      depth,
      open,
      children: [],
      size: 0,
      prefix: null,
    };
  }

  /** Makes the nodes under an open node, down through every member that starts open, and counts them. */
  private build(top: JsonNode): void {
    const made: JsonNode[] = [];
    const stack = [top];
    while (stack.length > 0) {
      const node = stack.pop() as JsonNode;
      made.push(node);
      node.children = [];
      const count = memberCount(node);
      const opens = isExpanded(this.rule.expanded, this.rule.depth, node.depth);
      for (let slot = 0; slot < count; slot += 1) {
        const member = memberValue(node, slot);
        if (!isContainer(member)) continue;
        const child = this.node(member, node, slot, node.depth + 1, opens);
        node.children[slot] = child;
        if (opens) stack.push(child);
      }
    }
    for (let index = made.length - 1; index >= 0; index -= 1) this.count(made[index] as JsonNode);
  }

  /**
   * This node's rows from its members' (its open children counted already). The row offsets of its members
   * wait until a row inside it is looked for: most nodes of a large record are never looked into.
   */
  private count(node: JsonNode): void {
    const members = memberCount(node);
    const width = this.width(node.depth);
    let rows = 0;
    for (let slot = 0; slot < members; slot += 1) rows += this.rowsOfMember(node, slot, width);
    node.prefix = null;
    node.size = 1 + rows;
  }

  private rowsOfMember(node: JsonNode, slot: number, width: number): number {
    const child = node.children[slot];
    if (child) return child.open ? 1 + child.size : 1;
    if (!Number.isFinite(width)) return 1;
    const value = memberValue(node, slot);
    return typeof value === 'string' ? leafRows(memberKey(node, slot), value, width) : 1;
  }

  private prefixOf(node: JsonNode): Int32Array {
    if (node.prefix) return node.prefix;
    const members = memberCount(node);
    const width = this.width(node.depth);
    const prefix = new Int32Array(members + 1);
    let rows = 0;
    for (let slot = 0; slot < members; slot += 1) {
      prefix[slot] = rows;
      rows += this.rowsOfMember(node, slot, width);
    }
    prefix[members] = rows;
    node.size = 1 + rows;
    node.prefix = prefix;
    return prefix;
  }

  /** Adds `delta` rows to every node from `node` up; their row offsets are worked out again when next read. */
  private grow(node: JsonNode | null, delta: number): void {
    for (let current = node; current; current = current.parent) {
      current.size += delta;
      current.prefix = null;
    }
  }
}

/** The first index whose value is greater than `value`, in a list that never goes down. */
function upperBound(list: Int32Array, value: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((list[middle] as number) <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The key path of a node's value from the viewer's root, as `owner.user`, `daysAllowed[0]`, `[2].name`. */
export function keyPath(node: JsonNode): string {
  const parts: string[] = [];
  for (let current: JsonNode | null = node; current?.parent; current = current.parent) {
    const parent = current.parent;
    parts.push(parent.keys ? `.${memberKey(parent, current.slot)}` : `[${current.slot}]`);
  }
  const path = parts.reverse().join('');
  return path.startsWith('.') ? path.slice(1) : path;
}
