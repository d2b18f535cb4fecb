/*
 * Checks the rules that turn the filter form into query entries and a stored check into the texts
 * of a table row. The period cases set a time zone before calling, because day edges are computed
 * in the computer's zone and written as UTC. The filter cases then build on those edges, and the
 * row cases cover the fallbacks for missing or unknown values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActuatorHealthCheck } from '../../../core/api/log-records';
import {
  HEALTH_FILTER_DEFAULTS,
  type HealthFilterForm,
  buildPeriodFilter,
  buildScreenFilter,
  getFailureDetail,
  hasScreenFilter,
  sourceLabel,
  toHealthRow,
} from './health-log-rules';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('buildPeriodFilter', () => {
  // Several days here are not 24 hours long, so the end can't be found by adding a fixed length to
  // the start. On 2024-03-10 New York starts at UTC-5 and ends at UTC-4: 05:00Z to 03:59:59.999Z
  // is 23 hours. In the 2018 case midnight was skipped, and the first moment is 01:00 local time,
  // still on the chosen day.
  it.each([
    ['three hours behind UTC', 'America/Sao_Paulo', '2024-05-01', '2024-05-01T03:00:00.000Z', '2024-05-02T02:59:59.999Z'],
    ['ahead of UTC, the day starting on the day before', 'Asia/Tokyo', '2024-05-01', '2024-04-30T15:00:00.000Z', '2024-05-01T14:59:59.999Z'],
    ['ahead of UTC, on the last day of the year', 'Asia/Tokyo', '2024-12-31', '2024-12-30T15:00:00.000Z', '2024-12-31T14:59:59.999Z'],
    ['UTC, on a leap day', 'UTC', '2024-02-29', '2024-02-29T00:00:00.000Z', '2024-02-29T23:59:59.999Z'],
    ['a 23-hour day, clocks going forward', 'America/New_York', '2024-03-10', '2024-03-10T05:00:00.000Z', '2024-03-11T03:59:59.999Z'],
    ['a 25-hour day, clocks going back', 'America/New_York', '2024-11-03', '2024-11-03T04:00:00.000Z', '2024-11-04T04:59:59.999Z'],
    ['a day whose midnight never happened', 'America/Sao_Paulo', '2018-11-04', '2018-11-04T03:00:00.000Z', '2018-11-05T01:59:59.999Z'],
  ])('%s (%s): %s from its first to its last moment', (_case, zone, day, from, to) => {
    // Must come before the call, since the dates are converted with the zone in force at that
    // moment.
    vi.stubEnv('TZ', zone);
    expect(buildPeriodFilter(day, day)).toEqual({ from, to });
  });

  // The last case fails in two ways: `2024-02-30` fits the pattern but rolls over to 1 March, so
  // its parts no longer match, while `01/05/2024` doesn't fit the pattern at all. Both edges are
  // then left out instead of raising an error.
  it.each<[string, string | null | undefined, string | null | undefined, object]>([
    ['no period', null, null, {}],
    ['emptied date fields', '', '', {}],
    ['"De" alone', '2024-05-01', null, { from: '2024-05-01T03:00:00.000Z' }],
    ['"Até" alone', undefined, '2024-05-01', { to: '2024-05-02T02:59:59.999Z' }],
    ['"Até" before "De", sent as chosen', '2024-05-10', '2024-05-01', { from: '2024-05-10T03:00:00.000Z', to: '2024-05-02T02:59:59.999Z' }],
    ['texts that name no day', '2024-02-30', '01/05/2024', {}],
  ])('%s', (_case, from, to, expected) => {
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    expect(buildPeriodFilter(from, to)).toEqual(expected);
  });
});

const form = (fields: Partial<HealthFilterForm>): HealthFilterForm => ({ ...HEALTH_FILTER_DEFAULTS, ...fields });

describe('the screen filter', () => {
  it('sends the set entries in the order the server reads them', () => {
    vi.stubEnv('TZ', 'America/Sao_Paulo');
    const filter = buildScreenFilter(form({ to: '2024-05-01', from: '2024-05-01', offlineOnly: true, status: 'offline', actuator: 'A1' }));
    expect(filter).toEqual({ actuator: 'A1', status: 'offline', offlineOnly: true, from: '2024-05-01T03:00:00.000Z', to: '2024-05-02T02:59:59.999Z' });
    // `toEqual` ignores the order of keys, so the order is compared separately. It differs from
    // the form's own order, where `offlineOnly` comes last.
    expect(Object.keys(filter)).toEqual(['actuator', 'status', 'offlineOnly', 'from', 'to']);
    expect(buildScreenFilter(HEALTH_FILTER_DEFAULTS)).toEqual({});
  });

  // A filter counts only if it would be sent: emptied date fields hold text values, yet produce no
  // entry, so they give false just like the defaults.
  it.each<[string, Partial<HealthFilterForm>, boolean]>([
    ['the defaults', {}, false],
    ['an actuator', { actuator: 'A1' }, true],
    ['"Conectado"', { status: 'online' }, true],
    ['"Desconectado"', { status: 'offline' }, true],
    ['"De"', { from: '2024-05-01' }, true],
    ['"Até"', { to: '2024-05-01' }, true],
    ['the switch on', { offlineOnly: true }, true],
    ['emptied date fields', { from: '', to: '' }, false],
  ])('hasScreenFilter with %s is %s', (_case, fields, expected) => {
    expect(hasScreenFilter(form(fields))).toBe(expected);
  });
});

describe('getFailureDetail', () => {
  const failed = (error: ActuatorHealthCheck['error']) => ({ online: false, error });

  // Only undefined, null and the empty text count as a missing code, so 0 is kept and gives "0/4".
  // With one code left there is no slash, and without a message the leading blank is trimmed off.
  it.each<[string, Pick<ActuatorHealthCheck, 'online' | 'error'>, string]>([
    ['an answered check, even with an error', { online: true, error: { message: 'Fabricante sem verificação de saúde' } }, ''],
    ['a failed check without error', failed(null), ''],
    ['status and sub-status', failed({ message: 'Recusado', hardwareStatus: 3, hardwareSubStatusCode: 12 }), 'Recusado (código 3/12)'],
    ['status alone', failed({ message: 'Ocupado', hardwareStatus: 3, hardwareSubStatusCode: '' }), 'Ocupado (código 3)'],
    ['sub-status alone, as text', failed({ message: 'Recusado', hardwareSubStatusCode: '12' }), 'Recusado (código 12)'],
    ['a zero, which is a code', failed({ message: 'Recusado', hardwareStatus: 0, hardwareSubStatusCode: 4 }), 'Recusado (código 0/4)'],
    ['no codes', failed({ message: 'connect ETIMEDOUT 10.0.0.13:80', hardwareStatus: '', hardwareSubStatusCode: '' }), 'connect ETIMEDOUT 10.0.0.13:80'],
    ['codes without a message', failed({ hardwareStatus: 5, hardwareSubStatusCode: 12 }), '(código 5/12)'],
  ])('%s', (_case, check, detail) => {
    expect(getFailureDetail(check)).toBe(detail);
  });
});

describe('a row', () => {
  // `constructor` is a name that plain objects inherit, so a bare property lookup would find
  // something for it; it must still read as unknown.
  it.each([
    ['routine', 'Rotina'],
    ['screen', 'Tela'],
    ['api', '-'],
    [undefined, '-'],
    ['constructor', '-'],
  ])('names the source %j as %j', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });

  it('writes each cell, with "-" where the check says nothing', () => {
    // Built from local parts and shown in local time, so the expected text holds in any zone
    // without a stub.
    const checkedAt = new Date(2024, 4, 1, 9, 5, 7).toISOString();
    expect(toHealthRow({ _id: 'H1', actuator: 'A1', actuatorName: 'Academia', hardware: 'intelbras', online: false, responseTimeMs: 5000, source: 'routine', checkedAt, error: { message: 'Sem resposta', hardwareStatus: 5 } })).toEqual({
      _id: 'H1', actuator: 'Academia', hardware: 'intelbras', online: false, responseTime: '5000 ms', source: 'Rotina', checkedAt: '01/05/2024 09:05:07', reason: 'Sem resposta (código 5)',
    });
    // A time of 0 is a real measurement and shows as "0 ms". Missing hardware and a missing date
    // stay empty, unlike the other cells, which fall back to "-".
    expect(toHealthRow({ _id: 'H2', actuator: 'A9', online: true, responseTimeMs: 0, source: 'api' })).toMatchObject({
      actuator: '-', hardware: '', online: true, responseTime: '0 ms', source: '-', checkedAt: '', reason: '-',
    });
    // Null is not a number, so it must not be written as "null ms".
    expect(toHealthRow({ _id: 'H3', actuator: 'A9', online: true, responseTimeMs: null }).responseTime).toBe('-');
  });
});
