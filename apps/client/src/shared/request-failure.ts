/**
 * The `message` of a failed request's body, else the screen's own text. An unreachable server, or one that
 * answers with an HTML page, has no message to show.
 */
export function failureText(error: unknown, fallback: string): string {
  const body = typeof error === 'object' && error !== null ? (error as { error?: unknown }).error : undefined;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
