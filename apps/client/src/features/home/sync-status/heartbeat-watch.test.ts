/*
 * Drives the watch with a hand-made heartbeat source and a fake clock, recording each reported
 * link state in `changes`. Silence is made by advancing the clock without a beat, and the source's
 * counters show whether the watch subscribed again or cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeartbeatWatch } from './heartbeat-watch';

function heartbeatSource() {
  const listeners = new Set<() => void>();
  return {
    subscriptions: 0,
    subscribe(listener: () => void) {
      this.subscriptions += 1;
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls a copy of the set, so a listener that subscribes or unsubscribes during a beat does
    // not disturb the loop.
    beat: () => [...listeners].forEach((listener) => listener()),
    get listenerCount() {
      return listeners.size;
    },
  };
}

describe('startHeartbeatWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays alive while beats come 9 s apart and reports the loss after 10 s of silence', () => {
    const source = heartbeatSource();
    const changes: boolean[] = [];
    // The arrow function keeps `source` as `this`; passing `source.subscribe` bare would break its
    // counter.
    const stop = startHeartbeatWatch((listener) => source.subscribe(listener), (alive) => changes.push(alive), 10_000);
    // Five beats span 45 s, well over one window, so the link stays up only if each beat restarts
    // the window.
    for (let beat = 0; beat < 5; beat += 1) {
      vi.advanceTimersByTime(9_000);
      source.beat();
    }
    expect(changes).not.toContain(false);
    vi.advanceTimersByTime(10_000);
    expect(changes.at(-1)).toBe(false);
    stop();
  });

  it('listens again after a silence, reports the loss every window, and the next beat restores the link', () => {
    const source = heartbeatSource();
    const changes: boolean[] = [];
    const stop = startHeartbeatWatch((listener) => source.subscribe(listener), (alive) => changes.push(alive), 10_000);
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual([false]);
    // The new subscription waits in a zero-delay timer queued by the silence callback; one more
    // millisecond lets it run.
    vi.advanceTimersByTime(1);
    expect(source.subscriptions).toBe(2);
    expect(source.listenerCount).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    source.beat();
    expect(changes.at(-1)).toBe(true);
    stop();
  });

  it('leaves no listener and no timer once stopped', () => {
    const source = heartbeatSource();
    const changes: boolean[] = [];
    const stop = startHeartbeatWatch((listener) => source.subscribe(listener), (alive) => changes.push(alive), 10_000);
    vi.advanceTimersByTime(10_000);
    // Stops between the loss and the new subscription, when only the restart timer is pending, so
    // that timer has to be cancelled too.
    stop();
    vi.advanceTimersByTime(60_000);
    expect(source.listenerCount).toBe(0);
    expect(changes).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
