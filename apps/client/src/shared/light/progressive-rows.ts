import { type Signal, computed, effect, linkedSignal, untracked } from '@angular/core';

/** Rows a new page draws in its first frame: more than a window shows, few enough for a slow machine. */
export const FIRST_SLICE = 50;

export interface ProgressiveOptions {
  /** Rows with a new view drawn in the first frame (see `revealCount`). */
  firstSlice?: number;
  /** Time a slice may take, from one frame to the next; later slices grow or shrink to fit it. */
  frameBudgetMs?: number;
  maxSlice?: number;
  /** Runs a callback before the next frame (tests pass their own). */
  schedule?: (callback: () => void) => void;
  now?: () => number;
}

/**
 * How many of `rows` to draw now: as many as the rows already drawn allow, plus at most `step` rows that need a
 * new view (their key was not drawn before). A refresh of the same page therefore draws at once, while a new page
 * of 500 rows comes in slices that never make one long task.
 */
export function revealCount<T>(rows: readonly T[], key: (row: T) => string, drawn: ReadonlySet<string>, step: number): number {
  let fresh = 0;
  for (let index = 0; index < rows.length; index += 1) {
    if (drawn.has(key(rows[index]))) continue;
    if (fresh === step) return index;
    fresh += 1;
  }
  return rows.length;
}

/** The next slice: as much more or less as the last one's time allows, the frame budget for a target. */
export function nextSlice(slice: number, elapsedMs: number, budgetMs: number, first: number, max: number): number {
  const scaled = Math.round((slice * budgetMs) / Math.max(elapsedMs, 1));
  return Math.min(Math.max(scaled, Math.ceil(first / 2)), max);
}

/**
 * The leading rows of `rows` to draw, growing frame by frame until all are drawn: the rows in view first, then
 * slices sized to the machine, so a weak one draws less per frame and a fast one finishes sooner. Every row is
 * in the page once drawn, so the keyboard, the find bar and a screen reader reach all of them. Call in an
 * injection context.
 */
export function progressiveRows<T>(rows: Signal<readonly T[]>, key: (row: T) => string, options: ProgressiveOptions = {}): Signal<readonly T[]> {
  const first = options.firstSlice ?? FIRST_SLICE;
  const budget = options.frameBudgetMs ?? 60;
  const max = options.maxSlice ?? 300;
  const schedule = options.schedule ?? ((callback: () => void) => requestAnimationFrame(callback));
  const now = options.now ?? (() => performance.now());
  const drawnKeys = (list: readonly T[], count: number) => new Set(list.slice(0, count).map(key));
  const count = linkedSignal<readonly T[], number>({
    source: rows,
    computation: (list, previous) =>
      revealCount(list, key, previous ? drawnKeys(previous.source, previous.value) : new Set(), first),
  });
  let slice = first;
  let since = now();
  let pending = false;
  effect(() => {
    const list = rows();
    if (count() >= list.length || pending) return;
    pending = true;
    since = now();
    schedule(() => {
      pending = false;
      untracked(() => {
        const total = rows().length;
        const shown = count();
        if (shown >= total) return;
        slice = nextSlice(slice, now() - since, budget, first, max);
        count.set(Math.min(shown + slice, total));
      });
    });
  });
  return computed(() => rows().slice(0, count()));
}
