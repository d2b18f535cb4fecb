/*
 * Checks the state changes of a queue-health read without a component or a clock. Each case is a
 * list of steps folded over NO_READING, and the resulting state and the card body derived from it
 * are compared with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { reading } from './monitor.fixtures';
import {
  NO_READING,
  type QueueHealthRead,
  queueCardBody,
  readAnswered,
  readFailed,
  readStarted,
} from './queue-health-read';

const first = reading({ sync: { pending: 1 } });
const second = reading({ sync: { pending: 2 } });
type Step = (read: QueueHealthRead) => QueueHealthRead;
const start: Step = readStarted;
const fail: Step = readFailed;
/**
 * Wraps the two-argument readAnswered as a one-argument step, with the first reading as default.
 */
const answer = (health = first): Step => (read) => readAnswered(read, health);

function run(steps: Step[]): QueueHealthRead {
  return steps.reduce((read, step) => step(read), NO_READING);
}

describe('a read of the queue health', () => {
  // Two distinct readings let the last case show that a later answer replaces the held one, where
  // the failure before it did not.
  it.each<[string, Step[], QueueHealthRead['queueHealth'], QueueHealthRead['queueHealthStatus'], string]>([
    ['opening, before any answer', [start], null, 'loading', 'loading'],
    ['the first read answered', [start, answer()], first, 'done', 'reading'],
    ['the first read failed', [start, fail], null, 'error', 'error'],
    ['a new read after a failed first one', [start, fail, start], null, 'loading', 'loading'],
    ['a failed read after a good one', [start, answer(), start, fail], first, 'error', 'reading'],
    ['a read under way with a reading held', [start, answer(), start], first, 'done', 'reading'],
    ['a later good read', [start, answer(), start, fail, start, answer(second)], second, 'done', 'reading'],
  ])('%s', (_, steps, health, status, body) => {
    const read = run(steps);
    expect(read).toEqual({ queueHealth: health, queueHealthStatus: status });
    expect(queueCardBody(read)).toBe(body);
  });
});
