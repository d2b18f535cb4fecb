import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, computed, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import { ButtonStyle } from 'primeng/button';
import { ChipStyle } from 'primeng/chip';
import { DividerStyle } from 'primeng/divider';
import { DynamicDialogConfig, DynamicDialogRef } from 'primeng/dynamicdialog';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { ActuatorEvent, ProcessEventLog } from '../../../../core/api/access-event-records';
import { CondoContactService } from '../../../../core/api/condo-contact.service';
import type { PictureRecord } from '../../../../core/api/device-records';
import { ProcessEventLogsService } from '../../../../core/api/process-event-logs.service';
import { UserService } from '../../../../core/api/user.service';
import { SelectedCondoService } from '../../../../core/scope/selected-condo.service';
import { CLIPBOARD } from '../../../../shared/clipboard';
import { KitStyles } from '../../../../shared/kit-styles';
import type { TableLoadRequest } from '../../../../shared/lazy-table';
import { DataTableSheet } from '../../../../shared/light/kit-sheets';
import { type PageRequest, nextSort } from '../../../../shared/light/paging';
import { SortHeaderComponent } from '../../../../shared/light/sort-header.component';
import { TablePaginatorComponent } from '../../../../shared/light/table-paginator.component';
import type { SingleResult } from '../../../../shared/paged-result';
import { ListTab } from '../../list-tab/list-tab';
import { formatLogTime } from '../../list-tab/log-dates';
import { allowedDayText, deviceCreatorText, deviceLabel, deviceStatusText, deviceValidityText } from '../../people/device-texts';
import { resolveOwner } from '../../people/resolve-owner';
import { toProcessStepRow } from '../../process-events/process-step-rows';
import { EventPayloadsComponent } from '../event-payloads.component';
import { NO_PERSON_NAME, type PayloadSection, eventActuatorId, eventDevice, eventPayloads, getEventResultLabel, responseTimeText } from '../event-rows';
import { copyContent } from '../event-toasts';
import { pictureQuery, pictureSourceOf, resolveOwnerId } from './person-picture';
import { failureMessage } from '../../../../core/api/answer-readers';

/** What the events tab hands the dialog. */
export interface EventDetailData {
  log?: ActuatorEvent | null;
}

export const STEPS_PAGE_SIZES = [5, 10, 15];

/** Runs `show` later, in a task of its own; answers what cancels it. */
export type BodySchedule = (show: () => void) => () => void;

/**
 * When the dialog draws the rest of its body (the outcome and the steps) and sends its reads. By default in the
 * task after the one that opens it, which ends with the dialog's first frame: the opening task then holds only the
 * kit's frame, the header, the person and the payloads' first lines, and the rest follows at once. Tests run it
 * by hand.
 */
export const DETAIL_BODY_SCHEDULE = new InjectionToken<BodySchedule>('DETAIL_BODY_SCHEDULE', {
  factory: () => (show) => {
    const timer = setTimeout(show, 0);
    return () => clearTimeout(timer);
  },
});

/**
 * One access event in full: who presented which device, both payloads with their copy buttons, the outcome and
 * timing, and the validation steps the server wrote for that device at that actuator, paged on their own.
 */
@Component({
  selector: 'app-modal-actuator-event-log-detail',
  imports: [EventPayloadsComponent, SortHeaderComponent, TablePaginatorComponent],
  templateUrl: './modal-actuator-event-log-detail.component.html',
  styleUrl: './modal-actuator-event-log-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalActuatorEventLogDetailComponent {
  private readonly ref = inject(DynamicDialogRef);
  private readonly users = inject(UserService);
  private readonly contacts = inject(CondoContactService);
  private readonly steps = inject(ProcessEventLogsService);
  private readonly selectedCondo = inject(SelectedCondoService);
  private readonly messages = inject(MessageService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly destroyRef = inject(DestroyRef);

  readonly log: ActuatorEvent | null = (inject(DynamicDialogConfig).data as EventDetailData | undefined)?.log ?? null;
  readonly actuator = this.log?.actuator ?? null;
  readonly device = eventDevice(this.log);
  private readonly owner = resolveOwner(this.device);
  readonly ownerLabel = this.owner.label;
  readonly ownerName = this.owner.name;
  readonly picture = signal<PictureRecord | null>(null);
  /** A picture the browser could not show leaves the avatar empty, the rest of the dialog as it is. */
  readonly pictureFailed = signal(false);
  /** The outcome and the steps are drawn, and the picture and the steps asked for, once the frame is on screen. */
  protected readonly bodyShown = signal(false);

  /** The formatted body and response, each with its copy button, laid out from the opening, a slice at a time. */
  private payloadSections: readonly PayloadSection[] | null = null;
  get payloads(): readonly PayloadSection[] {
    this.payloadSections ??= eventPayloads(this.log ?? { _id: '' });
    return this.payloadSections;
  }
  readonly resultLabel = this.log ? getEventResultLabel(this.log) : '—';
  protected readonly texts = {
    person: this.ownerName || NO_PERSON_NAME,
    serial: deviceLabel(this.device),
    status: deviceStatusText(this.device),
    validity: deviceValidityText(this.device),
    creator: deviceCreatorText(this.device),
    allowedDays: this.device?.daysAllowed ? this.device.daysAllowed.map(allowedDayText) : null,
    responseTime: this.log ? responseTimeText(this.log) : '—',
    hardware: this.log?.hardware ?? '',
    createdAt: formatLogTime(this.log?.createdAt),
    url: this.log?.url || '—',
  };
  protected readonly stepsPageSizes = STEPS_PAGE_SIZES;

  /** A device whose record is gone still has its steps under its id. */
  private readonly deviceId = resolveOwnerId(this.log?.device);
  private readonly actuatorId = eventActuatorId(this.log);

  readonly logs = new ListTab<ProcessEventLog>({
    pageSize: STEPS_PAGE_SIZES[0] ?? 5,
    defaultSortField: 'createdAt',
    scoped: false,
    fetch: (query) => this.steps.get(query),
    screenFilter: () => {
      const condo = this.selectedCondo.queryCondoId;
      return { device: this.deviceId, actuator: this.actuatorId, ...(condo ? { condo } : {}) };
    },
    onLoadError: (error) => console.error('Falha ao carregar o histórico de validações:', failureMessage(error)),
  });

  protected readonly stepRows = computed(() => this.logs.rows().map(toProcessStepRow));

  constructor() {
    // The steps table, the dividers, the days and "Fechar" are plain markup in the kit's look: the kit's own
    // components made the dialog's opening one long task.
    inject(KitStyles).use(DataTableSheet, DividerStyle, ChipStyle, ButtonStyle);
    this.destroyRef.onDestroy(inject(DETAIL_BODY_SCHEDULE)(() => this.showBody()));
  }

  private showBody(): void {
    this.bodyShown.set(true);
    this.readPicture();
    // Its first page, as a lazy table asks for it when it is made.
    this.onPageChange({ first: 0, rows: this.logs.paging().limit, sortField: this.logs.defaultSort.field, sortOrder: this.logs.defaultSort.order });
  }

  /** A page of steps; without a device and an actuator there are none to ask for. */
  getLogs(): void {
    if (this.deviceId && this.actuatorId) this.logs.load();
  }

  onPageChange(request: TableLoadRequest): void {
    if (this.deviceId && this.actuatorId) this.logs.onLazyLoad(request);
  }

  protected onPaginate(request: PageRequest): void {
    const { sortField, sortOrder } = this.logs.paging();
    this.onPageChange({ first: request.first, rows: request.rows, sortField, sortOrder });
  }

  /** A sort starts again from the first page, as the kit's table does. */
  protected onSort(field: string): void {
    const { sortField, sortOrder, limit } = this.logs.paging();
    const next = nextSort({ field: sortField, order: sortOrder }, field);
    this.onPageChange({ first: 0, rows: limit, sortField: next.field, sortOrder: next.order });
  }

  copyContent(text: string, label: string): Promise<void> {
    return copyContent(this.clipboard, this.messages, text, label);
  }

  close(): void {
    this.ref.close();
  }

  private readPicture(): void {
    const source = pictureSourceOf(this.device);
    if (!source) return;
    const query = pictureQuery(this.selectedCondo.queryCondoId);
    const read: Observable<SingleResult<{ picture?: unknown }>> =
      source.kind === 'visitor' ? this.contacts.getOne(source.id, query) : this.users.getOne(source.id, query);
    read.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        const picture = answer?.data?.picture;
        if (picture !== null && typeof picture === 'object' && typeof (picture as PictureRecord).url === 'string') {
          this.picture.set(picture as PictureRecord);
        }
      },
      error: (error: unknown) => console.error('Falha ao carregar a foto da pessoa:', failureMessage(error)),
    });
  }
}
