import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ProgressGaugeComponent } from './progress-gauge.component';
import type { SyncKnob } from './sync-progress-rules';

/**
 * One collection's knob. A view of its own, so that a progress event for one collection redraws that knob
 * alone: the others keep their knob record and are not checked at all.
 */
@Component({
  selector: 'app-sync-knob',
  imports: [ProgressGaugeComponent],
  templateUrl: './sync-knob.component.html',
  styleUrl: './sync-knob.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-model]': 'knob().model' },
})
export class SyncKnobComponent {
  readonly knob = input.required<SyncKnob>();
}
