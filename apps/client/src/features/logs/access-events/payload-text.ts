/**
 * The payloads of an access event (what the equipment sent, what the server answered) in readable form. The
 * local server may store a payload as JSON text encoded once more, several times over, as an object, or as plain
 * text, so layers are peeled before a payload is read or shown. Nothing here may throw: a payload is whatever
 * some equipment sent.
 */

/** Layers of encoding peeled at most; a payload encoded more deeply keeps its outer quotes. */
const MAX_PARSES = 3;

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** JSON text of a parsed value; a value too deep for the serialiser leaves the text it came from. */
function serialise(value: unknown, fallback: string, indent?: number): string {
  try {
    return JSON.stringify(value, null, indent) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The payload with its layers of JSON text peeled: compact JSON for a structured value, else the inner text. */
export function unwrapPayload(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string') return serialise(value, String(value));
  let text = value.trim();
  for (let parses = 0; parses < MAX_PARSES; parses += 1) {
    const parsed = parseJson(text);
    if (!parsed.ok) break;
    if (typeof parsed.value !== 'string') return serialise(parsed.value, text);
    text = parsed.value.trim();
    if (text === '') return '';
  }
  return text;
}

/** What a payload shows: "—" for nothing, JSON indented by two spaces, any other text as it is. */
export function formatPayload(value: unknown): string {
  const text = unwrapPayload(value);
  if (text === '') return '—';
  const parsed = parseJson(text);
  return parsed.ok ? serialise(parsed.value, text, 2) : text;
}
