import { formatDate } from '../../../shared/date-format';

/** The logs tabs' two date layouts, in the computer's local time; a missing or invalid date gives an empty text. */

/** Dates and times in table cells. */
export function formatLogTime(value: string | number | Date | null | undefined): string {
  return formatDate(value, 'dd/MM/yyyy HH:mm:ss');
}

/** Validity periods and next attempts. */
export function formatPeriodTime(value: string | number | Date | null | undefined): string {
  return formatDate(value, 'dd/MM/yyyy HH:mm');
}
