import { Observable, Subject, type Subscriber } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthCheckResult } from './actuator-health';
import { type HealthCheckOutcome, pollActuatorsHealth } from './health-polling';

/** A check per id that answers only when the test says so, and counts the checks abandoned before answering. */
function heldChecks() {
  const waiting = new Map<string, Subscriber<HealthCheckResult | null>>();
  const sent: string[] = [];
  const answered = new Set<string>();
  let abandoned = 0;
  const check = (id: string) =>
    new Observable<HealthCheckResult | null>((subscriber) => {
      sent.push(id);
      waiting.set(id, subscriber);
      return () => {
        if (!answered.has(id)) abandoned += 1;
      };
    });
  const answer = (id: string, result: HealthCheckResult | null) => {
    answered.add(id);
    waiting.get(id)?.next(result);
    waiting.get(id)?.complete();
  };
  return { check, sent, answer, abandonedCount: () => abandoned };
}

describe('pollActuatorsHealth', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks every listed row at once 300 ms after the start, then every 60 s', () => {
    const checks = heldChecks();
    const rows = [{ _id: 'a' }, { _id: 'b' }];
    const subscription = pollActuatorsHealth(() => rows, checks.check).subscribe();
    vi.advanceTimersByTime(299);
    expect(checks.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(checks.sent).toEqual(['a', 'b']);
    checks.answer('a', { success: true });
    checks.answer('b', { success: false });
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
    vi.advanceTimersByTime(29_999);
    expect(outcomes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(outcomes[1]).toEqual({ id: 'silent', result: null });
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
    vi.advanceTimersByTime(120_000);
    expect(outcomes).toEqual([]);
    expect(checks.sent).toEqual(['a']);
  });
});
