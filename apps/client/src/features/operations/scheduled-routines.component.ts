import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type AbstractControl, FormControl, FormGroup, ReactiveFormsModule, type ValidationErrors } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { MessageModule } from 'primeng/message';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { OperationsService } from '../../core/api/operations.service';
import type { Schedules, SchedulesUpdate } from '../../core/api/operations.types';
import {
  DEFAULT_SCHEDULE_FORM,
  LOAD_FAILED_TEXT,
  ROUTINES,
  type RoutineKey,
  SAVE_FAILED_TEXT,
  TIME_FORMAT_WARNING,
  lastRunLine,
  sameScheduleValues,
  scheduleFormValues,
  scheduleTimeError,
  toSchedulesUpdate,
} from './schedule-rules';
import { failureMessage } from '../../core/api/answer-readers';

export type ScheduleStatus = 'loading' | 'idle' | 'saving' | 'error';

function timesInvalid(value: SchedulesUpdate): boolean {
  return ROUTINES.some((routine) => scheduleTimeError(value[routine.enabledControl], value[routine.timeControl]) !== null);
}

function scheduleFormValidator(group: AbstractControl): ValidationErrors | null {
  return timesInvalid(group.getRawValue() as SchedulesUpdate) ? { scheduleTime: true } : null;
}

/**
 * The two routines the local server runs by itself at a time of day: read once when the screen opens, saved
 * with one button. Failures show under the form and never as a toast.
 */
@Component({
  selector: 'app-scheduled-routines',
  imports: [ReactiveFormsModule, ButtonModule, InputTextModule, MessageModule, ToggleSwitchModule],
  templateUrl: './scheduled-routines.component.html',
  styleUrl: './scheduled-routines.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduledRoutinesComponent {
  private readonly operations = inject(OperationsService);
  // The operations screen's own toast service.
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly routines = ROUTINES;
  protected readonly timeWarning = TIME_FORMAT_WARNING;

  readonly scheduleForm = new FormGroup(
    {
      cancelExpiredEnabled: new FormControl(DEFAULT_SCHEDULE_FORM.cancelExpiredEnabled, { nonNullable: true }),
      cancelExpiredTime: new FormControl(DEFAULT_SCHEDULE_FORM.cancelExpiredTime, { nonNullable: true }),
      resyncActiveEnabled: new FormControl(DEFAULT_SCHEDULE_FORM.resyncActiveEnabled, { nonNullable: true }),
      resyncActiveTime: new FormControl(DEFAULT_SCHEDULE_FORM.resyncActiveTime, { nonNullable: true }),
    },
    { validators: scheduleFormValidator },
  );

  readonly schedules = signal<Schedules | null>(null);
  readonly scheduleStatus = signal<ScheduleStatus>('loading');
  readonly scheduleDirty = signal(false);
  readonly scheduleError = signal<string | null>(null);

  private readonly formValue = signal<SchedulesUpdate>(this.scheduleForm.getRawValue());
  readonly formInvalid = computed(() => timesInvalid(this.formValue()));
  protected readonly timeInvalid = computed(() => {
    const value = this.formValue();
    const invalid = {} as Record<RoutineKey, boolean>;
    for (const routine of ROUTINES) {
      invalid[routine.key] = scheduleTimeError(value[routine.enabledControl], value[routine.timeControl]) !== null;
    }
    return invalid;
  });
  protected readonly lastRuns = computed(() => {
    const schedules = this.schedules();
    return { cancelExpired: lastRunLine(schedules?.cancelExpired), resyncActive: lastRunLine(schedules?.resyncActive) };
  });
  protected readonly saveDisabled = computed(() => !this.scheduleDirty() || this.formInvalid());

  constructor() {
    this.scheduleForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.formValue.set(this.scheduleForm.getRawValue());
      this.scheduleDirty.set(true);
    });
    this.loadSchedules();
  }

  loadSchedules(): void {
    this.scheduleStatus.set('loading');
    this.scheduleError.set(null);
    this.operations
      .getSchedules()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (schedules) => {
          this.schedules.set(schedules);
          this.scheduleForm.setValue(scheduleFormValues(schedules));
          this.scheduleDirty.set(false);
          this.scheduleStatus.set('idle');
        },
        error: (error: unknown) => {
          console.error('Falha ao carregar as rotinas programadas:', failureMessage(error));
          this.scheduleStatus.set('error');
          this.scheduleError.set(LOAD_FAILED_TEXT);
        },
      });
  }

  saveSchedules(): void {
    if (this.scheduleForm.invalid) {
      this.scheduleForm.markAllAsTouched();
      return;
    }
    const sent = toSchedulesUpdate(this.scheduleForm.getRawValue());
    this.scheduleStatus.set('saving');
    this.scheduleError.set(null);
    this.operations
      .updateSchedules(sent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (schedules) => {
          this.schedules.set(schedules);
          // A change made while the save ran is not in what was saved: it keeps the button offering a save.
          this.scheduleDirty.set(!sameScheduleValues(this.scheduleForm.getRawValue(), sent));
          this.scheduleStatus.set('idle');
          this.toasts.add({
            severity: 'success',
            summary: 'Rotinas salvas',
            detail: 'A próxima execução segue o horário configurado.',
          });
        },
        error: (error: unknown) => {
          console.error('Falha ao salvar as rotinas programadas:', failureMessage(error));
          this.scheduleStatus.set('error');
          this.scheduleError.set(SAVE_FAILED_TEXT);
        },
      });
  }
}
