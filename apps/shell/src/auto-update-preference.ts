import { join } from 'node:path';
import { readPreference, readPreferenceEnabled, writePreferenceRecord, type PreferenceReading } from './preference-file';

export const PREFERENCE_FILE = 'auto-update.json';

export function getPreferencePath(userDataPath: string): string {
  return join(userDataPath, PREFERENCE_FILE);
}

/** Off unless the operator switched automatic installation on. */
export function readAutoUpdatePreference(userDataPath: string): boolean {
  return readPreferenceEnabled(getPreferencePath(userDataPath)) ?? false;
}

/** The checker's reading, which tells a damaged file from one never written. */
export function readAutoUpdatePreferenceReading(userDataPath: string): PreferenceReading {
  return readPreference(getPreferencePath(userDataPath));
}

/** Stores true only for exactly true; answers whether the file was written. */
export function writeAutoUpdatePreference(userDataPath: string, enabled: unknown, now: Date = new Date()): boolean {
  return writePreferenceRecord(getPreferencePath(userDataPath), enabled === true, now);
}
