/**
 * JSON text laid out again without going through numbers: every number keeps the characters it was sent with
 * (`12345678901234567890`, `1E+5`, `-0`, `0.10`), where a parse and a serialisation would round card numbers
 * and serials past 2^53. One scan over the text with an explicit stack, so any depth costs memory, not call
 * stack, and it can stop and go on later, a slice of a long payload at a time.
 *
 * Strings are values and come out as the runtime's serialiser writes them (`"\u00e9"` as `"é"`, `"\/"` as
 * `"/"`), so what the console has always shown and searched for in a payload reads the same.
 */

/** Levels laid out at most; deeper text would indent quadratically, and is given back compact instead. */
export const MAX_INDENTED_DEPTH = 1000;

/** Characters scanned per step of `JsonReindenter.run`'s default. */
const DEFAULT_STEP = 1 << 30;

/** What the scan may meet next. */
const Expect = { Value: 0, ValueOrEnd: 1, Key: 2, KeyOrEnd: 3, Colon: 4, CommaOrEnd: 5, Done: 6 } as const;
type Expect = (typeof Expect)[keyof typeof Expect];

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isBlank = (code: number) => code === SPACE || code === LF || code === CR || code === TAB;
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
const isHex = (code: number) => isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
const ESCAPED = new Set([QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);
const SURROGATE_OR_ESCAPE = /[\\\ud800-\udfff]/;

/** Outcome of a finished scan. */
export type ReindentResult = { ok: true; text: string; depth: number } | { ok: false; reason: 'invalid' | 'too-deep' };

/**
 * The layout of one JSON text, `indent` blanks per level (0: compact, nothing between tokens), made a step at a
 * time: `run(chars)` scans about that many more characters and says whether the scan has ended. `output`
 * grows as it goes, so the first lines can be shown before the last are made.
 */
export class JsonReindenter {
  private pos = 0;
  private expect: Expect = Expect.Value;
  /** The open containers, innermost last: "{" or "[". */
  private readonly stack: number[] = [];
  private readonly parts: string[] = [];
  private readonly indents: string[] = [];
  private failure: 'invalid' | 'too-deep' | null = null;
  /** The deepest nesting met so far. */
  private deepest = 0;
  private joined: string | null = null;

  constructor(
    private readonly source: string,
    private readonly indent = 2,
  ) {}

  get done(): boolean {
    return this.failure !== null || this.expect === Expect.Done;
  }

  /** Share of the source scanned, 0 to 1. */
  get progress(): number {
    return this.source.length === 0 ? 1 : Math.min(1, this.pos / this.source.length);
  }

  /** The text laid out so far (all of it once the scan has ended well). */
  get output(): string {
    if (this.joined === null || this.parts.length > 1) {
      this.joined = this.parts.join('');
      this.parts.length = 0;
      this.parts.push(this.joined);
    }
    return this.joined;
  }

  /** Scans at least `chars` more characters (a whole token at least) unless the text ends first. */
  run(chars = DEFAULT_STEP): boolean {
    const limit = Math.min(this.source.length, this.pos + Math.max(1, chars));
    while (!this.done && this.pos < limit) this.token();
    if (!this.done) {
      this.skipBlanks();
      if (this.pos >= this.source.length) this.failure = 'invalid';
    }
    return this.done;
  }

  result(): ReindentResult {
    this.run();
    if (this.failure) return { ok: false, reason: this.failure };
    return { ok: true, text: this.output, depth: this.deepest };
  }

  private token(): void {
    this.skipBlanks();
    const text = this.source;
    if (this.pos >= text.length) {
      this.failure = 'invalid';
      return;
    }
    const code = text.charCodeAt(this.pos);
    switch (this.expect) {
      case Expect.Value:
      case Expect.ValueOrEnd:
        if (code === 0x5d && this.expect === Expect.ValueOrEnd) return this.close(code, true);
        return this.value(code);
      case Expect.KeyOrEnd:
        if (code === 0x7d) return this.close(code, true);
        return this.key(code, true);
      case Expect.Key:
        return this.key(code, false);
      case Expect.Colon:
        if (code !== 0x3a) return this.fail();
        this.pos += 1;
        this.parts.push(this.indent > 0 ? ': ' : ':');
        this.expect = Expect.Value;
        return;
      case Expect.CommaOrEnd: {
        const open = this.stack[this.stack.length - 1];
        if (code === 0x2c) {
          this.pos += 1;
          this.parts.push(',', this.newline(this.stack.length));
          this.expect = open === 0x7b ? Expect.Key : Expect.Value;
          return;
        }
        if ((open === 0x7b && code === 0x7d) || (open === 0x5b && code === 0x5d)) return this.close(code, false);
        return this.fail();
      }
      default:
        return this.fail();
    }
  }

  private value(code: number): void {
    const first = this.expect === Expect.ValueOrEnd;
    if (code === 0x7b || code === 0x5b) {
      if (this.stack.length >= MAX_INDENTED_DEPTH && this.indent > 0) {
        this.failure = 'too-deep';
        return;
      }
      this.pos += 1;
      if (first) this.parts.push(this.newline(this.stack.length));
      this.stack.push(code);
      if (this.stack.length > this.deepest) this.deepest = this.stack.length;
      this.parts.push(code === 0x7b ? '{' : '[');
      this.expect = code === 0x7b ? Expect.KeyOrEnd : Expect.ValueOrEnd;
      return;
    }
    let token: string | null;
    if (code === QUOTE) token = this.string();
    else if (code === 0x2d || isDigit(code)) token = this.number();
    else token = this.literal();
    if (token === null) return this.fail();
    if (first) this.parts.push(this.newline(this.stack.length));
    this.parts.push(token);
    this.afterValue();
  }

  private key(code: number, first: boolean): void {
    if (code !== QUOTE) return this.fail();
    const token = this.string();
    if (token === null) return this.fail();
    if (first) this.parts.push(this.newline(this.stack.length));
    this.parts.push(token);
    this.expect = Expect.Colon;
  }

  /** `empty`: the container closes right after it opened, and is written `{}` or `[]`. */
  private close(code: number, empty: boolean): void {
    this.pos += 1;
    this.stack.pop();
    if (!empty) this.parts.push(this.newline(this.stack.length));
    this.parts.push(code === 0x7d ? '}' : ']');
    this.afterValue();
  }

  private afterValue(): void {
    if (this.stack.length > 0) {
      this.expect = Expect.CommaOrEnd;
      return;
    }
    // Only blanks may follow the top value.
    this.skipBlanks();
    if (this.pos < this.source.length) this.fail();
    else this.expect = Expect.Done;
  }

  /** A string token, as the serialiser writes its value; null when it is not one. */
  private string(): string | null {
    const text = this.source;
    const start = this.pos;
    let at = start + 1;
    let escaped = false;
    for (;;) {
      if (at >= text.length) return null;
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      if (code < SPACE) return null;
      if (code === BACKSLASH) {
        escaped = true;
        const next = text.charCodeAt(at + 1);
        if (next === 0x75) {
          for (let hex = 2; hex < 6; hex += 1) if (!isHex(text.charCodeAt(at + hex))) return null;
          at += 6;
        } else if (ESCAPED.has(next)) {
          at += 2;
        } else {
          return null;
        }
        continue;
      }
      at += 1;
    }
    this.pos = at + 1;
    const token = text.slice(start, at + 1);
    if (!escaped && !SURROGATE_OR_ESCAPE.test(token)) return token;
    return JSON.stringify(JSON.parse(token) as string);
  }

  /** A number token exactly as sent; null when it does not follow the grammar. */
  private number(): string | null {
    const text = this.source;
    const start = this.pos;
    let at = start;
    if (text.charCodeAt(at) === 0x2d) at += 1;
    if (text.charCodeAt(at) === 0x30) at += 1;
    else if (isDigit(text.charCodeAt(at))) while (isDigit(text.charCodeAt(at))) at += 1;
    else return null;
    if (text.charCodeAt(at) === 0x2e) {
      at += 1;
      if (!isDigit(text.charCodeAt(at))) return null;
      while (isDigit(text.charCodeAt(at))) at += 1;
    }
    const exponent = text.charCodeAt(at);
    if (exponent === 0x65 || exponent === 0x45) {
      at += 1;
      const sign = text.charCodeAt(at);
      if (sign === 0x2b || sign === 0x2d) at += 1;
      if (!isDigit(text.charCodeAt(at))) return null;
      while (isDigit(text.charCodeAt(at))) at += 1;
    }
    this.pos = at;
    return text.slice(start, at);
  }

  private literal(): string | null {
    for (const word of ['true', 'false', 'null']) {
      if (this.source.startsWith(word, this.pos)) {
        this.pos += word.length;
        return word;
      }
    }
    return null;
  }

  private newline(depth: number): string {
    if (this.indent === 0) return '';
    let made = this.indents[depth];
    if (made === undefined) {
      made = `\n${' '.repeat(depth * this.indent)}`;
      this.indents[depth] = made;
    }
    return made;
  }

  private skipBlanks(): void {
    const text = this.source;
    while (this.pos < text.length && isBlank(text.charCodeAt(this.pos))) this.pos += 1;
  }

  private fail(): void {
    this.failure = 'invalid';
  }
}

/** The whole text laid out at once; see `JsonReindenter`. */
export function reindentJson(text: string, indent = 2): ReindentResult {
  return new JsonReindenter(text, indent).result();
}
