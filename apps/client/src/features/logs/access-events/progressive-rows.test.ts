/*
 * Steps `ProgressiveRows` by hand through its two waits: a render, then a turn of the browser.
 * `browserTurns` queues the yielded steps in place of timers, and `progressive` builds the list in
 * an injector of its own and renders once, which runs the effect that shows the first slice. A
 * test must then alternate `turn` and `render`, since a slice asks for the next one only after it
 * was drawn.
 */
import { ApplicationRef, Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ProgressiveRows } from './progressive-rows';

/** Each yield waits here until the test lets it run, as the browser would after drawing. */
function browserTurns() {
  const waiting: (() => void)[] = [];
  return {
    yieldToBrowser: (next: () => void) => {
      waiting.push(next);
      // Calling a step off takes it out of the queue, so `pending` counts just the steps that
      // could still run.
      return () => waiting.splice(waiting.indexOf(next), 1);
    },
    pending: () => waiting.length,
    turn: () => waiting.shift()?.(),
  };
}

function progressive(rows: number[], first = 2, then = 3) {
  const source = signal(rows);
  const turns = browserTurns();
  // A child injector can be destroyed alone, as a component's would be, while the test bed's own
  // goes on.
  const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
  const list = runInInjectionContext(injector, () => new ProgressiveRows(source, { first, then, yieldToBrowser: turns.yieldToBrowser }));
  const render = () => TestBed.inject(ApplicationRef).tick();
  render();
  return { source, list, turns, render, end: () => (injector as unknown as { destroy(): void }).destroy() };
}

const range = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('ProgressiveRows', () => {
  it('draws a short list whole, at once', () => {
    const { list, turns } = progressive([1, 2]);
    expect(list.shown()).toEqual([1, 2]);
    expect(turns.pending()).toBe(0);
  });

  it('draws a long list a slice per task, each slice after the last was drawn, ending on the list itself', () => {
    // Nine rows with slices of 2 and then 3 give 2, 5 and 8 rows; the next count, 11, passes the
    // end.
    const rows = range(9);
    const { list, turns, render, source } = progressive(rows);
    expect(list.shown()).toEqual([0, 1]);
    expect(turns.pending()).toBe(1);
    turns.turn();
    // Nothing more is asked for until this slice has been drawn.
    expect(turns.pending()).toBe(0);
    expect(list.shown()).toEqual([0, 1, 2, 3, 4]);
    render();
    turns.turn();
    render();
    expect(list.shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    turns.turn();
    render();
    // Identity, not equality: the last step hands over the source array itself rather than a copy.
    expect(list.shown()).toBe(source());
    expect(turns.pending()).toBe(0);
  });

  it('starts a new list over from its first slice and drops the old one\'s next slice', () => {
    const { list, turns, render, source } = progressive(range(9));
    turns.turn();
    render();
    source.set(range(20).map((value) => value * 10));
    render();
    expect(list.shown()).toEqual([0, 10]);
    // One step, not two: the effect's cleanup called off the old list's step before the new list
    // asked for its own.
    expect(turns.pending()).toBe(1);
    turns.turn();
    expect(list.shown()).toEqual([0, 10, 20, 30, 40]);
  });

  it('stops with its component', () => {
    const { list, turns, end } = progressive(range(9));
    end();
    expect(turns.pending()).toBe(0);
    // Rows already drawn stay; destroying the injector only cancels what was to follow.
    expect(list.shown()).toEqual([0, 1]);
  });
});
