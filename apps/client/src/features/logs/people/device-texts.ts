import type { AllowedDay, DayOfWeek, Device, DeviceStatus } from '../../../core/api/device-records';
import { formatPeriodTime } from '../list-tab/log-dates';

/** The texts the console derives from a device: its label, status, validity period, creator and allowed days. */

const DEVICE_STATUS_LABELS: Record<DeviceStatus, string> = {
  CANCELED: 'Cancelado',
  ACTIVE: 'Ativo',
  SYNCED: 'Sincronizado',
  UNSYNCED: 'Não sincronizado',
  EXPIRED: 'Expirado',
  LEAVED: 'Saiu',
  NO_CREDITS: 'Sem créditos',
};

const DAY_OF_WEEK_LABELS: Record<DayOfWeek, string> = {
  SUNDAY: 'Domingo',
  MONDAY: 'Segunda-feira',
  TUESDAY: 'Terça-feira',
  WEDNESDAY: 'Quarta-feira',
  THURSDAY: 'Quinta-feira',
  FRIDAY: 'Sexta-feira',
  SATURDAY: 'Sábado',
};

const has = <K extends string>(table: Record<K, string>, key: string): key is K => Object.hasOwn(table, key);

/** The status's label; a status the console does not know is shown as its own text. */
export function deviceStatusLabel(status: string): string {
  return has(DEVICE_STATUS_LABELS, status) ? DEVICE_STATUS_LABELS[status] : status;
}

/** The day's label; a day the console does not know is shown as its own text. */
export function daysOfWeekLabel(day: string): string {
  return has(DAY_OF_WEEK_LABELS, day) ? DAY_OF_WEEK_LABELS[day] : day;
}

export function deviceLabel(device: Device | null | undefined): string {
  return device?.serial || device?._id || 'Não registrado';
}

/** An empty or missing status, or no device at all, reads as active. */
export function deviceStatusText(device: Device | null | undefined): string {
  return deviceStatusLabel(device?.status || 'ACTIVE');
}

export function deviceValidityText(device: Device | null | undefined): string {
  return `${formatPeriodTime(device?.validFrom)} - ${formatPeriodTime(device?.validUntil)}`;
}

export function deviceCreatorText(device: Device | null | undefined): string {
  const permission = device?.permission;
  return permission !== undefined && permission !== null && permission !== '' ? 'Liberação de acesso' : 'Portaria';
}

export function allowedDayText(day: AllowedDay): string {
  return `${daysOfWeekLabel(day.day)} - ${day.startTime ?? ''} - ${day.endTime ?? ''}`;
}
