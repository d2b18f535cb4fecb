import { InjectionToken } from '@angular/core';
import { DEFAULT_HEALTH_POLLING_TIMES, type HealthPollingTimes } from './health-polling';

/** The timer settings of the health polling; tests hand shorter ones or a virtual scheduler. */
export const HEALTH_POLLING_TIMES = new InjectionToken<HealthPollingTimes>('HEALTH_POLLING_TIMES', {
  providedIn: 'root',
  factory: () => DEFAULT_HEALTH_POLLING_TIMES,
});
