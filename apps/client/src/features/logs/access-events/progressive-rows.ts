import { Injector, type Signal, afterNextRender, effect, inject, signal, untracked } from '@angular/core';

/** Runs `next` in a task of its own, after the browser had its turn; answers how to call it off. */
export type YieldToBrowser = (next: () => void) => () => void;

const nextTask: YieldToBrowser = (next) => {
  const timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
};

export interface ProgressiveRowsOptions {
  /** Rows drawn at once, about a screenful; a list no longer than this is drawn whole. */
  first: number;
  /** Rows added by each further task. */
  then: number;
  yieldToBrowser?: YieldToBrowser;
}

/**
 * A long list handed to its table a slice at a time, each slice drawn in its own task: drawing 500 rows in one
 * go holds the page for hundreds of milliseconds on a gatehouse machine, while the first screenful, drawn at
 * once, is all the operator can see anyway. A new list starts over from its first slice. Create it in an
 * injection context; it stops with its component.
 */
export class ProgressiveRows<T> {
  private readonly shownRows = signal<T[]>([]);
  readonly shown: Signal<T[]> = this.shownRows.asReadonly();

  constructor(source: Signal<T[]>, options: ProgressiveRowsOptions) {
    const injector = inject(Injector);
    const yieldToBrowser = options.yieldToBrowser ?? nextTask;
    effect((onCleanup) => {
      const rows = source();
      let cancel: (() => void) | undefined;
      let stopped = false;
      const drawUpTo = (count: number) => {
        this.shownRows.set(count >= rows.length ? rows : rows.slice(0, count));
        if (count >= rows.length) return;
        // The next slice waits for this one to be drawn, then for a task of its own.
        afterNextRender(() => {
          if (!stopped) cancel = yieldToBrowser(() => drawUpTo(count + options.then));
        }, { injector });
      };
      untracked(() => drawUpTo(options.first));
      onCleanup(() => {
        stopped = true;
        cancel?.();
      });
    });
  }
}
