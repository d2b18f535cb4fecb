import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';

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

/** The recorded choice, or null when the file is missing, unreadable, not JSON or holds no boolean `enabled`. */
export function readPreferenceEnabled(filePath: string): boolean | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(filePath, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const enabled = (parsed as { enabled?: unknown }).enabled;
    return typeof enabled === 'boolean' ? enabled : null;
  } catch {
    return null;
  }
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
