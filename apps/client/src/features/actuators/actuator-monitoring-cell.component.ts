import { ChangeDetectionStrategy, Component, type Signal, computed, input } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import type { HealthCheckResult } from './actuator-health';
import { getMonitoringLabel, getMonitoringTooltip } from './actuator-monitoring';

/**
 * The "Monitoramento" cell of one row. The label follows the row's newest health and the polling's clock, so
 * it advances each cycle even for equipment whose checks fail.
 */
@Component({
  selector: 'app-actuator-monitoring-cell',
  imports: [TooltipModule],
  template: `
    @let health = current();
    @if (health?.checkedAt) {
      <span class="monitoring" [pTooltip]="tooltip()" tooltipPosition="top">{{ label() }}</span>
    } @else {
      <span class="dimmed">-</span>
    }
  `,
  // Contained like the status cell, so the label advancing redraws this cell only; wide enough for the longest
  // label, "Offline há menos de 1 min".
  styles: `
    :host { display: flex; align-items: center; width: 14rem; height: 1.75rem; contain: strict; }
    .dimmed { opacity: 0.55; }
    .monitoring { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorMonitoringCellComponent {
  readonly health = input.required<Signal<HealthCheckResult | undefined>>();
  readonly now = input.required<Signal<Date>>();

  protected readonly current = computed(() => this.health()());
  protected readonly label = computed(() => getMonitoringLabel(this.current(), this.now()()));
  protected readonly tooltip = computed(() => {
    const health = this.current();
    return health ? getMonitoringTooltip(health) : '';
  });
}
