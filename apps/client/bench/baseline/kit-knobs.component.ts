import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FieldsetModule } from 'primeng/fieldset';
import { KnobModule } from 'primeng/knob';

const MODELS = 11;

/**
 * The kit's eleven knobs in their field set, as the home screen's progress block draws them, without its
 * spinners or count texts. The benchmark moves one knob at a time through `window.benchKnob(index, value)`.
 */
@Component({
  selector: 'bench-kit-knobs',
  imports: [FormsModule, FieldsetModule, KnobModule],
  template: `
    <p-fieldset legend="Sincronismos">
      <div class="knobs">
        @for (value of values(); track $index) {
          <p-knob [ngModel]="value" [readonly]="true" [min]="0" [max]="100" [size]="110" valueTemplate="{value}%" />
        }
      </div>
    </p-fieldset>
  `,
  styles: `.knobs { display: flex; flex-wrap: wrap; justify-content: space-evenly; gap: 1.5rem 1rem; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitKnobsComponent {
  protected readonly values = signal<number[]>(Array.from({ length: MODELS }, () => 50));

  constructor() {
    (window as unknown as { benchKnob: (index: number, value: number) => void }).benchKnob = (index, value) =>
      this.values.update((values) => values.map((entry, position) => (position === index % MODELS ? value : entry)));
  }
}
