import { ChangeDetectionStrategy, Component, type Signal, input } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { TagModule } from 'primeng/tag';
import { TooltipModule } from 'primeng/tooltip';
import type { HealthView } from './actuator-health';

export const UNSUPPORTED_TOOLTIP = 'Verificação de saúde não disponível para o fabricante deste equipamento.';
export const ANSWERED_TOOLTIP = 'Equipamento respondeu à última checagem.';

/** The "Status" cell of one row; it reads that row's signal only, so a check result redraws this cell alone. */
@Component({
  selector: 'app-actuator-status-cell',
  imports: [SkeletonModule, TagModule, TooltipModule],
  template: `
    @let health = view()();
    @if (!health) {
      <p-skeleton width="100%" height="1.5rem" animation="none" />
    } @else if (health.unsupported) {
      <span class="dimmed" [pTooltip]="unsupportedTooltip" tooltipPosition="top">-</span>
    } @else if (health.success) {
      <p-tag value="Conectado" severity="success" [pTooltip]="health.failureDetail || answeredTooltip" tooltipPosition="top" />
    } @else {
      <p-tag value="Desconectado" severity="danger" [pTooltip]="health.failureDetail || answeredTooltip" tooltipPosition="top" />
    }
  `,
  // A fixed box that contains its own layout and paint: a result changes this cell without laying out or
  // repainting the rest of a 500-row table.
  styles: `
    :host { display: flex; align-items: center; width: 8.5rem; height: 1.75rem; contain: strict; }
    .dimmed { opacity: 0.55; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorStatusCellComponent {
  readonly view = input.required<Signal<HealthView | undefined>>();
  protected readonly unsupportedTooltip = UNSUPPORTED_TOOLTIP;
  protected readonly answeredTooltip = ANSWERED_TOOLTIP;
}
