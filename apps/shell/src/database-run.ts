import type { ChildProcess } from 'node:child_process';
import type { LogLevel } from './file-utils';

/**
 * What the launch, the supervision and the stop of the local database share: one record per launcher, and the
 * shell makes one launcher for its whole life.
 */
export interface DatabaseRun {
  /** The current mongod. */
  mongoProcess: ChildProcess | null;
  /** Restarts are allowed; the stop clears it and nothing sets it back. */
  shouldAutoRestart: boolean;
  /** Bumped by every stop, so that a start or restart begun earlier sees that it has been overtaken. */
  stopCount: number;
  /** Where lines of supervision go; unlike the folder supervision records, it outlives the stop. */
  logResourcesPath: string | null;
  /** Ends the readiness wait of a start still under way. */
  cancelPendingWait: (() => void) | null;
}

export function createDatabaseRun(): DatabaseRun {
  return { mongoProcess: null, shouldAutoRestart: true, stopCount: 0, logResourcesPath: null, cancelPendingWait: null };
}

/** One line into the log folder of that resources folder; nothing before a start has named one. */
export type DatabaseRunLog = (resourcesPath: string | null, message: string, level?: LogLevel) => void;

/** A process counts as live until it is cleared, unless the shell itself terminated it. */
export function isLive(child: ChildProcess | null): child is ChildProcess {
  return child !== null && !child.killed;
}

export function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // Removing listeners from or signalling a process that is already gone is not worth reporting.
  }
}
