/**
 * The payloads of an access event (what the equipment sent, what the server answered) in readable form. The
 * local server may store a payload as JSON text encoded once more, several times over, as an object, or as plain
 * text, so layers are peeled before a payload is read or shown. Nothing here may throw: a payload is whatever
 * some equipment sent.
 */

import { JsonReindenter, MAX_INDENTED_DEPTH, reindentJson } from '../../../shared/json-reindent';

/** Layers of encoding peeled at most; a payload encoded more deeply keeps its outer quotes. */
const MAX_PARSES = 3;

/** JSON text of an in-memory value; a value too deep for the serialiser gives its plain text. */
function serialise(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A payload's layers of string encoding peeled. Strings are read by the runtime, which is exact for them; a value
 * of any other kind (an object, an array, a number, true, false or null) comes back as its compact JSON text
 * with `json` set, its numbers keeping their digits.
 */
function peel(value: unknown): { text: string; json: boolean; depth?: number } {
  if (value === null || value === undefined || value === '') return { text: '', json: false };
  if (typeof value !== 'string') return { text: serialise(value), json: typeof value === 'object' };
  let text = value.trim();
  for (let parses = 0; parses < MAX_PARSES; parses += 1) {
    if (text.charCodeAt(0) !== 0x22) {
      const compact = reindentJson(text, 0);
      return compact.ok ? { text: compact.text, json: true, depth: compact.depth } : { text, json: false };
    }
    let inner: unknown;
    try {
      inner = JSON.parse(text);
    } catch {
      return { text, json: false };
    }
    text = (inner as string).trim();
    if (text === '') return { text, json: false };
  }
  return { text, json: false };
}

/** The payload with its layers of JSON text peeled: compact JSON for a structured value, else the inner text. */
export function unwrapPayload(value: unknown): string {
  return peel(value).text;
}

/** What a payload shows: "—" for nothing, JSON indented by two spaces, any other text as it is. */
export function formatPayload(value: unknown): string {
  const formatting = startFormatting(value);
  formatting.run();
  return formatting.text();
}

/**
 * `formatPayload` made a slice at a time: `run(chars)` lays out about that many more characters and says whether
 * it has finished; `text()` is the text so far, the whole of it once finished. `restarts` counts the times the
 * text shown so far was given up (a structured text that turned out not to be JSON shows as it is instead).
 */
export interface PayloadFormatting {
  run(chars?: number): boolean;
  text(): string;
  readonly done: boolean;
  readonly restarts: number;
}

/** A payload's layers of string encoding peeled, read by the runtime, which is exact for strings. */
function peelStrings(value: string): string {
  let text = value.trim();
  for (let parses = 0; parses < MAX_PARSES && text.charCodeAt(0) === 0x22; parses += 1) {
    try {
      text = (JSON.parse(text) as string).trim();
    } catch {
      return text;
    }
  }
  return text;
}

/** A string payload longer than this shows its first lines before the whole string is read. */
const LONG_LITERAL_CHARS = 256 * 1024;
/** Characters of each layer read for those first lines: more than a first slice, whatever the escaping. */
const LITERAL_START_CHARS = 64 * 1024;

/**
 * The start of the text a long JSON string literal holds, read from its first `chars` characters, cut before an
 * escape the cut would split; null when the literal ends within them or that start is no part of a literal.
 */
function literalStart(literal: string, chars: number): string | null {
  const limit = Math.min(literal.length, chars);
  let at = 1;
  let end = 1;
  while (at < limit) {
    const code = literal.charCodeAt(at);
    if (code === 0x22) return null;
    const size = code === 0x5c ? (literal.charCodeAt(at + 1) === 0x75 ? 6 : 2) : 1;
    if (at + size > limit) break;
    at += size;
    end = at;
  }
  try {
    return JSON.parse(`${literal.slice(0, end)}"`) as string;
  } catch {
    return null;
  }
}

/**
 * The start of a long string payload with its layers of encoding peeled, as `peelStrings` peels the whole: an
 * object's or an array's first characters, or null when the payload holds anything else.
 */
function literalStartPeeled(text: string): string | null {
  let start = text;
  for (let parses = 0; parses < MAX_PARSES && start.charCodeAt(0) === 0x22; parses += 1) {
    const inner = literalStart(start, LITERAL_START_CHARS);
    if (inner === null) return null;
    start = inner.trimStart();
  }
  const first = start.charCodeAt(0);
  return first === 0x7b || first === 0x5b ? start : null;
}

export function startFormatting(value: unknown): PayloadFormatting {
  if (typeof value !== 'string') return finished(formatWhole(value));
  const trimmed = value.trim();
  const start = trimmed.length > LONG_LITERAL_CHARS && trimmed.charCodeAt(0) === 0x22 ? literalStartPeeled(trimmed) : null;
  return start === null ? startLayout(value, peelStrings(trimmed)) : startWithPreview(value, trimmed, start);
}

/** A payload's peeled text laid out a slice at a time. */
function startLayout(value: string, text: string): PayloadFormatting {
  const first = text.charCodeAt(0);
  // Only an object or an array is laid out again, and that a slice at a time from its first lines; any other
  // text (a bare number included) shows as `formatPayload` has it.
  if (first !== 0x7b && first !== 0x5b) return finished(formatWhole(value));
  const layout = new JsonReindenter(text, 2);
  let fallback: string | null = null;
  return {
    run(chars?: number) {
      if (fallback !== null) return true;
      if (!layout.run(chars)) return false;
      const result = layout.result();
      // Not JSON after all, or too deep to indent: shown as `unwrapPayload` gives it.
      if (!result.ok) fallback = unwrapPayload(value);
      return true;
    },
    text: () => fallback ?? layout.output,
    get done() {
      return fallback !== null || layout.done;
    },
    get restarts() {
      return fallback === null ? 0 : 1;
    },
  };
}

/**
 * A long payload sent as JSON text inside a string: reading the whole string takes the runtime tens of
 * milliseconds, so its first lines come from the start of the string alone, and the whole is read in the slice
 * after. The layout of a start is the start of the layout, as the scan writes a token only once it is whole.
 */
function startWithPreview(value: string, trimmed: string, start: string): PayloadFormatting {
  let preview = '';
  let whole: PayloadFormatting | null = null;
  let diverged = false;
  const current = (): string => {
    if (whole === null) return preview;
    if (preview !== '' && (whole.done || whole.text().length >= preview.length)) {
      // Never expected: a preview the whole text does not begin with is given up, as a failed layout's lines are.
      if (!whole.text().startsWith(preview)) diverged = true;
      preview = '';
    }
    return preview === '' ? whole.text() : preview;
  };
  return {
    run(chars?: number) {
      if (whole === null && chars !== undefined && preview === '') {
        const layout = new JsonReindenter(start, 2);
        layout.run(chars);
        preview = layout.output.slice(0, layout.output.lastIndexOf('\n') + 1);
        if (preview !== '') return false;
      }
      whole ??= startLayout(value, peelStrings(trimmed));
      return whole.run(chars);
    },
    text: current,
    get done() {
      return whole?.done ?? false;
    },
    get restarts() {
      current();
      return (whole?.restarts ?? 0) + (diverged ? 1 : 0);
    },
  };
}

/** `formatPayload` at once, for what is not laid out a slice at a time. */
function formatWhole(value: unknown): string {
  const { text: unwrapped, json, depth } = peel(value);
  if (unwrapped === '') return '—';
  const first = unwrapped.charCodeAt(0);
  if (first !== 0x7b && first !== 0x5b) return unwrapped;
  if (json && depth !== undefined && depth > MAX_INDENTED_DEPTH) return unwrapped;
  const laid = reindentJson(unwrapped, 2);
  return laid.ok ? laid.text : unwrapped;
}

function finished(text: string): PayloadFormatting {
  return { run: () => true, text: () => text, done: true, restarts: 0 };
}
