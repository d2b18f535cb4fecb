/*
 * Shows how far the devices of the selected condominium have got in the sync, using a summary that
 * the sync service holds as a signal. The summary and the selected condominium feed the counters,
 * and the counters feed the cards, so a change to either redraws the block without a request. The
 * constructor starts the listening and the destroy hook ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { FieldsetModule } from 'primeng/fieldset';
import { TooltipModule } from 'primeng/tooltip';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { DeviceSyncService } from '../../core/sync/device-sync.service';
import { SpinnerComponent } from '../../shared/spinner.component';
import { MONITOR_LINKS } from './queue-health-rules';
import { summaryCards, summaryCounters } from './summary-counters';

/**
 * The selected condominium's devices on their way into the actuators, as the local server last pushed them. It
 * sends no request; device-sync events are listened to while it is shown.
 */
@Component({
  selector: 'app-device-sync-summary',
  imports: [RouterLink, ButtonModule, FieldsetModule, TooltipModule, SpinnerComponent],
  templateUrl: './device-sync-summary.component.html',
  styleUrl: './device-sync-summary.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceSyncSummaryComponent {
  private readonly deviceSync = inject(DeviceSyncService);
  private readonly selectedCondo = inject(SelectedCondoService);

  protected readonly links = MONITOR_LINKS;
  /**
   * Tests for null and not for content: a summary whose counters are all 0 is still a summary and
   * ends the waiting state.
   */
  readonly hasSummary = computed(() => this.deviceSync.summary() !== null);
  readonly counters = computed(() => summaryCounters(this.deviceSync.summary(), this.selectedCondo.selectedCondoId()));
  protected readonly cards = computed(() => summaryCards(this.counters()));

  constructor() {
    this.deviceSync.initialize();
    // Must be registered in the constructor, where inject is allowed; without it the service would
    // go on listening after the block is closed.
    inject(DestroyRef).onDestroy(() => this.deviceSync.disconnect());
  }
}
