import { InjectionToken } from '@angular/core';

/** How often the monitor reads the queue health again while it is shown. */
export const QUEUE_HEALTH_PERIOD_MS = 30_000;

export const QUEUE_HEALTH_PERIOD = new InjectionToken<number>('QUEUE_HEALTH_PERIOD', {
  providedIn: 'root',
  factory: () => QUEUE_HEALTH_PERIOD_MS,
});
