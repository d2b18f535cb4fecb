import { type Signal, type WritableSignal, signal } from '@angular/core';

/**
 * A map from a record's `_id` to a signal of its own, so that a value written for one row redraws only the cells
 * that read that row's signal, not the whole page.
 */
export class KeyedSignals<V> {
  private readonly entries = new Map<string, WritableSignal<V | undefined>>();

  /** The same signal for the same id for the life of the map. */
  get(id: string): Signal<V | undefined> {
    return this.entry(id);
  }

  value(id: string): V | undefined {
    return this.entries.get(id)?.();
  }

  set(id: string, value: V | undefined): void {
    this.entry(id).set(value);
  }

  /** Empties every entry; the signals stay, so the cells that read them show the emptiness. */
  clear(): void {
    for (const entry of this.entries.values()) entry.set(undefined);
  }

  private entry(id: string): WritableSignal<V | undefined> {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = signal<V | undefined>(undefined);
      this.entries.set(id, entry);
    }
    return entry;
  }
}
