import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { KnobModule } from 'primeng/knob';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import type { SyncKnob } from './sync-progress-rules';

/**
 * One collection's knob. A view of its own, so that a progress event for one collection redraws that knob
 * alone: the others keep their knob record and are not checked at all.
 */
@Component({
  selector: 'app-sync-knob',
  imports: [FormsModule, KnobModule, ProgressSpinnerModule],
  templateUrl: './sync-knob.component.html',
  styleUrl: './sync-knob.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-model]': 'knob().model' },
})
export class SyncKnobComponent {
  readonly knob = input.required<SyncKnob>();

  protected readonly spinnerSize = { width: '15px', height: '15px' };
}
