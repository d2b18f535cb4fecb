import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { DeviceSyncService } from '../../core/sync/device-sync.service';
import { problemsCount } from './problems-count';
import { SyncProgressComponent } from './sync-progress/sync-progress.component';
import { SyncStatusComponent } from './sync-status/sync-status.component';

/** Where the link of the problems card leads: the log of devices that failed to reach their actuators. */
export const DEVICE_SYNC_PROBLEMS_ROUTE = '/logs/device-sync-problems';

/**
 * The first screen after login: whether the station works, at a glance. It only reads what the socket listeners
 * keep; device-sync events are listened to while it is shown.
 */
@Component({
  selector: 'app-home',
  imports: [RouterLink, SyncStatusComponent, SyncProgressComponent],
  templateUrl: './home.component.html',
  styleUrl: './home.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent {
  private readonly deviceSync = inject(DeviceSyncService);
  private readonly selectedCondo = inject(SelectedCondoService);

  protected readonly problemsRoute = DEVICE_SYNC_PROBLEMS_ROUTE;
  protected readonly problemsCount = computed(() =>
    problemsCount(this.deviceSync.summary(), this.selectedCondo.selectedCondoId()),
  );

  constructor() {
    // The router destroys the screen it leaves before it creates the one it enters, so the monitor's stop has
    // already run when this start runs, and this screen's stop runs before the monitor's start.
    this.deviceSync.initialize();
    inject(DestroyRef).onDestroy(() => this.deviceSync.disconnect());
  }
}
