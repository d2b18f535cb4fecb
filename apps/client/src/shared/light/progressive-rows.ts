import { type Signal, computed, effect, linkedSignal, untracked } from '@angular/core';

/** Rows drawn per frame; a slow gatehouse machine draws this many light rows well inside one frame budget. */
export const ROWS_PER_FRAME = 50;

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

/**
 * The leading rows of `rows` to draw, growing frame by frame until all are drawn (see `revealCount`). Every row
 * is in the page once drawn, so the keyboard, the find bar and a screen reader reach all of them. Call in an
 * injection context; `schedule` runs a callback before the next frame (tests pass their own).
 */
export function progressiveRows<T>(
  rows: Signal<readonly T[]>,
  key: (row: T) => string,
  step: number = ROWS_PER_FRAME,
  schedule: (callback: () => void) => void = (callback) => requestAnimationFrame(callback),
): Signal<readonly T[]> {
  const drawnKeys = (list: readonly T[], count: number) => new Set(list.slice(0, count).map(key));
  const count = linkedSignal<readonly T[], number>({
    source: rows,
    computation: (list, previous) =>
      revealCount(list, key, previous ? drawnKeys(previous.source, previous.value) : new Set(), step),
  });
  let pending = false;
  effect(() => {
    const list = rows();
    if (count() >= list.length || pending) return;
    pending = true;
    schedule(() => {
      pending = false;
      untracked(() => {
        const total = rows().length;
        const shown = count();
        if (shown < total) count.set(Math.min(shown + step, total));
      });
    });
  });
  return computed(() => rows().slice(0, count()));
}
