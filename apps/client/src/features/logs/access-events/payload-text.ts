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
 * it has finished; `text()` is the text so far, the whole of it once finished.
 */
export interface PayloadFormatting {
  run(chars?: number): boolean;
  text(): string;
  readonly done: boolean;
}

export function startFormatting(value: unknown): PayloadFormatting {
  const { text: unwrapped, json, depth } = peel(value);
  if (unwrapped === '') return finished('—');
  // Only an object or an array is laid out again; any other text (a bare number included) shows as it is.
  const first = unwrapped.charCodeAt(0);
  if (first !== 0x7b && first !== 0x5b) return finished(unwrapped);
  if (!json || depth === undefined || depth > MAX_INDENTED_DEPTH) {
    // Not read as JSON (invalid, or past the layers peeled), an in-memory value, or too deep to indent: laid out
    // at once if it can be, else shown as it is.
    const laid = reindentJson(unwrapped, 2);
    return finished(laid.ok ? laid.text : unwrapped);
  }
  // Known to be JSON no deeper than can be laid out: the layout cannot fail, and its first lines can be shown.
  const layout = new JsonReindenter(unwrapped, 2);
  return {
    run: (chars?: number) => layout.run(chars),
    text: () => layout.output,
    get done() {
      return layout.done;
    },
  };
}

function finished(text: string): PayloadFormatting {
  return { run: () => true, text: () => text, done: true };
}
