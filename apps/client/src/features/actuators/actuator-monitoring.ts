/*
 * Words the monitoring cell's label and tooltip from an actuator's last health result, measuring
 * elapsed time against a clock the caller can pass in.
 */
import { formatDate } from '../../shared/date-format';
import type { HealthCheckResult } from './actuator-health';

const MINUTE_MS = 60_000;

/** Whole minutes, hours or days since `time`; a time in the future reads as just now. */
export function formatElapsed(time: string | Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - new Date(time).getTime()) / MINUTE_MS);
  // Written as a negated >= so that NaN from an unreadable date lands here too; minutes < 1 would
  // let it through.
  if (!(minutes >= 1)) return 'menos de 1 min';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest === 0 ? `${hours}h` : `${hours}h ${rest}min`;
  }
  // Leftover hours are dropped: 47 hours read as "1 dia".
  const days = Math.floor(hours / 24);
  return days === 1 ? `${days} dia` : `${days} dias`;
}

export function getMonitoringLabel(health: HealthCheckResult | null | undefined, now: Date = new Date()): string {
  if (!health?.checkedAt) return '-';
  // The || also skips an empty string, so the check time stands in when no start is recorded.
  if (health.online) return `Online há ${formatElapsed(health.onlineSince || health.checkedAt, now)}`;
  return `Offline há ${formatElapsed(health.lastOfflineAt || health.checkedAt, now)}`;
}

export function getMonitoringTooltip(health: HealthCheckResult): string {
  const checkedAt = formatDate(health.checkedAt, 'dd/MM/yyyy HH:mm:ss');
  const reason = health.error ? ` Motivo: ${health.error.message ?? ''}` : '';
  return `Última checagem em ${checkedAt} — resposta do equipamento em ${health.responseTimeMs ?? 0} ms.${reason}`;
}
