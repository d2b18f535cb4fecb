/**
 * What the channels carry. The pages send plain values: a text, a flag, or a notice's record of texts. A payload
 * is checked for its kind before anything reads it, since a record can hold anything (`{toString: 1}` cannot be
 * turned into text, a list 5 000 deep overflows the stack when joined), and a handler that throws on a page's
 * message ends in the process's uncaught-error handler, whose records reach the console's error alerts.
 */

/** A value that turns into text and into a flag without running anything of the page's. */
export type PlainValue = string | number | boolean | null | undefined;

export function isPlainValue(payload: unknown): payload is PlainValue {
  return payload === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof payload);
}

/** The text form a channel that carries text takes: nothing gives the empty text. */
export function plainText(value: PlainValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What a refused payload was, named by its kind only: its content is the page's and may be hostile. */
export function payloadKind(payload: unknown): string {
  if (Array.isArray(payload)) return 'a list';
  if (payload === null) return 'null';
  return typeof payload === 'object' ? 'a record' : `a ${typeof payload}`;
}

/** A record as a page writes it: not a list, bytes, a date or any other object of a kind of its own. */
function isRecord(payload: unknown): payload is Record<string, unknown> {
  return Object.prototype.toString.call(payload) === '[object Object]';
}

/**
 * The notice's record, or null when there is none at all; undefined when the payload is not such a record. A
 * record without a body is a notice with nothing to say.
 */
export function noticeRecord(payload: unknown): { title: PlainValue; body: PlainValue } | null | undefined {
  if (payload === undefined || payload === null) return null;
  if (!isRecord(payload)) return undefined;
  const { title, body } = payload;
  return isPlainValue(title) && isPlainValue(body) ? { title, body } : undefined;
}

export type WarningConsole = Pick<Console, 'warn'>;

/** The one line a message of the wrong kind leaves; nothing else is done with it. */
export function warnIgnoredPayload(out: WarningConsole, channel: string, payload: unknown, expected: string): void {
  out.warn(`${channel}: payload ignored, ${payloadKind(payload)} where ${expected} was expected`);
}
