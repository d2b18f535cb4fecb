import { ChangeDetectionStrategy, Component, type Signal, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { ButtonStyle } from 'primeng/button';
import { SkeletonStyle } from 'primeng/skeleton';
import { TagStyle } from 'primeng/tag';
import type { Actuator } from '../../core/api/records';
import { KitStyles } from '../../shared/kit-styles';
import { LightCheckboxComponent } from '../../shared/light/light-checkbox.component';
import { LightSwitchComponent } from '../../shared/light/light-switch.component';
import { type HealthCheckResult, type HealthView, type StatusKind, statusCell } from './actuator-health';
import { getMonitoringLabel, getMonitoringTooltip } from './actuator-monitoring';
import { type ConfigStatus, remoteCheckLabel } from './remote-check';

const STATUS_CLASSES: Record<StatusKind, string> = {
  pending: 'status p-skeleton p-skeleton-animation-none',
  unsupported: 'status dimmed',
  connected: 'status p-tag p-component p-tag-success',
  disconnected: 'status p-tag p-component p-tag-danger',
};

/** The `data-action` values the screen's delegated listener answers. */
export const ROW_ACTIONS = { select: 'select', open: 'open', copy: 'copy', toggle: 'toggle' } as const;

/**
 * One actuator's row: plain elements in the kit's classes, with no listener of its own (the table delegates
 * clicks by `data-action` and shows one shared tool-tip from `data-tooltip`). A row is a view of its own that
 * reads its own signals, so a health result or a configuration answer redraws this row alone.
 */
@Component({
  selector: 'tr[appActuatorRow]',
  imports: [LightCheckboxComponent, LightSwitchComponent],
  templateUrl: './actuator-row.component.html',
  styleUrls: ['../../shared/light/light-row.css', './actuator-row.component.css'],
  host: { class: 'light-row actuator-row', '[attr.data-id]': 'actuator()._id', '[attr.data-key]': 'actuator()._id' },
  // Hundreds of rows: no encapsulation attribute on each of their elements; the styles start from the row's class.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorRowComponent {
  readonly actuator = input.required<Actuator>();
  readonly position = input.required<number>();
  readonly addresses = input.required<readonly string[]>();
  readonly selected = input(false);
  readonly view = input.required<Signal<HealthView | undefined>>();
  readonly health = input.required<Signal<HealthCheckResult | undefined>>();
  readonly remoteCheck = input.required<Signal<boolean | undefined>>();
  readonly configStatus = input.required<Signal<ConfigStatus | undefined>>();
  readonly hasHost = input.required<Signal<boolean>>();
  readonly now = input.required<Signal<Date>>();

  protected readonly actions = ROW_ACTIONS;
  protected readonly labelId = computed(() => `remote-check-${this.actuator()._id}`);
  protected readonly addressId = computed(() => `address-${this.actuator()._id}-`);

  protected readonly status = computed(() => statusCell(this.view()()));
  protected readonly statusClass = computed(() => STATUS_CLASSES[this.status().kind]);

  protected readonly monitored = computed(() => Boolean(this.health()()?.checkedAt));
  protected readonly monitoringLabel = computed(() => getMonitoringLabel(this.health()(), this.now()()));
  protected readonly monitoringTooltip = computed(() => {
    const health = this.health()();
    return health?.checkedAt ? getMonitoringTooltip(health) : null;
  });

  protected readonly checked = computed(() => this.remoteCheck()() === true);
  protected readonly remoteCheckText = computed(() => remoteCheckLabel(this.checked()));
  protected readonly switchDisabled = computed(() => !this.hasHost()() || this.configStatus()() === 'loading');

  constructor() {
    inject(KitStyles).use(ButtonStyle, TagStyle, SkeletonStyle);
  }
}
