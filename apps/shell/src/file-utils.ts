import { appendFileSync, existsSync, renameSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { MAX_LOG_FILES, MAX_LOG_SIZE_BYTES } from './constants';

export type LogLevel = 'info' | 'warning' | 'error' | 'debug';

/** A text unchanged; an error as its name, a colon, a blank and its message. */
export function formatLogMessage(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  return typeof message === 'string' ? message : String(message);
}

export function formatLogLine(message: unknown, level: LogLevel, now: Date = new Date()): string {
  return `${now.toISOString()} - ${level.toUpperCase()}: ${formatLogMessage(message)}\n`;
}

/** The size rule every log file of the shell follows, the local server's output log included. */
export function isDueForRotation(size: number): boolean {
  return size >= MAX_LOG_SIZE_BYTES;
}

/** Drops the oldest copy, moves each copy one suffix up and makes the current file the newest copy. */
export function shiftLogFiles(filePath: string): void {
  const lastIndex = MAX_LOG_FILES - 1;
  const oldest = `${filePath}.${lastIndex}`;
  if (existsSync(oldest)) unlinkSync(oldest);
  for (let index = lastIndex - 1; index >= 1; index -= 1) {
    const source = `${filePath}.${index}`;
    if (existsSync(source)) renameSync(source, `${filePath}.${index + 1}`);
  }
  renameSync(filePath, `${filePath}.1`);
}

/**
 * Keeps at most `MAX_LOG_FILES` files per level. The size is read from disk before every line, so a station that
 * runs for months never holds it in memory and a file can pass the limit by one line. One `stat` answers both
 * whether the file is there and how big it is: this runs for every line the shell writes.
 */
export function rotateIfNeeded(filePath: string): void {
  try {
    const size = statSync(filePath, { throwIfNoEntry: false })?.size;
    if (size === undefined || !isDueForRotation(size)) return;
    shiftLogFiles(filePath);
  } catch (error) {
    console.error('Failed to rotate log file:', error);
  }
}

/** Best effort: a lost line is printed on the console and never reaches the caller. */
export function logToFile(folder: string, message: unknown, level: LogLevel = 'info'): void {
  try {
    const filePath = join(folder, `${level}.log`);
    const line = formatLogLine(message, level);
    rotateIfNeeded(filePath);
    appendFileSync(filePath, line, 'utf8');
  } catch (error) {
    console.error('Failed to write to log file:', error);
  }
}
