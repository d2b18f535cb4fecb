import type { ChildProcess } from 'node:child_process';

/**
 * The quit holds the shell for one second after it asks its children to stop; the forced end has to come before
 * the shell is gone, or a child that ignores the polite request outlives it.
 */
export const PROCESS_STOP_GRACE_MS = 750;

export function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/**
 * Ends the child by force unless it has ended within the grace. A frozen process (stopped by a debugger, a
 * suspended session, a hung disk) never acts on the polite signal, and would hold its port after the station.
 */
export function endByForceAfter(child: ChildProcess, graceMs: number): void {
  if (child.pid === undefined || hasEnded(child)) return;
  const timer = setTimeout(() => {
    if (hasEnded(child)) return;
    try {
      child.kill('SIGKILL');
    } catch {
      // a process that cannot be signalled any more is gone already
    }
  }, graceMs);
  child.once('exit', () => clearTimeout(timer));
}
