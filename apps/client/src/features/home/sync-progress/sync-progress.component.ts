import { ChangeDetectionStrategy, Component, inject, linkedSignal } from '@angular/core';
import { FieldsetModule } from 'primeng/fieldset';
import { SyncStatusService } from '../../../core/sync/sync-status.service';
import { SyncKnobComponent } from './sync-knob.component';
import { type SyncKnob, buildSyncKnobs, keepUnchangedKnobs } from './sync-progress-rules';

/** How far each collection's synchronisation with the cloud has come, one read-only knob per collection. */
@Component({
  selector: 'app-sync-progress',
  imports: [FieldsetModule, SyncKnobComponent],
  templateUrl: './sync-progress.component.html',
  styleUrl: './sync-progress.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncProgressComponent {
  private readonly syncStatus = inject(SyncStatusService);

  // The local server may report dozens of progress events a second: only the knob an event changed redraws.
  protected readonly knobs = linkedSignal<SyncKnob[], SyncKnob[]>({
    source: () => buildSyncKnobs(this.syncStatus.collectionProgress()),
    computation: (next, previous) => keepUnchangedKnobs(previous?.value ?? [], next),
  }).asReadonly();
}
