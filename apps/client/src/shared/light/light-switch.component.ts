import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { ToggleSwitchStyle } from 'primeng/toggleswitch';
import { KitStyles } from '../kit-styles';

/**
 * A switch in the kit's toggle-switch look that only shows `checked`: a button with the switch role, so it never
 * turns over by itself; the table's delegated listener reads its `data-action` on a click, or on Enter or Space,
 * and the answer decides what it shows. Name it by its visible label (`labelledBy`) or by `label`.
 */
@Component({
  selector: 'app-light-switch',
  template: `<button
      type="button"
      role="switch"
      class="p-toggleswitch-input"
      [attr.aria-checked]="checked()"
      [disabled]="disabled()"
      [attr.aria-labelledby]="labelledBy()"
      [attr.aria-label]="label()"
      [attr.data-action]="action()"
    ></button><div class="p-toggleswitch-slider"><div class="p-toggleswitch-handle"></div></div>`,
  styles: `
    app-light-switch { position: relative; flex: none; }
    app-light-switch.light-switch-success.p-toggleswitch-checked .p-toggleswitch-slider {
      background: var(--p-green-500);
      border-color: var(--p-green-500);
    }
    /* The success colour would hide the kit's disabled look: a switch that cannot be used is dimmed. */
    app-light-switch.light-switch-success.p-disabled { opacity: 0.6; }
  `,
  // One per row of a long table: no encapsulation attribute on its elements; the styles start from its tag.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'p-toggleswitch p-component',
    '[class.p-toggleswitch-checked]': 'checked()',
    '[class.p-disabled]': 'disabled()',
    '[class.light-switch-success]': "severity() === 'success'",
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightSwitchComponent {
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly labelledBy = input<string | null>(null);
  readonly label = input<string | null>(null);
  readonly action = input.required<string>();
  /** "success" draws the switch when on in the success colour instead of the primary one. */
  readonly severity = input<'success' | null>(null);

  constructor() {
    inject(KitStyles).use(ToggleSwitchStyle);
  }
}
