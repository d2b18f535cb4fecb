import { InjectionToken } from '@angular/core';

export interface LogFilesTimes {
  /** Between two reads of the alert resource; the first read is at once. */
  alertIntervalMs: number;
  /** How long the "Muitos erros" toast stays. */
  alertToastMs: number;
  /** The wait before opening a given-up stream again, doubled on each failure in a row. */
  streamRetryMs: number;
  /** The longest wait between two attempts to open the stream. */
  streamRetryMaxMs: number;
  /** The shortest time between two drawings of the line panel while lines pour in. */
  drawIntervalMs: number;
}

export const DEFAULT_LOG_FILES_TIMES: LogFilesTimes = {
  alertIntervalMs: 30_000,
  alertToastMs: 10_000,
  streamRetryMs: 1000,
  streamRetryMaxMs: 30_000,
  drawIntervalMs: 250,
};

export const LOG_FILES_TIMES = new InjectionToken<LogFilesTimes>('LOG_FILES_TIMES', {
  providedIn: 'root',
  factory: () => DEFAULT_LOG_FILES_TIMES,
});
