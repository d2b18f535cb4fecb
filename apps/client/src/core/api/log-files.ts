/** One file of the log folder as the local server lists it. */
export interface LogFileInfo {
  name: string;
  sizeBytes: number;
}

/** The answer of a tail request, and each message of the stream: the lines written since the previous one. */
export interface LogLines {
  lines: string[];
}

/** The local server's report on recent errors; only the level "alert" is acted on. */
export interface LogAlert {
  level: string;
  message: string;
}

/**
 * What the live stream reports: a message of new lines, the link opened (again), or the link lost while the
 * browser's client reconnects by itself. A stream the client has given up ends in a `LogStreamEndedError`.
 */
export type LogStreamEvent = { kind: 'lines'; message: LogLines } | { kind: 'link'; link: 'open' | 'interrupted' };

/** The browser's client gave the stream up (an error status, an answer that is not a stream): only a new one follows on. */
export class LogStreamEndedError extends Error {
  constructor(readonly url: string) {
    super(`o acompanhamento do arquivo foi encerrado: ${url}`);
    this.name = 'LogStreamEndedError';
  }
}

/** How many of a file's last lines a tail request asks for. */
export const TAIL_LINES = 300;

/** The lines of an answer or a message; entries that are not text are left out, so a line is only ever text. */
export function linesOf(answer: unknown): string[] | null {
  const lines = typeof answer === 'object' && answer !== null ? (answer as { lines?: unknown }).lines : undefined;
  return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : null;
}

/** The data of one stream message as lines, or null when it does not parse as such. */
export function parseLogLines(data: unknown): LogLines | null {
  if (typeof data !== 'string') return null;
  try {
    const lines = linesOf(JSON.parse(data));
    return lines ? { lines } : null;
  } catch {
    return null;
  }
}

/** The listed files that carry a name; a size that is not a number reads as 0. */
export function toLogFileList(answer: unknown): LogFileInfo[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((entry: unknown) => {
    const { name, sizeBytes } = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<Record<keyof LogFileInfo, unknown>>;
    return typeof name === 'string' && name !== '' ? [{ name, sizeBytes: typeof sizeBytes === 'number' ? sizeBytes : 0 }] : [];
  });
}

/** An alert answer, or null for an empty or unreadable one. */
export function toLogAlert(answer: unknown): LogAlert | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { level, message } = answer as { level?: unknown; message?: unknown };
  if (typeof level !== 'string') return null;
  return { level, message: typeof message === 'string' ? message : '' };
}

/**
 * A file name as the last segment of an address. "." and ".." cannot be one: the address parser folds them
 * into the folder above, whatever encoding they are given, so the request would reach another resource.
 */
export function logFileSegment(name: string): string | null {
  return name === '.' || name === '..' ? null : encodeURIComponent(name);
}
