import type { QueueHealth } from '../../core/api/operations.types';

export type QueueHealthStatus = 'loading' | 'done' | 'error';

/** The monitor's reading: the last one received, kept through later failures, and how the last read ended. */
export interface QueueHealthRead {
  queueHealth: QueueHealth | null;
  queueHealthStatus: QueueHealthStatus;
}

export const NO_READING: QueueHealthRead = { queueHealth: null, queueHealthStatus: 'loading' };

/** A read begins: with a reading held, it and the status stay as they are, so the screen does not blink. */
export function readStarted(read: QueueHealthRead): QueueHealthRead {
  return read.queueHealth ? read : { ...read, queueHealthStatus: 'loading' };
}

export function readAnswered(_read: QueueHealthRead, reading: QueueHealth): QueueHealthRead {
  return { queueHealth: reading, queueHealthStatus: 'done' };
}

/** A read failed: the reading held, if any, stays on screen with its own time. */
export function readFailed(read: QueueHealthRead): QueueHealthRead {
  return { ...read, queueHealthStatus: 'error' };
}

export type QueueCardBody = 'reading' | 'error' | 'loading';

/** What the queue card's body shows: a held reading wins over a failure, and a failure over the spinner. */
export function queueCardBody(read: QueueHealthRead): QueueCardBody {
  if (read.queueHealth) return 'reading';
  return read.queueHealthStatus === 'error' ? 'error' : 'loading';
}
