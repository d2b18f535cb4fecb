import type { ActuatorHealthCheck } from '../../../core/api/log-records';
import { sourceLabels } from '../../../core/sync/sync-events';
import { labelOf } from '../../../shared/labels';
import type { QueryFilter } from '../../../shared/list-query';
import { choiceEntry, filterEntries, hasEntries } from '../list-tab/filter-entries';
import { formatLogTime } from '../list-tab/log-dates';

export type HealthStatusChoice = 'all' | 'online' | 'offline';

/** The filter form's raw values: a day is the date field's year-month-day text, empty or none when not chosen. */
export interface HealthFilterForm {
  actuator: string | null;
  status: HealthStatusChoice;
  from: string | null;
  to: string | null;
  offlineOnly: boolean;
}

export const HEALTH_FILTER_DEFAULTS: HealthFilterForm = { actuator: null, status: 'all', from: null, to: null, offlineOnly: false };

export const STATUS_OPTIONS: readonly { label: string; value: HealthStatusChoice }[] = [
  { label: 'Todos os resultados', value: 'all' },
  { label: 'Conectado', value: 'online' },
  { label: 'Desconectado', value: 'offline' },
];

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A moment of a calendar day in the computer's time zone, or none for a text that names no day. */
function momentOfDay(day: string | null | undefined, hours: number, minutes: number, seconds: number, ms: number): string | undefined {
  const parts = DAY_TEXT.exec(day ?? '');
  if (!parts) return undefined;
  const [year, month, date] = parts.slice(1).map(Number) as [number, number, number];
  const moment = new Date(year, month - 1, date, hours, minutes, seconds, ms);
  // The constructor reads years below 100 as 19xx.
  if (year < 100) moment.setFullYear(year, month - 1, date);
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== date) return undefined;
  return moment.toISOString();
}

/**
 * The period's two edges: the first moment of the "from" day and the last of the "to" day, in the computer's
 * time zone, as UTC text. Each edge stands alone, so either is sent without the other, and a "to" before the
 * "from" is sent as chosen: the server then finds nothing, and the empty table says it was the filters.
 */
export function buildPeriodFilter(from: string | null | undefined, to: string | null | undefined): { from?: string; to?: string } {
  const start = momentOfDay(from, 0, 0, 0, 0);
  const end = momentOfDay(to, 23, 59, 59, 999);
  return { ...(start ? { from: start } : {}), ...(end ? { to: end } : {}) };
}

/** The form's entries in the order the server reads them; only those that are set. */
export function buildScreenFilter(form: HealthFilterForm): QueryFilter {
  const period = buildPeriodFilter(form.from, form.to);
  return filterEntries({
    actuator: form.actuator ?? undefined,
    status: choiceEntry(form.status, 'all'),
    offlineOnly: form.offlineOnly,
    from: period.from,
    to: period.to,
  });
}

/** Whether the form, applied or not, holds any filter: it decides which empty text the table shows. */
export function hasScreenFilter(form: HealthFilterForm): boolean {
  return hasEntries(buildScreenFilter(form));
}

const present = (code: string | number | null | undefined): code is string | number => code !== undefined && code !== null && code !== '';

/** Why a check failed, with the equipment's own codes when it gave any; nothing for a check that was answered. */
export function getFailureDetail(check: Pick<ActuatorHealthCheck, 'online' | 'error'>): string {
  const error = check.error;
  if (check.online || !error) return '';
  const codes = [error.hardwareStatus, error.hardwareSubStatusCode].filter(present).join('/');
  const message = error.message ?? '';
  return codes ? `${message} (código ${codes})`.trim() : message;
}

/** Who ran the check; "-" for a source the console does not know. */
export function sourceLabel(source: unknown): string {
  return labelOf(sourceLabels, source, '-');
}

/** What one row shows, worked out once per answer. */
export interface HealthRow {
  _id: string;
  actuator: string;
  hardware: string;
  online: boolean;
  responseTime: string;
  source: string;
  checkedAt: string;
  reason: string;
}

export function toHealthRow(check: ActuatorHealthCheck): HealthRow {
  const time = check.responseTimeMs;
  return {
    _id: check._id,
    actuator: check.actuatorName || '-',
    hardware: check.hardware ?? '',
    online: check.online === true,
    responseTime: typeof time === 'number' && Number.isFinite(time) ? `${time} ms` : '-',
    source: sourceLabel(check.source),
    checkedAt: formatLogTime(check.checkedAt),
    reason: getFailureDetail(check) || '-',
  };
}
