/**
 * The console's fixed date layouts (day, month, year, 24-hour clock), in the machine's local time. Written by
 * hand rather than through the locale so that a missing locale never changes what the operator reads.
 */
export type DateLayout = 'dd/MM/yyyy HH:mm:ss' | 'dd/MM/yyyy HH:mm' | 'dd/MM HH:mm' | 'HH:mm:ss';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The date in the given layout, or an empty text for a value that is no valid date. */
export function formatDate(value: Date | string | number | null | undefined, layout: DateLayout): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = pad(date.getDate());
  const month = pad(date.getMonth() + 1);
  const year = pad(date.getFullYear(), 4);
  const hours = pad(date.getHours());
  const minutes = pad(date.getMinutes());
  const seconds = pad(date.getSeconds());
  switch (layout) {
    case 'dd/MM/yyyy HH:mm:ss':
      return `${day}/${month}/${year} ${hours}:${minutes}:${seconds}`;
    case 'dd/MM/yyyy HH:mm':
      return `${day}/${month}/${year} ${hours}:${minutes}`;
    case 'dd/MM HH:mm':
      return `${day}/${month} ${hours}:${minutes}`;
    case 'HH:mm:ss':
      return `${hours}:${minutes}:${seconds}`;
  }
}
