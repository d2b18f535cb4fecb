import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { decodeText } from './text-decoding';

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
 * What a preference file holds: a choice; no choice (no file, unreadable, not JSON, no `enabled`); or an `enabled`
 * that is there but is not true or false, which someone wrote on purpose and which a reader must not take for
 * "never chosen".
 */
export type PreferenceReading =
  | { kind: 'recorded'; enabled: boolean }
  | { kind: 'none' }
  | { kind: 'unrecognised'; value: unknown };

export function readPreference(filePath: string): PreferenceReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeText(readFileSync(filePath)));
  } catch {
    return { kind: 'none' };
  }
  if (typeof parsed !== 'object' || parsed === null || !Object.hasOwn(parsed, 'enabled')) return { kind: 'none' };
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
