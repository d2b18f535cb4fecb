import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { InputTextModule } from 'primeng/inputtext';
import { SelectModule } from 'primeng/select';
import { TableModule } from 'primeng/table';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { map } from 'rxjs';
import { ActuatorHealthService } from '../../../core/api/actuator-health.service';
import { ActuatorService } from '../../../core/api/actuator.service';
import type { ActuatorHealthCheck } from '../../../core/api/log-records';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { followActuatorChoices } from '../list-tab/actuator-choices';
import { ListTab } from '../list-tab/list-tab';
import { ListTabErrorComponent } from '../list-tab/list-tab-error.component';
import { ListTabFilterActionsComponent } from '../list-tab/list-tab-filter-actions.component';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import {
  HEALTH_FILTER_DEFAULTS,
  type HealthFilterForm,
  type HealthRow,
  type HealthStatusChoice,
  STATUS_OPTIONS,
  buildScreenFilter,
  hasScreenFilter,
  toHealthRow,
} from './health-log-rules';
import { failureMessage } from '../../../core/api/answer-readers';

export const ACTUATOR_HEALTH_PAGE_SIZE = 10;

/**
 * Every health check the local server stored (its own sweeps and the actuators screen's), newest first, in the
 * selected condominium; filtered by actuator, result, a period of days and the actuators that went offline in it.
 */
@Component({
  selector: 'app-actuator-health-logs',
  imports: [
    ReactiveFormsModule,
    InputTextModule,
    SelectModule,
    TableModule,
    ToggleSwitchModule,
    ListTabTitleComponent,
    ListTabFilterActionsComponent,
    ListTabErrorComponent,
  ],
  templateUrl: './actuator-health-logs.component.html',
  styleUrls: ['../list-tab/list-tab-rows.css', './actuator-health-logs.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuatorHealthLogsComponent {
  private readonly service = inject(ActuatorHealthService);
  private readonly actuators = inject(ActuatorService);
  private readonly selectedCondo = inject(SelectedCondoService);

  readonly filterForm = new FormGroup({
    actuator: new FormControl<string | null>(HEALTH_FILTER_DEFAULTS.actuator),
    status: new FormControl<HealthStatusChoice>(HEALTH_FILTER_DEFAULTS.status, { nonNullable: true }),
    from: new FormControl<string | null>(HEALTH_FILTER_DEFAULTS.from),
    to: new FormControl<string | null>(HEALTH_FILTER_DEFAULTS.to),
    offlineOnly: new FormControl(HEALTH_FILTER_DEFAULTS.offlineOnly, { nonNullable: true }),
  });

  readonly list = new ListTab<ActuatorHealthCheck>({
    pageSize: ACTUATOR_HEALTH_PAGE_SIZE,
    defaultSortField: 'checkedAt',
    scoped: true,
    errorView: 'new-table',
    fetch: (query) => this.service.get(query),
    screenFilter: () => buildScreenFilter(this.formValues()),
    onLoadError: (error) => console.error('Falha ao carregar as checagens dos acionadores:', failureMessage(error)),
  });

  readonly statusOptions = STATUS_OPTIONS as { label: string; value: HealthStatusChoice }[];
  readonly actuatorOptions = toSignal(
    followActuatorChoices(this.selectedCondo.scopedCondo$, (query) => this.actuators.get(query), () => this.selectedCondo.queryCondoId),
    { initialValue: [] },
  );

  /** The form as it stands, applied or not: the empty table's text follows it as the operator types. */
  private readonly formNow = toSignal(this.filterForm.valueChanges.pipe(map(() => this.formValues())), { initialValue: this.formValues() });
  protected readonly filtered = computed(() => hasScreenFilter(this.formNow()));
  protected readonly rows = computed(() => this.list.rows().map(toHealthRow));
  protected readonly trackById = (_: number, row: HealthRow) => row._id;
  protected readonly resetForm = () => this.filterForm.reset(HEALTH_FILTER_DEFAULTS);

  private formValues(): HealthFilterForm {
    return this.filterForm.getRawValue();
  }
}
