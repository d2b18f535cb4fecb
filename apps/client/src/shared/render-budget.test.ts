/*
 * Checks how drawing a long list is spread over frames, from the formula for the next share to the
 * count a component reads. Real animation frames are replaced by a queue the test empties by hand,
 * so a step runs only on request and at a chosen time. The replacement must be registered before
 * RenderBudget is injected or a component is created, because the budget takes its frame source on
 * construction.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  FEWEST_LINES_PER_FRAME,
  FRAME_REQUEST,
  LINES_PER_FRAME,
  MOST_LINES_PER_FRAME,
  RenderBudget,
  drawnPart,
  nextShare,
  steppedCount,
} from './render-budget';

/** Frames handed out by the test, one at a time, each at the time given. */
function manualFrames() {
  const pending: ((time: number) => void)[] = [];
  TestBed.configureTestingModule({ providers: [{ provide: FRAME_REQUEST, useValue: (step: (time: number) => void) => pending.push(step) }] });
  return {
    pending,
    // The queue is emptied before its steps run, so a frame requested by one of them waits for the
    // following call.
    next: (time = 0) => pending.splice(0).forEach((step) => step(time)),
  };
}

describe('nextShare', () => {
  // With a 35 ms target, 300 lines in 70 ms mean 150 would have fitted, and half-way from 300 is
  // 225. At 17 ms about 618 would fit, but growth stops at 300 * 1.2 = 360. Drawing 100 is under
  // half of 300, so that timing is ignored.
  it.each([
    ['a frame that cost twice the target halves what fits, and moves half-way there', 300, 300, 70, 225],
    ['a quick frame lets more fit, a fifth more at most', 300, 300, 17, 360],
    ['a little quicker frame lets a little more fit', 300, 300, 33, 318],
    ['a frame that drew little changes nothing', 300, 100, 70, 300],
    ['an untimed frame changes nothing', 300, 300, 0, 300],
    ['never below the fewest', FEWEST_LINES_PER_FRAME, FEWEST_LINES_PER_FRAME, 500, FEWEST_LINES_PER_FRAME],
    ['never above the most', MOST_LINES_PER_FRAME, MOST_LINES_PER_FRAME, 10, MOST_LINES_PER_FRAME],
  ])('%s', (_case, share, drawn, frameMs, next) => {
    expect(nextShare(share, drawn, frameMs)).toBe(next);
  });
});

describe('RenderBudget', () => {
  it('grants each frame its share, in lines, to whoever asks first, and never less than the least asked', () => {
    const frames = manualFrames();
    const budget = TestBed.inject(RenderBudget);
    expect(budget.take(LINES_PER_FRAME - 100)).toBe(LINES_PER_FRAME - 100);
    // 100 lines are left and an item costs 5, so 20 items are granted and the share is used up;
    // the two calls after it get only their least, 1 and 10.
    expect(budget.take(100, 5)).toBe(20);
    expect(budget.take(50)).toBe(1);
    expect(budget.take(50, 1, 10)).toBe(10);
    expect(frames.pending).toHaveLength(1);
    frames.next();
    expect(budget.take(LINES_PER_FRAME + 1)).toBe(LINES_PER_FRAME);
  });

  it('runs the steps left for later at the next frame, with that frame’s share', () => {
    const frames = manualFrames();
    const budget = TestBed.inject(RenderBudget);
    budget.take(LINES_PER_FRAME);
    const granted: number[] = [];
    budget.later(() => granted.push(budget.take(10)));
    expect(granted).toEqual([]);
    frames.next();
    expect(granted).toEqual([10]);
  });

  it('draws fewer lines a frame when its frames run long, and times no pause between two lists', () => {
    const frames = manualFrames();
    const budget = TestBed.inject(RenderBudget);
    const drawFrame = () => {
      budget.take(Number.MAX_SAFE_INTEGER);
      budget.later(() => undefined);
    };
    drawFrame();
    frames.next(0);
    drawFrame();
    // The 300 lines took 120 ms, so 87.5 would have fitted; half-way from 300 is 193.75, rounded
    // to 194.
    frames.next(120);
    const slower = budget.linesPerFrame;
    expect(slower).toBe(nextShare(LINES_PER_FRAME, LINES_PER_FRAME, 120));
    // The list ends: the next frame draws nothing and asks for no other.
    frames.next(240);
    budget.take(10);
    frames.next(60_000);
    expect(budget.linesPerFrame).toBe(slower);
  });
});

@Component({ selector: 'app-stepped-host', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SteppedHostComponent {
  readonly items = signal<number[]>([]);
  readonly count = steppedCount(this.items, { weight: 2, least: 5 });
}

describe('steppedCount', () => {
  const lines = (count: number) => Array.from({ length: count }, (_, index) => index);

  it('draws what the frame allows at once and the rest frame by frame, starting over for a new list', () => {
    const frames = manualFrames();
    const fixture = TestBed.createComponent(SteppedHostComponent);
    const host = fixture.componentInstance;
    // Two lines an item: half a frame's lines of items each frame.
    const perFrame = Math.floor(LINES_PER_FRAME / 2);
    // Makes 307 items at 150 per frame, so the count goes 150, 300, 307. The frames all carry time
    // 0, and a gap of 0 counts as untimed, which keeps the share at 300.
    host.items.set(lines(perFrame * 2 + 7));
    fixture.detectChanges();
    expect(host.count()).toBe(perFrame);
    frames.next();
    expect(host.count()).toBe(perFrame * 2);
    frames.next();
    expect(host.count()).toBe(perFrame * 2 + 7);
    // The last take also asked for a frame; it finds no steps waiting and requests no further one.
    frames.next();
    expect(frames.pending).toEqual([]);

    host.items.set(lines(3));
    fixture.detectChanges();
    expect(host.count()).toBe(3);
  });

  it('stops when its component ends', () => {
    const frames = manualFrames();
    const fixture = TestBed.createComponent(SteppedHostComponent);
    fixture.componentInstance.items.set(lines(2000));
    fixture.detectChanges();
    const drawn = fixture.componentInstance.count();
    fixture.destroy();
    // The budget outlives the component and still runs the waiting step, which must see the
    // destroyed flag and leave the count alone.
    frames.next();
    expect(fixture.componentInstance.count()).toBe(drawn);
  });
});

describe('drawnPart', () => {
  it('is the list itself once every item is drawn', () => {
    const items = [1, 2, 3];
    expect(drawnPart(items, 3)).toBe(items);
    expect(drawnPart(items, 2)).toEqual([1, 2]);
  });
});
