import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { InputTextModule } from 'primeng/inputtext';
import { SelectModule } from 'primeng/select';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { map, tap } from 'rxjs';
import { ActuatorHealthService } from '../../../core/api/actuator-health.service';
import { ActuatorService } from '../../../core/api/actuator.service';
import type { ActuatorHealthCheck } from '../../../core/api/log-records';
import type { ListQuery } from '../../../shared/list-query';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { LightTableFrameComponent } from '../../../shared/light/light-table-frame.component';
import { progressiveRows } from '../../../shared/light/progressive-rows';
import { SortHeaderComponent } from '../../../shared/light/sort-header.component';
import { TableRequests } from '../../../shared/light/table-requests';
import { type ActuatorChoice, ReloadAfterChoices, choiceInScope, followActuatorChoices } from '../list-tab/actuator-choices';
import { ListTab } from '../list-tab/list-tab';
import { ListTabErrorComponent } from '../list-tab/list-tab-error.component';
import { ListTabFilterActionsComponent } from '../list-tab/list-tab-filter-actions.component';
import { ListTabTitleComponent } from '../list-tab/list-tab-title.component';
import {
  HEALTH_FILTER_DEFAULTS,
  type HealthFilterForm,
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
    ToggleSwitchModule,
    LightTableFrameComponent,
    SortHeaderComponent,
    ListTabTitleComponent,
    ListTabFilterActionsComponent,
    ListTabErrorComponent,
  ],
  templateUrl: './actuator-health-logs.component.html',
  styleUrls: [
    '../list-tab/list-tab-rows.css',
    '../../../shared/light/light-table.css',
    '../../../shared/light/light-row.css',
    './actuator-health-logs.component.css',
  ],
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
    reloadOnCondoChange: false,
    errorView: 'new-table',
    fetch: (query) => this.service.get(query),
    screenFilter: () => buildScreenFilter(this.formValues()),
    onLoadError: (error) => console.error('Falha ao carregar as checagens dos acionadores:', failureMessage(error)),
  });

  readonly statusOptions = STATUS_OPTIONS as { label: string; value: HealthStatusChoice }[];
  /** The actuators of the scope to filter by; none until they arrive. */
  readonly actuatorOptions = signal<ActuatorChoice[]>([]);

  /** The form as it stands, applied or not: the empty table's text follows it as the operator types. */
  private readonly formNow = toSignal(this.filterForm.valueChanges.pipe(map(() => this.formValues())), { initialValue: this.formValues() });
  protected readonly filtered = computed(() => hasScreenFilter(this.formNow()));
  private readonly rows = computed(() => this.list.rows().map(toHealthRow));
  /** What the table draws: a new page of hundreds comes in slices, one per frame. */
  protected readonly shownRows = progressiveRows(this.rows, (row) => row._id);
  protected readonly requests = new TableRequests(this.list);
  protected readonly resetForm = () => this.filterForm.reset(HEALTH_FILTER_DEFAULTS);

  private readonly table = viewChild(LightTableFrameComponent);
  private readonly reload = new ReloadAfterChoices(this.selectedCondo.condoChanges$, () => this.list.load());

  constructor() {
    // The first table shown makes the opening load; one built anew after the error view comes with the retry's
    // own load, which already asked for page 1 with the default sort.
    let opened = false;
    effect(() => {
      if (!this.table() || opened) return;
      opened = true;
      untracked(() => this.list.load());
    });
    const list = (query: ListQuery) =>
      this.actuators.get(query).pipe(
        tap({
          error: (error: unknown) => {
            console.error('Falha ao carregar os acionadores do filtro:', failureMessage(error));
            this.reload.stop();
          },
        }),
      );
    followActuatorChoices(this.selectedCondo.scopedCondo$, list, () => this.selectedCondo.queryCondoId)
      .pipe(takeUntilDestroyed())
      .subscribe((choices) => {
        this.actuatorOptions.set(choices);
        const actuator = this.filterForm.controls.actuator;
        const kept = choiceInScope(actuator.value, choices);
        if (kept !== actuator.value) actuator.setValue(kept);
        this.reload.settled();
      });
  }

  private formValues(): HealthFilterForm {
    return this.filterForm.getRawValue();
  }
}
