import { join } from 'node:path';
import { readPreference, readPreferenceEnabled, writePreferenceRecord, type PreferenceReading } from './preference-file';

export const PREFERENCE_FILE = 'auto-launch.json';

export function getPreferencePath(userDataPath: string): string {
  return join(userDataPath, PREFERENCE_FILE);
}

/** The operator's choice, or null when none was ever recorded (or the file cannot be read). */
export function readAutoLaunchPreference(userDataPath: string): boolean | null {
  return readPreferenceEnabled(getPreferencePath(userDataPath));
}

/** The boot rule's reading, which tells a value that is not true or false from a choice never made. */
export function readAutoLaunchPreferenceReading(userDataPath: string): PreferenceReading {
  return readPreference(getPreferencePath(userDataPath));
}

/** Answers whether the file was written; never raises. */
export function writeAutoLaunchPreference(userDataPath: string, enabled: boolean, now: Date = new Date()): boolean {
  return writePreferenceRecord(getPreferencePath(userDataPath), enabled, now);
}

/** The two facts of the runtime's log-in item report that tell whether the station really starts with the system. */
export interface LoginItemReport {
  /** Windows only: also false when the item is disabled in the Task Manager while its `Run` value remains. */
  executableWillLaunchAtLogin?: unknown;
  openAtLogin?: unknown;
}

export function readAutoLaunchState(report: LoginItemReport | null | undefined): boolean {
  if (!report) return false;
  if (typeof report.executableWillLaunchAtLogin === 'boolean') return report.executableWillLaunchAtLogin;
  return report.openAtLogin === true;
}

export interface BootAction {
  action: 'enable' | 'disable' | 'none';
  /** True when the choice is being recorded for the first time. */
  persist: boolean;
}

/** First run: switch on and record it. Afterwards: re-apply the recorded choice when the system differs from it. */
export function resolveAutoLaunchBootAction(preference: boolean | null, systemOn: boolean): BootAction {
  if (preference === null) return { action: systemOn ? 'none' : 'enable', persist: true };
  if (preference === systemOn) return { action: 'none', persist: false };
  return { action: preference ? 'enable' : 'disable', persist: false };
}
