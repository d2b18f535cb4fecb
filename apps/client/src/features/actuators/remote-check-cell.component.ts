import { ChangeDetectionStrategy, Component, type Signal, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { remoteCheckLabel } from './remote-check';

export type ConfigStatus = 'loading' | 'success' | 'error';

/**
 * The "Verificação remota" cell of one row. The switch only shows the actuator's value: it is read-only to the
 * kit, and a click or key asks the screen to configure, which turns it over only when the server says so.
 */
@Component({
  selector: 'app-remote-check-cell',
  imports: [FormsModule, ToggleSwitchModule],
  template: `
    <div class="remote-check">
      <span class="remote-check-label">{{ label() }}</span>
      <p-toggleswitch
        [ngModel]="checked()"
        [readonly]="true"
        [disabled]="disabled()"
        [ariaLabel]="label()"
        [class.remote-check-on]="checked()"
        (click)="activate()"
      />
    </div>
  `,
  styles: `
    .remote-check { display: flex; align-items: center; gap: 0.75rem; justify-content: space-between; }
    .remote-check-label { font-size: 0.875rem; white-space: nowrap; }
    :host ::ng-deep .remote-check-on.p-toggleswitch-checked .p-toggleswitch-slider { background: var(--p-green-500); }
    /* The success colour above would hide the kit's disabled look: a switch that cannot be used is dimmed. */
    :host ::ng-deep .p-toggleswitch.p-disabled { opacity: 0.6; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemoteCheckCellComponent {
  readonly remoteCheck = input.required<Signal<boolean | undefined>>();
  readonly status = input.required<Signal<ConfigStatus | undefined>>();
  readonly hasHost = input.required<Signal<boolean>>();
  readonly toggle = output<void>();

  protected readonly checked = computed(() => this.remoteCheck()() === true);
  protected readonly label = computed(() => remoteCheckLabel(this.checked()));
  protected readonly disabled = computed(() => !this.hasHost()() || this.status()() === 'loading');

  protected activate(): void {
    if (!this.disabled()) this.toggle.emit();
  }
}
