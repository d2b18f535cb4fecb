import { InjectionToken } from '@angular/core';

export interface LogFilesTimes {
  /** Between two reads of the alert resource; the first read is at once. */
  alertIntervalMs: number;
  /** How long the "Muitos erros" toast stays. */
  alertToastMs: number;
}

export const DEFAULT_LOG_FILES_TIMES: LogFilesTimes = { alertIntervalMs: 30_000, alertToastMs: 10_000 };

export const LOG_FILES_TIMES = new InjectionToken<LogFilesTimes>('LOG_FILES_TIMES', {
  providedIn: 'root',
  factory: () => DEFAULT_LOG_FILES_TIMES,
});
