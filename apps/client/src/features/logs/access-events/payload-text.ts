/**
 * The payloads of an access event (what the equipment sent, what the server answered) in readable form. The
 * local server may store a payload as JSON text encoded once more, several times over, as an object, or as plain
 * text, so layers are peeled before a payload is read or shown. Nothing here may throw: a payload is whatever
 * some equipment sent.
 */

import { JsonReindenter, MAX_INDENTED_DEPTH, reindentJson } from '../../../shared/json-reindent';
import { MAX_PARSES, StringLayers, peelStrings, peeledStart } from './string-layers';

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

/** A string payload longer than this shows its first lines before the whole string is read. */
const LONG_LITERAL_CHARS = 256 * 1024;
/** Characters of each layer read for those first lines: more than a first slice, whatever the escaping. */
const LITERAL_START_CHARS = 64 * 1024;

export function startFormatting(value: unknown): PayloadFormatting {
  if (typeof value !== 'string') return finished(formatWhole(value));
  const trimmed = value.trim();
  const start = trimmed.length > LONG_LITERAL_CHARS && trimmed.charCodeAt(0) === 0x22 ? peeledStart(trimmed, LITERAL_START_CHARS) : null;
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
 * A long payload sent as JSON text inside a string: its first lines come from the start of the string alone,
 * then the string is read a piece at a time and the whole laid out. The layout of a start is the start of the
 * layout, as the scan writes a token only once it is whole.
 */
function startWithPreview(value: string, trimmed: string, start: string): PayloadFormatting {
  let preview = '';
  let layers: StringLayers | null = null;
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
      if (layers === null && chars !== undefined) {
        const layout = new JsonReindenter(start, 2);
        layout.run(chars);
        preview = layout.output.slice(0, layout.output.lastIndexOf('\n') + 1);
      }
      if (whole === null) {
        layers ??= new StringLayers(trimmed);
        if (!layers.run(chars)) return false;
        whole = startLayout(value, layers.text);
      }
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
