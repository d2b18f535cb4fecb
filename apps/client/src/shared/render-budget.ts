import { DestroyRef, Injectable, InjectionToken, type Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * What one frame may cost, its script, style and layout together: well under the 50 ms of a long task, so the
 * console keeps answering while a long list is drawn.
 */
export const FRAME_TARGET_MS = 35;

/**
 * Lines of a JSON tree drawn in the first frame (a table row counts as several), and the bounds of the share.
 * The share then follows what the frames really cost, so a slow gatehouse machine draws fewer lines a frame
 * and a fast one more.
 */
export const LINES_PER_FRAME = 300;
export const FEWEST_LINES_PER_FRAME = 40;
export const MOST_LINES_PER_FRAME = 2000;

/**
 * The next frame's share from the last one's: `drawn` lines took `frameMs` from the start of that frame to the
 * start of this one. It comes down half-way to what would have fitted at once, and goes up by a fifth at most: a
 * frame whose drawing the page put off to the next one reads as nearly free, and must not double the share. A
 * frame that drew little says little of what a line costs and changes nothing.
 */
export function nextShare(share: number, drawn: number, frameMs: number): number {
  if (drawn < share / 2 || !(frameMs > 0)) return share;
  const fitting = (drawn * FRAME_TARGET_MS) / frameMs;
  const next = fitting < share ? (share + fitting) / 2 : Math.min(fitting, share * 1.2);
  return Math.round(Math.min(MOST_LINES_PER_FRAME, Math.max(FEWEST_LINES_PER_FRAME, next)));
}

/** Runs a step at the next frame, handing it the frame's start time in milliseconds. */
export type FrameRequest = (step: (time: number) => void) => unknown;

/** The page's animation frames; tests hand frames out one by one. */
export const FRAME_REQUEST = new InjectionToken<FrameRequest>('FRAME_REQUEST', {
  providedIn: 'root',
  factory: () => (step) =>
    typeof globalThis.requestAnimationFrame === 'function'
      ? globalThis.requestAnimationFrame(step)
      : setTimeout(() => step(performance.now()), 16),
});

/**
 * Shares out, frame by frame, how much every long list on screen may add, so a page of hundreds of rows or a
 * record of thousands of members is drawn over a few frames instead of in one task that freezes the console.
 * The lists that ask first (the ones above) are drawn first.
 */
@Injectable({ providedIn: 'root' })
export class RenderBudget {
  private share = LINES_PER_FRAME;
  private left = LINES_PER_FRAME;
  private frameRequested = false;
  /** When the frame whose share is being drawn started; null outside a run of frames that draw. */
  private frameStart: number | null = null;
  private waiting: (() => void)[] = [];
  private readonly requestFrame = inject(FRAME_REQUEST);

  /** Grants up to `wanted` items of `weight` lines each from this frame's share; at least `least` whatever is left. */
  take(wanted: number, weight = 1, least = 1): number {
    this.requestFrameOnce();
    const affordable = Math.floor(this.left / weight);
    const granted = Math.min(wanted, Math.max(affordable, least));
    this.left = Math.max(0, this.left - granted * weight);
    return granted;
  }

  /** Runs `step` in the next frame, with that frame's share. */
  later(step: () => void): void {
    this.waiting.push(step);
    this.requestFrameOnce();
  }

  /** Lines the current frame may draw. */
  get linesPerFrame(): number {
    return this.share;
  }

  private requestFrameOnce(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.requestFrame((time) => {
      this.frameRequested = false;
      const drawn = this.share - this.left;
      if (this.frameStart !== null) this.share = nextShare(this.share, drawn, time - this.frameStart);
      const steps = this.waiting.splice(0);
      // Only a frame that goes on drawing is timed to the next one; a pause between lists is not a cost.
      this.frameStart = steps.length > 0 ? time : null;
      this.left = this.share;
      for (const step of steps) step();
    });
  }
}

export interface SteppedCountOptions {
  /** Lines one item costs. */
  weight?: number;
  /** Items drawn at once whatever the frame's share, so a list never shows empty while it has items. */
  least?: number;
}

/**
 * How many of a list's items to draw: as many as this frame's share allows, then more each frame until all are.
 * Starts over whenever `items` gives a new list. Call in an injection context (a component's constructor).
 */
export function steppedCount(items: () => readonly unknown[], options: SteppedCountOptions = {}): Signal<number> {
  const budget = inject(RenderBudget);
  const weight = options.weight ?? 1;
  const least = options.least ?? 1;
  const count = signal(0);
  let generation = 0;
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));

  const grow = (total: number, run: number) => {
    if (destroyed || run !== generation) return;
    const drawn = untracked(count);
    const next = drawn + budget.take(total - drawn, weight, least);
    count.set(next);
    if (next < total) budget.later(() => grow(total, run));
  };

  effect(() => {
    const total = items().length;
    untracked(() => {
      generation += 1;
      count.set(0);
      if (total > 0) grow(total, generation);
    });
  });
  return count.asReadonly();
}

/** The first `count` items: the list itself once all are drawn, so a finished list keeps its identity. */
export function drawnPart<T>(items: T[], count: number): T[] {
  return count >= items.length ? items : items.slice(0, count);
}
