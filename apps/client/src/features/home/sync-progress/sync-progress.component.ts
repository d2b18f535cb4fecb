import { ChangeDetectionStrategy, Component, inject, linkedSignal } from '@angular/core';
import { FieldsetModule } from 'primeng/fieldset';
import { SyncStatusService } from '../../../core/sync/sync-status.service';
import { sampledSignal } from '../../../shared/sampled-signal';
import { SyncKnobComponent } from './sync-knob.component';
import { type SyncKnob, buildSyncKnobs, keepUnchangedKnobs } from './sync-progress-rules';

/** How often the knobs take the latest progress: a tenth of a second still reads as at once. */
export const PROGRESS_REDRAW_MS = 100;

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

  /**
   * The local server may report dozens of progress events a second all day: the knobs show the latest values ten
   * times a second, so an event alone draws no frame, and only the knobs that changed redraw.
   */
  private readonly progress = sampledSignal(this.syncStatus.collectionProgress, PROGRESS_REDRAW_MS);
  protected readonly knobs = linkedSignal<SyncKnob[], SyncKnob[]>({
    source: () => buildSyncKnobs(this.progress()),
    computation: (next, previous) => keepUnchangedKnobs(previous?.value ?? [], next),
  }).asReadonly();
}
