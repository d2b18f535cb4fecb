/**
 * A payload stored as JSON text inside a JSON string, once or several times over, read back layer by layer.
 * Every piece is read by the runtime's own `JSON.parse`, which is exact for strings; a long layer is read a piece
 * at a time, cut only between two escapes, so megabytes never hold the console in one task.
 */

/** Layers of encoding peeled at most; a payload encoded more deeply keeps its outer quotes. */
export const MAX_PARSES = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** Where a cut at `cut` falls, moved back to the start of an escape it would split; `from` starts a piece. */
function cutBetweenEscapes(text: string, from: number, cut: number): number {
  // An escape is at most six characters long (`\u00e9`), so only its last backslash before the cut matters.
  for (let back = 1; back <= 5 && cut - back >= from; back += 1) {
    const at = cut - back;
    if (text.charCodeAt(at) !== BACKSLASH) continue;
    let run = 1;
    while (at - run >= from && text.charCodeAt(at - run) === BACKSLASH) run += 1;
    // After an even run, the backslash closes an escaped backslash, which ends before the cut.
    if (run % 2 === 0) return cut;
    const size = text.charCodeAt(at + 1) === 0x75 ? 6 : 2;
    return at + size > cut ? at : cut;
  }
  return cut;
}

/**
 * The text one JSON string literal holds, read a piece at a time: `run(chars)` reads about that many more
 * characters and says whether it has finished; `failed` when the text is no string literal, as `JSON.parse` of
 * the whole would have said.
 */
class LiteralReader {
  private pos = 1;
  private readonly parts: string[] = [];
  failed = false;

  constructor(private readonly literal: string) {
    // Its closing quote ends the (trimmed) text; any other unescaped quote fails the piece that holds it.
    if (literal.length < 2 || literal.charCodeAt(literal.length - 1) !== QUOTE) this.failed = true;
  }

  get done(): boolean {
    return this.failed || this.pos >= this.literal.length - 1;
  }

  get text(): string {
    return this.parts.join('');
  }

  run(chars: number): boolean {
    if (this.done) return true;
    const end = this.literal.length - 1;
    // Never less than an escape, so every piece moves on.
    const wanted = this.pos + Math.max(chars, 8);
    const cut = wanted >= end ? end : cutBetweenEscapes(this.literal, this.pos, wanted);
    try {
      this.parts.push(JSON.parse(`"${this.literal.slice(this.pos, cut)}"`) as string);
      this.pos = cut;
    } catch {
      this.failed = true;
    }
    return this.done;
  }
}

/**
 * A payload's layers of string encoding peeled (from its trimmed text): each layer's text trimmed, up to
 * `MAX_PARSES` layers, and a layer that is no string literal given back as it is.
 */
export class StringLayers {
  private current: string;
  private reader: LiteralReader | null;
  private parses = 0;

  constructor(trimmed: string) {
    this.current = trimmed;
    this.reader = this.nextReader();
  }

  get done(): boolean {
    return this.reader === null;
  }

  /** The peeled text, once done. */
  get text(): string {
    return this.current;
  }

  /** Reads about `chars` more characters of the layer being read; left out, every layer at once. */
  run(chars?: number): boolean {
    if (chars === undefined) {
      while (!this.step(Number.MAX_SAFE_INTEGER));
      return true;
    }
    return this.step(chars);
  }

  private step(chars: number): boolean {
    const reader = this.reader;
    if (reader === null) return true;
    if (!reader.run(chars)) return false;
    if (!reader.failed) {
      this.current = reader.text.trim();
      this.parses += 1;
    }
    this.reader = reader.failed ? null : this.nextReader();
    return this.reader === null;
  }

  private nextReader(): LiteralReader | null {
    return this.parses < MAX_PARSES && this.current.charCodeAt(0) === QUOTE ? new LiteralReader(this.current) : null;
  }
}

/** A payload's layers of string encoding peeled at once. */
export function peelStrings(trimmed: string): string {
  const layers = new StringLayers(trimmed);
  layers.run();
  return layers.text;
}

/**
 * The start of the text a long JSON string literal holds, read from its first `chars` characters; null when the
 * literal ends within them or that start is no part of a literal.
 */
function literalStart(literal: string, chars: number): string | null {
  const limit = Math.min(literal.length, chars);
  for (let at = 1; at < limit; at += 1) {
    const code = literal.charCodeAt(at);
    if (code === QUOTE) return null;
    if (code === BACKSLASH) at += 1;
  }
  try {
    return JSON.parse(`${literal.slice(0, cutBetweenEscapes(literal, 1, limit))}"`) as string;
  } catch {
    return null;
  }
}

/**
 * The start of a long string payload (trimmed) with its layers of encoding peeled as `StringLayers` peels the
 * whole, from about `chars` characters of each layer: an object's or an array's first characters, or null when
 * the payload holds anything else.
 */
export function peeledStart(trimmed: string, chars: number): string | null {
  let start = trimmed;
  for (let parses = 0; parses < MAX_PARSES && start.charCodeAt(0) === QUOTE; parses += 1) {
    const inner = literalStart(start, chars);
    if (inner === null) return null;
    start = inner.trimStart();
  }
  const first = start.charCodeAt(0);
  return first === 0x7b || first === 0x5b ? start : null;
}
