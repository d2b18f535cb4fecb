import { type Fields, UnreadableAnswerError, fieldsOf, isCount, isRecord } from './answer-readers';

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

/**
 * The listed files. Every entry must name a file and give its size as a count: an entry that does not could not
 * be opened or would show a size the file does not have, so such a list is unreadable, as is a body that is no
 * list, which would otherwise read as a folder without files.
 */
export function readLogFileList(answer: unknown): LogFileInfo[] {
  if (!Array.isArray(answer)) throw new UnreadableAnswerError(answer);
  return answer.map((entry: unknown) => {
    const { name, sizeBytes }: Fields = isRecord(entry) ? entry : {};
    if (typeof name !== 'string' || name === '' || !isCount(sizeBytes)) throw new UnreadableAnswerError(answer);
    return { name, sizeBytes };
  });
}

/**
 * A tail answer, read as the stream's messages are: its entries that are not text are left out. A body without a
 * list of lines is unreadable, not a file without lines.
 */
export function readLogLines(answer: unknown): LogLines {
  const lines = linesOf(answer);
  if (lines === null) throw new UnreadableAnswerError(answer);
  return { lines };
}

/**
 * An alert answer, or null for an empty one (no body, or `{}`). A body that is no record, without a text level,
 * or with a message that is not text is unreadable; a missing message reads as none.
 */
export function readLogAlert(answer: unknown): LogAlert | null {
  if (answer === null || answer === undefined || answer === '') return null;
  const fields = fieldsOf(answer);
  if (Object.keys(fields).length === 0) return null;
  const { level, message = '' } = fields;
  if (typeof level !== 'string' || typeof message !== 'string') throw new UnreadableAnswerError(answer);
  return { level, message };
}

/**
 * A file name as the last segment of an address. "." and ".." cannot be one: the address parser folds them
 * into the folder above, whatever encoding they are given, so the request would reach another resource.
 */
export function logFileSegment(name: string): string | null {
  return name === '.' || name === '..' ? null : encodeURIComponent(name);
}
