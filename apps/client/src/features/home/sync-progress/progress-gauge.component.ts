import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { KnobStyle } from 'primeng/knob';
import { KitStyles } from '../../../shared/kit-styles';
import { KNOB_RANGE_PATH, knobValuePath } from './knob-arc';

/**
 * The kit's read-only knob, drawn with its classes, tokens and geometry but without the kit's component: the
 * progress block may take fifty events a second all day, and the kit's knob works out its pass-through options
 * on every redraw. It only shows `value` (0 to 100) as an arc and as text.
 */
@Component({
  selector: 'app-progress-gauge',
  template: `<svg
    viewBox="0 0 100 100"
    role="slider"
    tabindex="-1"
    aria-valuemin="0"
    aria-valuemax="100"
    [attr.aria-valuenow]="value()"
    [attr.aria-label]="label()"
    [style.width.px]="size()"
    [style.height.px]="size()"
  >
    <path class="p-knob-range" [attr.d]="rangePath" stroke-width="14"></path>
    <path class="p-knob-value" [attr.d]="valuePath()" stroke-width="14" [attr.stroke]="color()"></path>
    <text class="p-knob-text" x="50" y="57" text-anchor="middle">{{ value() }}%</text>
  </svg>`,
  styles: `
    .p-knob-range { stroke: var(--p-knob-range-background); }
    .p-knob-text { fill: var(--p-knob-text-color); }
  `,
  host: { class: 'p-knob p-component' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressGaugeComponent {
  readonly value = input.required<number>();
  readonly color = input.required<string>();
  readonly label = input.required<string>();
  readonly size = input(110);

  protected readonly rangePath = KNOB_RANGE_PATH;
  protected readonly valuePath = computed(() => knobValuePath(this.value()));

  constructor() {
    inject(KitStyles).use(KnobStyle);
  }
}
