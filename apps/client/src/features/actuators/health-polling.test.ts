/*
 * Exercises the health polling on virtual time, covering its schedule, its time-out, its limit on
 * simultaneous checks and its clean-up. Fake timers are installed before each test, so every
 * subscription must be made inside the test for its timers to be virtual. A test subscribes,
 * advances the clock to the first tick at 300 ms, answers or withholds checks, then compares the
 * ids sent and the outcomes delivered. Unless a test passes its own times, the defaults apply: 60
 * s period, 30 s time-out, four checks at once.
 */
import { Observable, Subject, type Subscriber, map, timer } from 'rxjs';
import { RequestPool } from '../../shared/request-pool';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthCheckResult } from './actuator-health';
import { DEFAULT_HEALTH_POLLING_TIMES, type HealthCheckOutcome, pollActuatorsHealth } from './health-polling';

/** A check per id that answers only when the test says so, and counts the checks abandoned before answering. */
function heldChecks() {
  // Holds one subscriber per id, so a later check of the same id replaces the earlier one and
  // answer reaches the latest.
  const waiting = new Map<string, Subscriber<HealthCheckResult | null>>();
  const sent: string[] = [];
  const answered = new Set<string>();
  let abandoned = 0;
  const check = (id: string) =>
    new Observable<HealthCheckResult | null>((subscriber) => {
      // Recorded on subscription, not when check is called, so the list shows when a check really
      // started and not when it was queued.
      sent.push(id);
      waiting.set(id, subscriber);
      return () => {
        // Teardown runs after completion as well as after unsubscribing, so only an id never
        // answered counts; a check that timed out counts too.
        if (!answered.has(id)) abandoned += 1;
      };
    });
  const answer = (id: string, result: HealthCheckResult | null) => {
    // Must come before complete, which runs the teardown synchronously and would otherwise count
    // this check as abandoned.
    answered.add(id);
    waiting.get(id)?.next(result);
    waiting.get(id)?.complete();
  };
  return { check, sent, answer, abandonedCount: () => abandoned };
}

describe('pollActuatorsHealth', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks every listed row 300 ms after the start, then every 60 s', () => {
    const checks = heldChecks();
    const rows = [{ _id: 'a' }, { _id: 'b' }];
    const subscription = pollActuatorsHealth(() => rows, checks.check).subscribe();
    vi.advanceTimersByTime(299);
    expect(checks.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(checks.sent).toEqual(['a', 'b']);
    checks.answer('a', { success: true });
    checks.answer('b', { success: false });
    // The period runs from the first tick, so the second falls at 300 + 60,000 = 60,300 ms; this
    // stops 1 ms short of it.
    vi.advanceTimersByTime(59_999);
    expect(checks.sent).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(checks.sent).toEqual(['a', 'b', 'a', 'b']);
    subscription.unsubscribe();
  });

  it('delivers each result as it ends and gives up on a silent check after 30 s, ignoring its late answer', () => {
    const checks = heldChecks();
    const outcomes: HealthCheckOutcome[] = [];
    const subscription = pollActuatorsHealth(() => [{ _id: 'fast' }, { _id: 'silent' }], checks.check).subscribe(
      (outcome) => outcomes.push(outcome),
    );
    vi.advanceTimersByTime(300);
    checks.answer('fast', { success: true });
    expect(outcomes).toEqual([{ id: 'fast', result: { success: true } }]);
    // The silent check was sent at 300 ms, so its limit expires at 30,300 ms; the clock now stands
    // at 30,299.
    vi.advanceTimersByTime(29_999);
    expect(outcomes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(outcomes[1]).toEqual({ id: 'silent', result: null });
    // The time-out has already unsubscribed, so this late value reaches a closed subscriber and is
    // dropped.
    checks.answer('silent', { success: true });
    expect(outcomes).toHaveLength(2);
    subscription.unsubscribe();
  });

  it('reads a failed check or an empty answer as an empty result', () => {
    const answers = new Map([
      ['failed', new Subject<HealthCheckResult | null>()],
      ['empty', new Subject<HealthCheckResult | null>()],
    ]);
    const outcomes: HealthCheckOutcome[] = [];
    const subscription = pollActuatorsHealth(
      () => [{ _id: 'failed' }, { _id: 'empty' }],
      (id) => answers.get(id)!,
    ).subscribe((outcome) => outcomes.push(outcome));
    vi.advanceTimersByTime(300);
    // The error becomes an outcome of its own and does not end the stream, which is why the second
    // row can still deliver.
    answers.get('failed')!.error(new Error('offline'));
    answers.get('empty')!.next(null);
    expect(outcomes).toEqual([
      { id: 'failed', result: null },
      { id: 'empty', result: null },
    ]);
    subscription.unsubscribe();
  });

  it('sends nothing on a tick without rows and goes on with the next one', () => {
    const checks = heldChecks();
    let rows: { _id: string }[] = [];
    const subscription = pollActuatorsHealth(() => rows, checks.check).subscribe();
    vi.advanceTimersByTime(300);
    expect(checks.sent).toEqual([]);
    // The list is read through the callback at each tick, so replacing the array is enough for the
    // next tick to see the new row.
    rows = [{ _id: 'late' }];
    vi.advanceTimersByTime(60_000);
    expect(checks.sent).toEqual(['late']);
    subscription.unsubscribe();
  });

  it('stops the timer and abandons the running checks when unsubscribed', () => {
    const checks = heldChecks();
    const outcomes: HealthCheckOutcome[] = [];
    const subscription = pollActuatorsHealth(() => [{ _id: 'a' }], checks.check).subscribe((outcome) =>
      outcomes.push(outcome),
    );
    vi.advanceTimersByTime(300);
    subscription.unsubscribe();
    expect(checks.abandonedCount()).toBe(1);
    checks.answer('a', { success: true });
    // Two whole periods pass, enough to show a timer that had survived the unsubscription.
    vi.advanceTimersByTime(120_000);
    expect(outcomes).toEqual([]);
    expect(checks.sent).toEqual(['a']);
  });

  describe('at scale', () => {
    const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ _id: `r${index + 1}` }));

    it('sends at most four at a time, in row order, each as soon as a slot frees up', () => {
      const checks = heldChecks();
      const subscription = pollActuatorsHealth(() => rows(6), checks.check).subscribe();
      vi.advanceTimersByTime(300);
      expect(checks.sent).toEqual(['r1', 'r2', 'r3', 'r4']);
      // The clock does not move here: the freed slot is taken within the answer itself, and by r5,
      // the first row waiting.
      checks.answer('r3', { success: true });
      expect(checks.sent).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
      checks.answer('r1', { success: true });
      expect(checks.sent.at(-1)).toBe('r6');
      subscription.unsubscribe();
    });

    it('counts each 30 s from when the check is sent, so a check that waited for a slot gets its whole time', () => {
      const checks = heldChecks();
      const outcomes: HealthCheckOutcome[] = [];
      const subscription = pollActuatorsHealth(() => rows(5), checks.check).subscribe((outcome) => outcomes.push(outcome));
      // r1 to r4 time out together at 30,300 ms, and r5 is sent at that moment after waiting 30 s
      // for a slot.
      vi.advanceTimersByTime(300 + 30_000);
      expect(outcomes.map((outcome) => outcome.id)).toEqual(['r1', 'r2', 'r3', 'r4']);
      expect(checks.sent.at(-1)).toBe('r5');
      // At 50,300 ms r5 is 50 s past its tick but only 20 s past its sending, so its answer still
      // counts.
      vi.advanceTimersByTime(20_000);
      checks.answer('r5', { success: true });
      expect(outcomes.at(-1)).toEqual({ id: 'r5', result: { success: true } });
      subscription.unsubscribe();
    });

    it('finds none of 500 rows unreachable when each answers in 400 ms behind a browser that serves six at a time', () => {
      // The browser's own queue: a request waits there, unseen by the page, until one of six connections is free.
      const browser = new RequestPool(6);
      const check = () => browser.run(() => timer(400).pipe(map((): HealthCheckResult => ({ success: true }))));
      const outcomes: HealthCheckOutcome[] = [];
      const subscription = pollActuatorsHealth(() => rows(500), check).subscribe((outcome) => outcomes.push(outcome));
      // Four checks at once make 125 rounds of 400 ms, 50,000 ms in all, so the last ends near
      // 50,300 ms, before the second tick at 60,300 could add outcomes.
      vi.advanceTimersByTime(300 + 55_000);
      expect(outcomes).toHaveLength(500);
      expect(outcomes.filter((outcome) => outcome.result === null)).toEqual([]);
      subscription.unsubscribe();
    });

    it('abandons the running checks when stopped without sending any of the waiting ones', () => {
      const checks = heldChecks();
      const subscription = pollActuatorsHealth(() => rows(10), checks.check).subscribe();
      vi.advanceTimersByTime(300);
      subscription.unsubscribe();
      // Stopping four checks frees four slots, yet r5 and those after it must not be sent into
      // them.
      expect(checks.sent).toEqual(['r1', 'r2', 'r3', 'r4']);
      expect(checks.abandonedCount()).toBe(4);
    });

    it('does not queue a row again while its check from the previous tick still waits or runs', () => {
      const checks = heldChecks();
      const times = { ...DEFAULT_HEALTH_POLLING_TIMES, concurrency: 1, timeoutMs: 40_000 };
      const subscription = pollActuatorsHealth(() => rows(2), checks.check, times).subscribe();
      // With a single slot, r1 runs from 300 to 40,300 ms and times out, which lets r2 start.
      vi.advanceTimersByTime(300 + 40_000);
      expect(checks.sent).toEqual(['r1', 'r2']);
      // The tick at 60,300 ms finds r2 still running and skips it; r1 is free to be queued again
      // but has to wait for the slot.
      vi.advanceTimersByTime(20_000);
      expect(checks.sent).toEqual(['r1', 'r2']);
      // r2 times out at 80,300 ms and hands its slot to the second check of r1.
      vi.advanceTimersByTime(20_000);
      expect(checks.sent).toEqual(['r1', 'r2', 'r1']);
      subscription.unsubscribe();
    });
  });
});
