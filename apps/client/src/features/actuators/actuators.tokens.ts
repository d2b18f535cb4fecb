import { InjectionToken } from '@angular/core';
import { DEFAULT_HEALTH_POLLING_TIMES, type HealthPollingTimes } from './health-polling';

/** The timer settings of the health polling; tests hand shorter ones or a virtual scheduler. */
export const HEALTH_POLLING_TIMES = new InjectionToken<HealthPollingTimes>('HEALTH_POLLING_TIMES', {
  providedIn: 'root',
  factory: () => DEFAULT_HEALTH_POLLING_TIMES,
});

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** The browser's clipboard; absent where the page may not use it. */
export const CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.clipboard,
});
