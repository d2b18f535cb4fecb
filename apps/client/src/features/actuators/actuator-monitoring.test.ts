/*
 * Checks the elapsed-time wording, the online or offline label built on it, and the tooltip. A
 * fixed now is passed in wherever time is measured, so the results do not depend on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { formatElapsed, getMonitoringLabel, getMonitoringTooltip } from './actuator-monitoring';

const now = new Date('2026-12-30T12:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

describe('formatElapsed', () => {
  // The values sit on each side of a change of unit: 59 stays in minutes and 60 becomes 1h, while
  // 1,439 is 23 × 60 + 59 and 1,440 is exactly one day.
  it.each([
    [0.5, 'menos de 1 min'],
    [-5, 'menos de 1 min'],
    [1, '1 min'],
    [59, '59 min'],
    [60, '1h'],
    [61, '1h 1min'],
    [1_439, '23h 59min'],
    [1_440, '1 dia'],
    [2_880, '2 dias'],
  ])('%d minutes ago reads "%s"', (minutes, text) => {
    expect(formatElapsed(minutesAgo(minutes), now)).toBe(text);
  });

  it('reads an unreadable time as just now rather than "NaN"', () => {
    expect(formatElapsed('not a date', now)).toBe('menos de 1 min');
  });
});

describe('getMonitoringLabel', () => {
  // The empty onlineSince falls back to checkedAt, giving 5 min; with a start of its own, the 61
  // minutes win over the newer check.
  it.each([
    ['never checked', {}, '-'],
    ['online since a time', { checkedAt: minutesAgo(1), online: true, onlineSince: minutesAgo(61) }, 'Online há 1h 1min'],
    ['online without a start', { checkedAt: minutesAgo(5), online: true, onlineSince: '' }, 'Online há 5 min'],
    ['offline since a time', { checkedAt: minutesAgo(1), online: false, lastOfflineAt: minutesAgo(1_440) }, 'Offline há 1 dia'],
    ['offline without a time', { checkedAt: minutesAgo(2), online: false }, 'Offline há 2 min'],
  ])('%s', (_, health, label) => {
    expect(getMonitoringLabel(health, now)).toBe(label);
  });
});

describe('getMonitoringTooltip', () => {
  it('names the check time in pt-BR, the answer time and the reason', () => {
    // Month 11 is December. The date is built from local parts, so the expected 09:05:07 holds in
    // the machine's own time zone.
    const checkedAt = new Date(2026, 11, 30, 9, 5, 7).toISOString();
    expect(getMonitoringTooltip({ checkedAt, responseTimeMs: 42 })).toBe(
      'Última checagem em 30/12/2026 09:05:07 — resposta do equipamento em 42 ms.',
    );
    expect(getMonitoringTooltip({ checkedAt, responseTimeMs: 42, error: { message: 'Sem rota' } })).toMatch(
      / Motivo: Sem rota$/,
    );
  });
});
