/*
 * Exercises a pool that lets a limited number of observables run at once and queues the rest. Work
 * is passed as a function returning an observable, and several cases use held work that ends only
 * when the test says so, which makes the order of starts and the freeing of slots visible step by
 * step. Timers are faked throughout, so the time-out case moves the clock itself.
 */
import { NEVER, Observable, Subject, of, timeout } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestPool } from './request-pool';

/** Work that runs until the test ends it, and records when it started and whether it was cut short. */
function heldWork() {
  const started: string[] = [];
  const cut: string[] = [];
  const ends = new Map<string, Subject<string>>();
  const ended = new Set<string>();
  // Two functions deep: the outer one fixes the name, the inner one is what the pool is given. The
  // name is recorded on subscription, so started shows when work really begins.
  const work = (name: string) => () =>
    new Observable<string>((subscriber) => {
      started.push(name);
      const end = new Subject<string>();
      ends.set(name, end);
      const inner = end.subscribe(subscriber);
      return () => {
        // Teardown runs after a normal end as well, so only names not marked as ended count as cut
        // short.
        if (!ended.has(name)) cut.push(name);
        inner.unsubscribe();
      };
    });
  const finish = (name: string) => {
    // Marked first because complete() runs the teardown synchronously, which would otherwise
    // record the work as cut.
    ended.add(name);
    ends.get(name)?.next(name);
    ends.get(name)?.complete();
  };
  const fail = (name: string) => {
    ended.add(name);
    ends.get(name)?.error(new Error(name));
  };
  return { work, started, cut, finish, fail };
}

describe('RequestPool', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at most its limit at once and starts the waiting work in the order asked as slots free', () => {
    const pool = new RequestPool(2);
    const held = heldWork();
    const results: string[] = [];
    const errors: string[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      pool.run(held.work(name)).subscribe({ next: (value) => results.push(value), error: (error: Error) => errors.push(error.message) });
    }
    expect(held.started).toEqual(['a', 'b']);
    expect([pool.active, pool.queued]).toEqual([2, 3]);
    held.finish('b');
    expect(held.started).toEqual(['a', 'b', 'c']);
    held.fail('a');
    expect(held.started).toEqual(['a', 'b', 'c', 'd']);
    held.finish('c');
    held.finish('d');
    held.finish('e');
    expect(results).toEqual(['b', 'c', 'd', 'e']);
    expect(errors).toEqual(['a']);
    expect([pool.active, pool.queued]).toEqual([0, 0]);
  });

  // With two slots, a and b run while c and d wait. Dropping c leaves b's slot to d; dropping a
  // lets c in, and b's end then lets d in, so two are active in both cases.
  it.each([
    ['a waiting one leaves the queue without ever starting', 'c', ['a', 'b', 'd'], []],
    ['a running one is ended and frees its slot', 'a', ['a', 'b', 'c', 'd'], ['a']],
  ])('when unsubscribed, %s', (_case, dropped, started, cut) => {
    const pool = new RequestPool(2);
    const held = heldWork();
    const subscriptions = new Map(['a', 'b', 'c', 'd'].map((name) => [name, pool.run(held.work(name)).subscribe()]));
    subscriptions.get(dropped)?.unsubscribe();
    held.finish('b');
    expect(held.started).toEqual(started);
    expect(held.cut).toEqual(cut);
    expect(pool.active).toBe(2);
  });

  it('gives queued work its whole time-out, counted from when it starts', () => {
    const pool = new RequestPool(1);
    const outcomes: [string, number][] = [];
    const silent = (name: string) =>
      pool.run(() => NEVER.pipe(timeout(30_000))).subscribe({ error: () => outcomes.push([name, Date.now()]) });
    const start = Date.now();
    silent('first');
    silent('second');
    vi.advanceTimersByTime(30_000);
    expect(outcomes).toEqual([['first', start + 30_000]]);
    // The second work starts when the first one times out at 30_000, so its own 30_000 ends at
    // 60_000; one millisecond earlier it must still be silent.
    vi.advanceTimersByTime(29_999);
    expect(outcomes).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(outcomes[1]).toEqual(['second', start + 60_000]);
  });

  it('goes through work that ends at once, however much of it waits', () => {
    const pool = new RequestPool(1);
    const seen: number[] = [];
    for (let index = 0; index < 5_000; index += 1) pool.run(() => of(index)).subscribe((value) => seen.push(value));
    expect(seen).toHaveLength(5_000);
    expect(seen.at(-1)).toBe(4_999);
    expect(pool.active).toBe(0);
  });

  it('reports work that throws as its failure and keeps the slot free', () => {
    const pool = new RequestPool(1);
    const errors: unknown[] = [];
    // Throws before any observable exists, so the failure has to reach the subscriber through its
    // error callback.
    pool.run<string>(() => {
      throw new Error('broken');
    }).subscribe({ error: (error) => errors.push(error) });
    const held = heldWork();
    pool.run(held.work('next')).subscribe();
    expect(errors).toHaveLength(1);
    expect(held.started).toEqual(['next']);
  });

  it('once closed, forgets the waiting work and starts nothing, however the running work ends', () => {
    const pool = new RequestPool(1);
    const held = heldWork();
    const running = pool.run(held.work('a')).subscribe();
    const completed: string[] = [];
    pool.run(held.work('b')).subscribe({ complete: () => completed.push('b') });
    pool.close();
    // Ends the only running work, yet b must neither start nor complete; c, asked for after the
    // close, completes without starting.
    running.unsubscribe();
    pool.run(held.work('c')).subscribe({ complete: () => completed.push('c') });
    expect(held.started).toEqual(['a']);
    expect(completed).toEqual(['c']);
    expect([pool.active, pool.queued]).toEqual([0, 0]);
  });

  it('refuses a pool without a slot', () => {
    expect(() => new RequestPool(0)).toThrow(RangeError);
  });
});
