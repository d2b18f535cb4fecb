import { describe, expect, it } from 'vitest';
import { formatDate } from '../../shared/date-format';
import { lastRunLine, scheduleTimeError, toSchedulesUpdate } from './schedule-rules';

describe('scheduleTimeError', () => {
  it.each([
    ['23:59', true, null],
    ['00:00', true, null],
    ['03:00', false, null],
    ['24:00', true, 'format'],
    ['7:00', true, 'format'],
    ['07:60', false, 'format'],
    ['0700', true, 'format'],
    [' 07:00', true, 'format'],
    ['', true, 'required'],
    ['', false, null],
  ] as const)('"%s" with the routine on=%s: %s', (time, enabled, error) => {
    expect(scheduleTimeError(enabled, time)).toBe(error);
  });
});

describe('lastRunLine', () => {
  const ranAt = '2026-03-14T06:05:00.000Z';

  it.each([
    ['ran and is on', { enabled: true, time: '03:00', lastRunAt: ranAt }, { text: `Última execução: ${formatDate(ranAt, 'dd/MM HH:mm')}`, dimmed: false }],
    ['ran and was switched off', { enabled: false, time: '03:00', lastRunAt: ranAt }, null],
    ['never ran, on', { enabled: true, time: '03:00', lastRunAt: null }, { text: 'nunca executou', dimmed: true }],
    ['never ran, off', { enabled: false, time: '03:00', lastRunAt: null }, { text: 'nunca executou', dimmed: true }],
    ['no answer yet', null, null],
  ])('%s', (_case, setting, line) => {
    expect(lastRunLine(setting)).toEqual(line);
  });

  it('writes the run in the page\'s local time as dd/MM HH:mm', () => {
    const local = new Date(2026, 2, 14, 6, 5).toISOString();
    expect(lastRunLine({ enabled: true, time: '03:00', lastRunAt: local })?.text).toBe('Última execução: 14/03 06:05');
  });
});

describe('toSchedulesUpdate', () => {
  it('sends the four values in their order', () => {
    const body = toSchedulesUpdate({ resyncActiveTime: '05:00', resyncActiveEnabled: true, cancelExpiredTime: '', cancelExpiredEnabled: false });
    expect(JSON.stringify(body)).toBe(
      '{"cancelExpiredEnabled":false,"cancelExpiredTime":"","resyncActiveEnabled":true,"resyncActiveTime":"05:00"}',
    );
  });
});
