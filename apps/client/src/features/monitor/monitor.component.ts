import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { MessageModule } from 'primeng/message';
import { TooltipModule } from 'primeng/tooltip';
import { failureMessage } from '../../core/api/answer-readers';
import { OperationsService } from '../../core/api/operations.service';
import { LatestRequest } from '../../shared/latest-request';
import { SpinnerComponent } from '../../shared/spinner.component';
import { DeviceSyncSummaryComponent } from './device-sync-summary.component';
import { QUEUE_HEALTH_PERIOD } from './monitor.tokens';
import { NO_READING, queueCardBody, readAnswered, readFailed, readStarted } from './queue-health-read';
import { MONITOR_LINKS, queueHealthView } from './queue-health-rules';

/**
 * How the synchronisation of devices with the actuators is going right now: the device-sync counters, and the
 * local server's two device queues read on opening and every 30 s while the screen is shown.
 */
@Component({
  selector: 'app-monitor',
  imports: [NgTemplateOutlet, RouterLink, ButtonModule, MessageModule, TooltipModule, SpinnerComponent, DeviceSyncSummaryComponent],
  templateUrl: './monitor.component.html',
  styleUrl: './monitor.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonitorComponent {
  private readonly operations = inject(OperationsService);
  // Reads may overlap (a click during a read); only the latest one started may land.
  private readonly reads = new LatestRequest();
  private readonly read = signal(NO_READING);

  protected readonly links = MONITOR_LINKS;
  readonly queueHealth = computed(() => this.read().queueHealth);
  readonly queueHealthStatus = computed(() => this.read().queueHealthStatus);
  protected readonly body = computed(() => queueCardBody(this.read()));
  protected readonly reading = computed(() => {
    const health = this.queueHealth();
    return health ? queueHealthView(health) : null;
  });

  constructor() {
    const ticks = setInterval(() => this.load(), inject(QUEUE_HEALTH_PERIOD));
    // A read still under way is not waited for: its answer has no screen left to land on.
    inject(DestroyRef).onDestroy(() => {
      clearInterval(ticks);
      this.reads.cancel();
    });
    this.load();
  }

  /** Reads the queue health now; the 30 s rhythm goes on as it was. */
  load(): void {
    this.read.update(readStarted);
    this.reads.run(this.operations.getQueueHealth(), {
      next: (answer) => this.read.update((read) => readAnswered(read, answer)),
      error: (error) => this.failed(error),
    });
  }

  private failed(error: unknown): void {
    console.error('Falha ao ler o andamento da fila:', failureMessage(error));
    this.read.update(readFailed);
  }
}
