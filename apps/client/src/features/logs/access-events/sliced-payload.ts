import { type Signal, type WritableSignal, signal } from '@angular/core';
import { type PayloadFormatting, startFormatting } from './payload-text';

/** Characters laid out before the payload is first shown: its first screens, at once. */
export const FIRST_SLICE_CHARS = 16 * 1024;
/** Time one later slice may take, well inside a frame. */
export const SLICE_MS = 12;
/** Characters laid out between two looks at the clock. */
const STEP_CHARS = 16 * 1024;
/** Characters of one drawn block: the browser lays out and paints only the blocks near the view. */
export const CHUNK_CHARS = 16 * 1024;

/** One drawn block of a payload's text, cut after a line end where there is one, and its number of lines. */
export interface PayloadChunk {
  text: string;
  lines: number;
}

/** Runs a step soon, in a task of its own; tests hand steps out by themselves. */
export type SliceScheduler = (step: () => void) => void;

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(step: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs a step in a task of its own, behind the frames and the operator's input where the browser can say so:
 * laying out a long payload then never delays the first lines' paint, a click or a scroll.
 */
export const inNextTask: SliceScheduler = (step) => {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask === 'function') void tasks.postTask(step, { priority: 'background' });
  else setTimeout(step, 0);
};

/** The blocks of `text`, each at most `size` characters, cut after a line end when the block holds one. */
export function cutChunks(text: string, size = CHUNK_CHARS): PayloadChunk[] {
  const chunks: PayloadChunk[] = [];
  let start = 0;
  while (start < text.length) {
    let end = text.length;
    if (end - start > size) {
      const lineEnd = text.lastIndexOf('\n', start + size - 1);
      end = lineEnd >= start ? lineEnd + 1 : start + size;
    }
    const piece = text.slice(start, end);
    let lines = 1;
    for (let at = piece.indexOf('\n'); at >= 0 && at < piece.length - 1; at = piece.indexOf('\n', at + 1)) lines += 1;
    chunks.push({ text: piece, lines });
    start = end;
  }
  return chunks;
}

/**
 * A payload laid out for reading a slice at a time: the first screens at once, the rest in short tasks after
 * it, so a payload of megabytes never holds the console for long. `whole()` gives the whole text whenever it
 * is asked, finishing the layout first if it has not finished.
 */
export class SlicedPayload {
  private readonly formatting: PayloadFormatting;
  private readonly shown: WritableSignal<readonly PayloadChunk[]>;
  /** The blocks laid out so far, in order. */
  readonly chunks: Signal<readonly PayloadChunk[]>;
  /** Characters of the layout already cut into blocks. */
  private consumed = 0;
  private restarts = 0;

  constructor(
    value: unknown,
    private readonly schedule: SliceScheduler = inNextTask,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.formatting = startFormatting(value);
    this.formatting.run(FIRST_SLICE_CHARS);
    // Made while a template is drawn (a row opened): the first blocks are its start value, not a write.
    this.shown = signal(this.freshChunks());
    this.chunks = this.shown.asReadonly();
    if (!this.formatting.done) this.schedule(() => this.slice());
  }

  get done(): boolean {
    return this.formatting.done;
  }

  whole(): string {
    if (!this.formatting.done) {
      this.formatting.run();
      this.publish();
    }
    return this.formatting.text();
  }

  private slice(): void {
    if (this.formatting.done) return;
    const since = this.now();
    while (!this.formatting.run(STEP_CHARS) && this.now() - since < SLICE_MS);
    this.publish();
    if (!this.formatting.done) this.schedule(() => this.slice());
  }

  /** Cuts what was laid out since the last time into blocks, up to its last line end until the layout ends. */
  private publish(): void {
    if (this.formatting.restarts !== this.restarts) {
      // The text shown so far was given up: the payload shows from its start as it is.
      this.restarts = this.formatting.restarts;
      this.consumed = 0;
      this.shown.set(this.freshChunks());
      return;
    }
    const fresh = this.freshChunks();
    if (fresh.length > 0) this.shown.update((chunks) => [...chunks, ...fresh]);
  }

  private freshChunks(): PayloadChunk[] {
    const text = this.formatting.text();
    let end = text.length;
    if (!this.formatting.done) end = text.lastIndexOf('\n', end - 1) + 1;
    if (end <= this.consumed) return [];
    const fresh = cutChunks(text.slice(this.consumed, end));
    this.consumed = end;
    return fresh;
  }
}
