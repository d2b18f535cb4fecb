import { DestroyRef, Injectable, InjectionToken, type Signal, effect, inject, signal, untracked } from '@angular/core';

/**
 * How much may be drawn in one frame, in lines of a JSON tree; a table row counts as several. Chosen so that
 * the script of one frame's share and the style and layout that follow it each stay well under the 50 ms of a
 * long task on a gatehouse machine.
 */
export const LINES_PER_FRAME = 350;

export type FrameRequest = (step: () => void) => unknown;

/** Runs a step at the next frame; tests hand frames out one by one. */
export const FRAME_REQUEST = new InjectionToken<FrameRequest>('FRAME_REQUEST', {
  providedIn: 'root',
  factory: () => (step) =>
    typeof globalThis.requestAnimationFrame === 'function' ? globalThis.requestAnimationFrame(() => step()) : setTimeout(step, 16),
});

/**
 * Shares out, frame by frame, how much every long list on screen may add, so a page of hundreds of rows or a
 * record of thousands of members is drawn over a few frames instead of in one task that freezes the console.
 * The lists that ask first (the ones above) are drawn first.
 */
@Injectable({ providedIn: 'root' })
export class RenderBudget {
  private left = LINES_PER_FRAME;
  private frameRequested = false;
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

  private requestFrameOnce(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.requestFrame(() => {
      this.frameRequested = false;
      this.left = LINES_PER_FRAME;
      for (const step of this.waiting.splice(0)) step();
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
