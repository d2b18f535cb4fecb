import type { ScheduleSetting, Schedules, SchedulesUpdate } from '../../core/api/operations.types';
import { formatDate } from '../../shared/date-format';

export type RoutineKey = 'cancelExpired' | 'resyncActive';

export interface RoutineTexts {
  key: RoutineKey;
  enabledControl: 'cancelExpiredEnabled' | 'resyncActiveEnabled';
  timeControl: 'cancelExpiredTime' | 'resyncActiveTime';
  label: string;
  explanation: string;
}

export const ROUTINES: readonly RoutineTexts[] = [
  {
    key: 'cancelExpired',
    enabledControl: 'cancelExpiredEnabled',
    timeControl: 'cancelExpiredTime',
    label: 'Cancelar expirados em massa',
    explanation:
      'O equipamento apaga os vencidos direto na base (Hikvision e Intelbras) e o PL cancela os dispositivos correspondentes.',
  },
  {
    key: 'resyncActive',
    enabledControl: 'resyncActiveEnabled',
    timeControl: 'resyncActiveTime',
    label: 'Resincronizar ativos',
    explanation: 'Reenvia a credencial de todos os dispositivos válidos, garantindo que estejam nos equipamentos.',
  },
];

/** Both routines off, both at 03:00, until the local server's schedule arrives (or when it cannot be read). */
export const DEFAULT_SCHEDULE_FORM: SchedulesUpdate = {
  cancelExpiredEnabled: false,
  cancelExpiredTime: '03:00',
  resyncActiveEnabled: false,
  resyncActiveTime: '03:00',
};

export const SCHEDULE_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export const LOAD_FAILED_TEXT = 'Não foi possível carregar as rotinas programadas.';
export const SAVE_FAILED_TEXT = 'Não foi possível salvar as rotinas programadas.';
export const TIME_FORMAT_WARNING = 'Informe o horário no formato HH:mm.';

/**
 * Why a routine's time cannot be saved, or null when it can. A routine that is on needs a time to fire at, so an
 * emptied field blocks the save while its switch is on; a routine that is off may keep an empty time.
 */
export function scheduleTimeError(enabled: boolean, time: string): 'format' | 'required' | null {
  if (time === '') return enabled ? 'required' : null;
  return SCHEDULE_TIME_PATTERN.test(time) ? null : 'format';
}

/** The body of a save, its four fields in their order whatever order the form holds them in. */
export function toSchedulesUpdate(form: SchedulesUpdate): SchedulesUpdate {
  return {
    cancelExpiredEnabled: form.cancelExpiredEnabled,
    cancelExpiredTime: form.cancelExpiredTime,
    resyncActiveEnabled: form.resyncActiveEnabled,
    resyncActiveTime: form.resyncActiveTime,
  };
}

export function sameScheduleValues(a: SchedulesUpdate, b: SchedulesUpdate): boolean {
  return (
    a.cancelExpiredEnabled === b.cancelExpiredEnabled &&
    a.cancelExpiredTime === b.cancelExpiredTime &&
    a.resyncActiveEnabled === b.resyncActiveEnabled &&
    a.resyncActiveTime === b.resyncActiveTime
  );
}

/** What the form takes from a schedule the local server answered. */
export function scheduleFormValues(schedules: Schedules): SchedulesUpdate {
  return {
    cancelExpiredEnabled: schedules.cancelExpired.enabled,
    cancelExpiredTime: schedules.cancelExpired.time,
    resyncActiveEnabled: schedules.resyncActive.enabled,
    resyncActiveTime: schedules.resyncActive.time,
  };
}

export interface LastRunLine {
  text: string;
  dimmed: boolean;
}

/**
 * A routine's last run as the local server reports it: when it ran and is still on; nothing once it is off;
 * "nunca executou" while it never ran, on or off. Null before any answer.
 */
export function lastRunLine(setting: ScheduleSetting | null | undefined): LastRunLine | null {
  if (!setting) return null;
  if (!setting.lastRunAt) return { text: 'nunca executou', dimmed: true };
  if (!setting.enabled) return null;
  const when = formatDate(setting.lastRunAt, 'dd/MM HH:mm');
  return when ? { text: `Última execução: ${when}`, dimmed: false } : null;
}
