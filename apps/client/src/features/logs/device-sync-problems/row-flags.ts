import { type Signal, computed } from '@angular/core';

/**
 * One yes-or-no per row, derived from a tab-wide signal and kept per key for the life of the tab: when the
 * tab-wide value changes, only the rows whose own answer changed are redrawn.
 */
export class RowFlags {
  private readonly flags = new Map<string, Signal<boolean>>();

  constructor(private readonly holds: (key: string) => boolean) {}

  of(key: string | undefined): Signal<boolean> {
    const id = key ?? '';
    let flag = this.flags.get(id);
    if (!flag) {
      flag = computed(() => id !== '' && this.holds(id));
      this.flags.set(id, flag);
    }
    return flag;
  }
}
