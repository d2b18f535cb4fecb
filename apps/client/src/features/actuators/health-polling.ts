import {
  type Observable,
  type SchedulerLike,
  asyncScheduler,
  catchError,
  map,
  merge,
  mergeMap,
  of,
  tap,
  timeout,
  timer,
} from 'rxjs';
import type { HealthCheckResult } from './actuator-health';

export const HEALTH_FIRST_CHECK_MS = 300;
export const HEALTH_CHECK_PERIOD_MS = 60_000;
/** Shorter than the period, so a cycle always ends before the next one starts. */
export const HEALTH_CHECK_TIMEOUT_MS = 30_000;

export interface HealthPollingTimes {
  firstCheckMs: number;
  periodMs: number;
  timeoutMs: number;
  scheduler: SchedulerLike;
}

export const DEFAULT_HEALTH_POLLING_TIMES: HealthPollingTimes = {
  firstCheckMs: HEALTH_FIRST_CHECK_MS,
  periodMs: HEALTH_CHECK_PERIOD_MS,
  timeoutMs: HEALTH_CHECK_TIMEOUT_MS,
  scheduler: asyncScheduler,
};

export type HealthCheck = (id: string) => Observable<HealthCheckResult | null>;

/** One check's end: the result, or null when it failed, timed out or answered nothing. */
export interface HealthCheckOutcome {
  id: string;
  result: HealthCheckResult | null;
}

/**
 * One check of one actuator. Giving up unsubscribes from the request, so an answer that comes after the
 * time-out can never land.
 */
export function healthActuator$(
  check: HealthCheck,
  id: string,
  timeoutMs: number = HEALTH_CHECK_TIMEOUT_MS,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<HealthCheckOutcome> {
  return check(id).pipe(
    timeout({ first: timeoutMs, scheduler }),
    map((result) => ({ id, result: result ?? null })),
    catchError(() => of({ id, result: null })),
  );
}

/**
 * Checks the actuators listed at each tick, all at once, and delivers each outcome as soon as it ends.
 * Unsubscribing stops the timer and abandons the checks still running.
 */
export function pollActuatorsHealth(
  listed: () => readonly { _id: string }[],
  check: HealthCheck,
  times: HealthPollingTimes = DEFAULT_HEALTH_POLLING_TIMES,
  onTick?: () => void,
): Observable<HealthCheckOutcome> {
  return timer(times.firstCheckMs, times.periodMs, times.scheduler).pipe(
    tap(() => onTick?.()),
    mergeMap(() =>
      merge(...listed().map((row) => healthActuator$(check, row._id, times.timeoutMs, times.scheduler))),
    ),
  );
}
