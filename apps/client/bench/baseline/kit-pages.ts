import { signal } from '@angular/core';
import type { TableLazyLoadEvent } from 'primeng/table';

/** The stand-in local server the baseline tables read, as the console does. */
export const API = 'http://127.0.0.1:8090/api/v1';

/** The baseline page's own settings, after the `?` of its hash address. */
export const benchParams = new URLSearchParams(location.hash.split('?')[1] ?? '');

/**
 * The pages of a minimal kit table: the page the kit's lazy table asks for, read from `address`, the newest load
 * winning over one still answering, as the console's tables behave.
 */
export class KitPages<T> {
  readonly rows = signal<T[]>([]);
  readonly total = signal(0);
  readonly loading = signal(false);
  private generation = 0;

  constructor(
    private readonly address: (page: number, limit: number) => string,
    private readonly toRows: (data: unknown[]) => T[] = (data) => data as T[],
  ) {}

  /** The newest load's number, which a later load makes stale. */
  get current(): number {
    return this.generation;
  }

  /** Reads the page `event` asks for; a `silent` load leaves the loading mask off. Answers the load's number. */
  async load(event: TableLazyLoadEvent, silent = false): Promise<number> {
    const limit = event.rows ?? 10;
    const page = Math.floor((event.first ?? 0) / limit) + 1;
    const generation = (this.generation += 1);
    if (!silent) this.loading.set(true);
    const answer = await fetch(this.address(page, limit));
    const body = (await answer.json()) as { data: unknown[]; count: number };
    if (generation !== this.generation) return generation;
    this.rows.set(this.toRows(body.data));
    this.total.set(body.count);
    this.loading.set(false);
    return generation;
  }
}
