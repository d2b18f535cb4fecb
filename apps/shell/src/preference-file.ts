import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { failureText } from './app-error';
import { decodeJsonText } from './text-decoding';

/** The whole content of a preference file. `updatedAt` is written for whoever looks at the file, and never read. */
export interface PreferenceRecord {
  enabled: boolean;
  updatedAt: string;
}

/** Two-space indentation, `enabled` before `updatedAt`, no line feed after the closing brace. */
export function formatPreferenceRecord(enabled: boolean, now: Date = new Date()): string {
  const record: PreferenceRecord = { enabled, updatedAt: now.toISOString() };
  return JSON.stringify(record, null, 2);
}

/**
 * What a preference file holds: a choice; no choice, because there is no file; an `enabled` that is there but is
 * not true or false, which someone wrote on purpose; or a file that is there but cannot be read as a record. Only
 * the shell writes these files, so a file that is there, whatever its state, means the station ran before: neither
 * of the last two is a first run.
 */
export type PreferenceReading =
  | { kind: 'recorded'; enabled: boolean }
  | { kind: 'none' }
  | { kind: 'unrecognised'; value: unknown }
  /** `reason` completes "the file ...", for the log. */
  | { kind: 'damaged'; reason: string };

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The file's bytes, or why there are none: no file at all (nor a folder for it), or one that cannot be read. */
function readBytes(filePath: string): Buffer | PreferenceReading {
  try {
    return readFileSync(filePath);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return { kind: 'none' };
    if (code === 'EISDIR') return { kind: 'damaged', reason: 'is a folder, not a file' };
    return { kind: 'damaged', reason: `cannot be read (${failureText(error)})` };
  }
}

/**
 * Reads what is plainly recoverable (a byte-order mark, UTF-16 without one, NUL bytes after the record) and
 * nothing more: a record cut short is not guessed at.
 */
export function readPreference(filePath: string): PreferenceReading {
  const bytes = readBytes(filePath);
  if (!Buffer.isBuffer(bytes)) return bytes;
  const text = decodeJsonText(bytes);
  if (text.trim() === '') {
    return { kind: 'damaged', reason: bytes.length === 0 ? 'is empty' : 'holds no text, only NUL bytes or blanks' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'damaged', reason: `is not a whole JSON record (${failureText(error)})` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'damaged', reason: 'holds no record' };
  }
  if (!Object.hasOwn(parsed, 'enabled')) return { kind: 'damaged', reason: 'holds a record without "enabled"' };
  const enabled = (parsed as { enabled: unknown }).enabled;
  return typeof enabled === 'boolean' ? { kind: 'recorded', enabled } : { kind: 'unrecognised', value: enabled };
}

/** The recorded choice, or null when the file holds none that is true or false. */
export function readPreferenceEnabled(filePath: string): boolean | null {
  const reading = readPreference(filePath);
  return reading.kind === 'recorded' ? reading.enabled : null;
}

/**
 * Answers whether the file now holds the choice; never raises. The record goes to a file beside the old one first
 * and replaces it only when complete, so a full disk or a cut write leaves the earlier choice readable.
 */
export function writePreferenceRecord(filePath: string, enabled: boolean, now: Date = new Date()): boolean {
  const partialPath = `${filePath}.${process.pid}.tmp`;
  try {
    writeFileSync(partialPath, formatPreferenceRecord(enabled, now), 'utf8');
    renameSync(partialPath, filePath);
    return true;
  } catch {
    try {
      rmSync(partialPath, { force: true });
    } catch {
      // nothing more can be done about a file we could not write
    }
    return false;
  }
}
