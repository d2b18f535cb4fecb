/**
 * The `message` of the body the server answered a failed request with, else the screen's own text. Only an
 * HTTP failure status with a JSON object body counts: an unreachable server, an answer that is not JSON or a
 * fault in the page carry the browser's own English error in that place ("Failed to fetch", "Unexpected
 * token…"), which is no text for the operator.
 */
export function failureText(error: unknown, fallback: string): string {
  const failure = typeof error === 'object' && error !== null ? (error as { status?: unknown; error?: unknown }) : {};
  if (typeof failure.status !== 'number' || failure.status < 400 || !isJsonObject(failure.error)) return fallback;
  const message = failure.error['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** What a parsed JSON body is; error objects of the browser or the page are not. */
function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
