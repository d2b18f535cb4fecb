import {
  Observable,
  type SchedulerLike,
  asyncScheduler,
  catchError,
  finalize,
  map,
  merge,
  mergeMap,
  of,
  tap,
  timeout,
  timer,
} from 'rxjs';
import { RequestPool } from '../../shared/request-pool';
import type { HealthCheckResult } from './actuator-health';

export const HEALTH_FIRST_CHECK_MS = 300;
export const HEALTH_CHECK_PERIOD_MS = 60_000;
/** Each check's own limit, counted from when it is sent. */
export const HEALTH_CHECK_TIMEOUT_MS = 30_000;
/**
 * Checks sent at once. The browser has six connections to the local server; two stay free for the operator's
 * own requests (a switch, a reload), which would otherwise wait behind checks of equipment that does not answer.
 */
export const HEALTH_CHECKS_AT_ONCE = 4;

export interface HealthPollingTimes {
  firstCheckMs: number;
  periodMs: number;
  timeoutMs: number;
  concurrency: number;
  scheduler: SchedulerLike;
}

export const DEFAULT_HEALTH_POLLING_TIMES: HealthPollingTimes = {
  firstCheckMs: HEALTH_FIRST_CHECK_MS,
  periodMs: HEALTH_CHECK_PERIOD_MS,
  timeoutMs: HEALTH_CHECK_TIMEOUT_MS,
  concurrency: HEALTH_CHECKS_AT_ONCE,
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
 * Checks the actuators listed at each tick and delivers each outcome as soon as it ends. A tick queues all its
 * checks at once, in row order, on a pool of its own, so each check is sent when a slot frees up and its time-out
 * counts from then: a page of 500 takes longer than one period, and none of it is given up for having waited.
 * A row whose previous check is still queued or running is not queued again, so the queue never outgrows the
 * page. Unsubscribing stops the timer and abandons the checks queued or running.
 */
export function pollActuatorsHealth(
  listed: () => readonly { _id: string }[],
  check: HealthCheck,
  times: HealthPollingTimes = DEFAULT_HEALTH_POLLING_TIMES,
  onTick?: () => void,
): Observable<HealthCheckOutcome> {
  return new Observable<HealthCheckOutcome>((subscriber) => {
    const pool = new RequestPool(times.concurrency);
    const pending = new Set<string>();
    const queue = (id: string) => {
      pending.add(id);
      return pool
        .run(() => healthActuator$(check, id, times.timeoutMs, times.scheduler))
        .pipe(finalize(() => pending.delete(id)));
    };
    const ticks = timer(times.firstCheckMs, times.periodMs, times.scheduler)
      .pipe(
        tap(() => onTick?.()),
        mergeMap(() => merge(...listed().filter((row) => !pending.has(row._id)).map((row) => queue(row._id)))),
      )
      .subscribe(subscriber);
    return () => {
      // Closed first, so the checks that leave free no slot for a waiting one that would be sent for nothing.
      pool.close();
      ticks.unsubscribe();
    };
  });
}
