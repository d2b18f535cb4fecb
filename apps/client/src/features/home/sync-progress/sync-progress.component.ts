import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FieldsetModule } from 'primeng/fieldset';
import { KnobModule } from 'primeng/knob';
import { ProgressSpinnerModule } from 'primeng/progressspinner';
import { SyncStatusService } from '../../../core/sync/sync-status.service';
import { buildSyncKnobs } from './sync-progress-rules';

/** How far each collection's synchronisation with the cloud has come, one read-only knob per collection. */
@Component({
  selector: 'app-sync-progress',
  imports: [FormsModule, FieldsetModule, KnobModule, ProgressSpinnerModule],
  templateUrl: './sync-progress.component.html',
  styleUrl: './sync-progress.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncProgressComponent {
  private readonly syncStatus = inject(SyncStatusService);

  protected readonly knobs = computed(() => buildSyncKnobs(this.syncStatus.collectionProgress()));
}
