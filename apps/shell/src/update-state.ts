export type UpdateStatus = 'idle' | 'checking' | 'available' | 'not-available' | 'downloading' | 'downloaded' | 'error';

/** The update checker's record, in memory only: every start begins again from "idle". */
export interface UpdateState {
  status: UpdateStatus;
  /** The published version concerned, as the feed gives it. */
  version: string | null;
  /** Download progress, a whole number from 0 to 100. */
  percent: number | null;
  /** The updater's message, "update-error" when it gave none, or "check-failed" after a failed manual check. */
  error: string | null;
  lastCheckedAt: string | null;
}

/** What every read and every push carries: the record and the installed version. */
export interface UpdateStateView extends UpdateState {
  currentVersion: string;
}

/** The answer of a manual check. */
export type UpdateCheckResult = 'available' | 'not-available' | 'error';

export const INITIAL_UPDATE_STATE: Readonly<UpdateState> = {
  status: 'idle',
  version: null,
  percent: null,
  error: null,
  lastCheckedAt: null,
};

/** A download in progress or finished: a manual check leaves these alone, so the install offer does not vanish. */
export function isDownloadStatus(status: UpdateStatus): boolean {
  return status === 'downloading' || status === 'downloaded';
}

/**
 * The event's percentage to the nearest whole number, halves upward, held to 0..100; 0 when it carries none. The
 * updater's figure is passed on as the feed's sizes make it, and the console draws whatever it is given.
 */
export function roundPercent(progress: unknown): number {
  const percent = (progress as { percent?: unknown } | null | undefined)?.percent;
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.floor(percent + 0.5)));
}

/** The version an updater event or check answer carries, or null. */
export function versionOf(info: unknown): string | null {
  const version = (info as { version?: unknown } | null | undefined)?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

export function updaterErrorMessage(failure: unknown): string {
  if (typeof failure === 'string' && failure) return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message ? message : 'update-error';
}
