import { computed, signal } from '@angular/core';
import { FormControl } from '@angular/forms';

export type PreferenceStatus = 'loading' | 'idle' | 'saving' | 'error';

/** Calls at once; a throw becomes a rejection like the bridge's own failures. */
function settle<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/**
 * One desktop preference behind a switch: read from the shell when the screen opens, written on each flip, the
 * switch locked while either runs. The switch shows what the shell answered, which need not be what was asked.
 */
export class PreferenceSwitch {
  readonly control = new FormControl(false, { nonNullable: true });
  private readonly state = signal<PreferenceStatus>('loading');
  readonly status = this.state.asReadonly();
  readonly busy = computed(() => this.state() === 'loading' || this.state() === 'saving');

  constructor(
    private readonly read: () => Promise<boolean>,
    private readonly write: (enabled: boolean) => Promise<boolean>,
  ) {}

  /** Outside the shell nothing is asked and the switch is never shown. */
  load(inShell: boolean): void {
    if (!inShell) {
      this.setStatus('idle');
      return;
    }
    this.setStatus('loading');
    settle(this.read).then(
      (value) => {
        this.show(value === true);
        this.setStatus('idle');
      },
      () => {
        this.show(false);
        this.setStatus('error');
      },
    );
  }

  /**
   * Writes the wanted value; resolves true when the shell put it in force. An answer of the other value is a
   * refusal like a failed write: the switch shows what the shell answered and the row says it went wrong.
   */
  apply(wanted: boolean): Promise<boolean> {
    this.setStatus('saving');
    return settle(() => this.write(wanted)).then(
      (answered) => {
        const applied = answered === true;
        this.show(applied);
        this.setStatus(applied === wanted ? 'idle' : 'error');
        return applied === wanted;
      },
      () => {
        this.show(!wanted);
        this.setStatus('error');
        return false;
      },
    );
  }

  /** Puts a value into the switch without counting as the operator's change. */
  show(value: boolean): void {
    this.control.setValue(value, { emitEvent: false });
  }

  private setStatus(status: PreferenceStatus): void {
    this.state.set(status);
    if (this.busy()) this.control.disable({ emitEvent: false });
    else this.control.enable({ emitEvent: false });
  }
}
