import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { CheckboxStyle } from 'primeng/checkbox';
import { KitStyles } from '../kit-styles';

/**
 * A native checkbox in the kit's checkbox look, for the rows of long tables: no listener of its own (the table's
 * delegated one reads `data-action`), no form binding; the box follows `checked`, and a click toggles the
 * native box the same way, so both agree until the table answers.
 */
@Component({
  selector: 'app-light-checkbox',
  template: `<input
      type="checkbox"
      class="p-checkbox-input"
      [checked]="checked()"
      [disabled]="disabled()"
      [attr.aria-label]="label()"
      [attr.data-action]="action()"
    /><span class="p-checkbox-box"><span class="p-checkbox-icon pi pi-check" aria-hidden="true"></span></span>`,
  styles: `
    app-light-checkbox { vertical-align: middle; }
    app-light-checkbox:not(.p-checkbox-checked) .p-checkbox-icon { visibility: hidden; }
  `,
  // One per row of a long table: no encapsulation attribute on its elements; the styles start from its tag.
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'p-checkbox p-component',
    '[class.p-checkbox-checked]': 'checked()',
    '[class.p-disabled]': 'disabled()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LightCheckboxComponent {
  readonly checked = input(false);
  readonly disabled = input(false);
  /** The name a screen reader says, such as "Selecionar Portão social". */
  readonly label = input.required<string>();
  /** The `data-action` the table's delegated listener reacts to. */
  readonly action = input.required<string>();

  constructor() {
    inject(KitStyles).use(CheckboxStyle);
  }
}
