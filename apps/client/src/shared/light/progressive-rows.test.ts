/*
 * Tests drawing a long list in slices, first the two pure functions that size the slices, then the
 * signal that applies them frame by frame. The signal runs on a hand-made frame queue and clock,
 * so each slice appears to take exactly the time a test chooses and the counts are exact.
 */
import { Injector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { nextSlice, progressiveRows, revealCount } from './progressive-rows';

/**
 * Keys run on from `from`, so `rows(10, 51)` is r51 to r60 and overlaps a longer list by key
 * alone; the objects are always new.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => ({ _id: `r${from + index}` }));
const key = (row: { _id: string }) => row._id;

describe('revealCount', () => {
  // Only rows not drawn before use up the step. With r51 to r60 drawn, r1 to r50 spend all 50, the
  // next ten pass free, and r61 stops the count at 60. With r91 to r100 drawn, r51 already stops
  // it at 50.
  it.each([
    ['a new page of 500 draws its first slice', rows(500), [], 50, 50],
    ['a short page draws at once', rows(30), [], 50, 30],
    ['the same page again draws at once', rows(500), rows(500), 50, 500],
    ['a page that starts with the rows drawn adds one slice after them', rows(500), rows(10), 50, 60],
    ['rows drawn further down do not count before the slice reaches them', rows(100), rows(10, 91), 50, 50],
    ['a slice that reaches rows drawn before takes them along', rows(100), rows(10, 51), 50, 60],
    ['an empty page', [], rows(10), 50, 0],
  ])('%s', (_case, list, drawn, step, count) => {
    expect(revealCount(list, key, new Set(drawn.map(key)), step)).toBe(count);
  });
});

describe('nextSlice', () => {
  // The size scales by budget over time: 50 * 60 / 15 = 200. The slow case gives 100 * 60 / 600 =
  // 10, raised to half of 50, and the last gives 12000, cut to 300.
  it.each([
    ['grows when the last slice took a quarter of the budget', 50, 15, 200],
    ['keeps its size when the last one took the budget', 50, 60, 50],
    ['shrinks on a slow machine, to no less than half the first slice', 100, 600, 25],
    ['never grows past the largest slice', 200, 1, 300],
  ])('%s', (_case, slice, elapsed, next) => {
    expect(nextSlice(slice, elapsed, 60, 50, 300)).toBe(next);
  });
});

describe('progressiveRows', () => {
  /** Frames that each take the budget exactly, so every slice after the first keeps its size. */
  function setUp(frameMs = 60) {
    const source = signal<{ _id: string }[]>([]);
    const frames: (() => void)[] = [];
    let clock = 0;
    const shown = runInInjectionContext(TestBed.inject(Injector), () =>
      progressiveRows(source, key, { schedule: (callback) => frames.push(callback), now: () => clock }),
    );
    const frame = () => {
      // The order matters: the tick runs the effect, which notes the start time and queues its
      // callback; only then does the clock move, so the callback measures exactly `frameMs`.
      TestBed.tick();
      clock += frameMs;
      // `splice(0)` empties the queue before the callbacks run, so anything they queue waits for
      // the next frame.
      frames.splice(0).forEach((callback) => callback());
    };
    return { source, shown, frame, pending: () => frames.length };
  }

  it('draws a new page of 500 a slice per frame, in order, and stops when all are drawn', () => {
    const { source, shown, frame, pending } = setUp();
    source.set(rows(500));
    const counts: number[] = [];
    for (let index = 0; index < 12; index += 1) {
      counts.push(shown().length);
      frame();
    }
    // Each count is read before its frame runs, so the first 50 are there without any frame. Once
    // 500 is reached, the further frames change nothing.
    expect(counts).toEqual([50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 500, 500]);
    expect(shown().map(key)).toEqual(rows(500).map(key));
    expect(pending()).toBe(0);
  });

  it('draws the rest in fewer, larger slices on a machine that draws a slice well inside a frame', () => {
    const { source, shown, frame } = setUp(15);
    source.set(rows(500));
    const counts: number[] = [];
    for (let index = 0; index < 4; index += 1) {
      counts.push(shown().length);
      frame();
    }
    // At 15 ms a slice the size goes from 50 to 200, giving 250. The next would be 800, is held to
    // 300, and stops at the 500 rows there are.
    expect(counts).toEqual([50, 250, 500, 500]);
  });

  it('follows a new page that arrives while slices are still being drawn', () => {
    const { source, shown, frame } = setUp();
    source.set(rows(500));
    frame();
    // None of these keys was drawn, but 20 rows fit in the first slice, so they show without a
    // frame, and the count reached for the old page is dropped.
    source.set(rows(20, 900));
    expect(shown().map(key)).toEqual(rows(20, 900).map(key));
    frame();
    expect(shown()).toHaveLength(20);
  });

  it('shows a reload of the rows already drawn whole at once', () => {
    const { source, shown, frame } = setUp();
    source.set(rows(120));
    frame();
    frame();
    expect(shown()).toHaveLength(120);
    // The copies are new objects with the same keys. Rows are matched by key, so none counts as
    // fresh; matching by identity would fall back to 50.
    source.set(rows(120).map((row) => ({ ...row })));
    expect(shown()).toHaveLength(120);
  });
});
