/*
 * Checks the rules of the sync-problems tab as tables of cases, then the rows built from them. Two
 * small builders make records that hold only the fields a case names, so an absent field and an
 * empty one stay distinct. The rule tests call their functions directly, while the last group goes
 * through toProblemRow, which adds the date texts and the dash fallbacks. No test changes a shared
 * value, so their order does not matter.
 */
import type { Device, DeviceSyncState } from '../../../core/api/device-records';
import { formatHardwareData, getUserLabel, resyncAllToast, updateItemsOnlyWhenChanged } from './device-sync-rules';
import { toProblemRow } from './problem-rows';

/**
 * Leaves the updatedAt key out when none is given, so state('c') has no such key while state('c',
 * '') has an empty one. The extra fields are spread last and win over the first two.
 */
const state = (id: string, updatedAt?: string, fields: Partial<DeviceSyncState> = {}): DeviceSyncState => ({
  _id: id,
  ...(updatedAt === undefined ? {} : { updatedAt }),
  ...fields,
});

describe('updateItemsOnlyWhenChanged', () => {
  // Shared by the cases below and compared by identity. The third state has no updatedAt, so it is
  // compared as "c:".
  const shown = [state('a', 't1'), state('b', 't2'), state('c')];

  // The checks run from cheap to exact: length, then sorted ids, then sorted id and time pairs.
  // With "z" the ids "a,b,c" and "a,b,z" already differ; with "t3" the ids match and only "b:t2"
  // against "b:t3" tells them apart. Sorting is what makes another order count as the same.
  it.each<[string, DeviceSyncState[], 'kept' | 'replaced']>([
    ['the same answer', [state('a', 't1'), state('b', 't2'), state('c')], 'kept'],
    ['the same rows in another order', [state('c'), state('b', 't2'), state('a', 't1')], 'kept'],
    ['a missing updatedAt read as empty', [state('a', 't1'), state('b', 't2'), state('c', '')], 'kept'],
    ['one updatedAt changed', [state('a', 't1'), state('b', 't3'), state('c')], 'replaced'],
    ['one row added', [...shown, state('d', 't4')], 'replaced'],
    ['one row gone', [state('a', 't1'), state('b', 't2')], 'replaced'],
    ['as many rows, one of them another', [state('a', 't1'), state('b', 't2'), state('z')], 'replaced'],
  ])('%s: the shown list is %s', (_case, answered, outcome) => {
    const next = updateItemsOnlyWhenChanged(shown, answered);
    // toBe compares references, and each answer is a separate array, so "kept" passes only if the
    // very array on screen comes back; toEqual would also accept an equal copy.
    expect(next).toBe(outcome === 'kept' ? shown : answered);
  });

  it('takes the first answer over the empty list and keeps an empty list for an empty answer', () => {
    // Held in a variable because two empty array literals are never the same reference. Against
    // three rows the lengths 0 and 3 differ; against another empty answer all the checks agree and
    // this array is returned.
    const empty: DeviceSyncState[] = [];
    expect(updateItemsOnlyWhenChanged(empty, shown)).toBe(shown);
    expect(updateItemsOnlyWhenChanged(empty, [])).toBe(empty);
  });
});

describe('getUserLabel', () => {
  const device = (owner?: Device['owner']): Device => ({ _id: 'D1', ...(owner === undefined ? {} : { owner }) });

  // The order is user, condoContact, dependent, then userName. A record that has the name field
  // ends the search even when the names are empty, so "Cartão" is not reached and the dash shows;
  // a bare id or a record without that field lets the search go on.
  it.each<[string, Device | undefined, string]>([
    ['no device', undefined, '—'],
    ['no owner', device(), '—'],
    ['a resident record', device({ user: { _id: 'U1', firstName: 'Ana', lastName: 'Costa' } }), 'Ana Costa'],
    ['a resident with empty names', device({ user: { _id: 'U1', firstName: '', lastName: '' }, userName: 'Cartão' }), '—'],
    ['a visitor after a bare user id', device({ user: 'U1', condoContact: { _id: 'V1', firstName: 'João', lastName: '' } }), 'João'],
    ['a dependent', device({ dependent: { _id: 'P1', name: 'Pedro' } }), 'Pedro'],
    ['a bare user id and a userName', device({ user: 'U1', userName: 'Portador 12' }), 'Portador 12'],
    ['bare ids only', device({ user: 'U1', condoContact: 'V1', dependent: 'P1' }), '—'],
    ['a record without the name field counts as not there', device({ user: { _id: 'U1' }, userName: 'Cartão' }), 'Cartão'],
    ['an empty userName', device({ userName: '' }), '—'],
  ])('%s reads %s', (_case, input, label) => {
    expect(getUserLabel(input)).toBe(label);
  });
});

describe('formatHardwareData', () => {
  // Empty and null return before any parsing. The status line and the cut JSON make JSON.parse
  // throw, and the catch hands the text back as it came.
  it.each<[string | null | undefined, string]>([
    ['', ''],
    [null, ''],
    ['{"statusCode":6,"subStatusCode":"badJsonContent"}', '{\n  "statusCode": 6,\n  "subStatusCode": "badJsonContent"\n}'],
    ['[1,2]', '[\n  1,\n  2\n]'],
    ['HTTP/1.1 503 device busy', 'HTTP/1.1 503 device busy'],
    ['{"cut": ', '{"cut": '],
  ])('%j is shown as %j', (raw, shown) => {
    expect(formatHardwareData(raw)).toBe(shown);
  });
});

describe('the page-wide new attempt toast', () => {
  // Only zero failures make a success. With 0 accepted and 4 failed the toast is still a warning,
  // and the zero is written out.
  it.each([
    [3, 0, { severity: 'success', summary: 'Sucesso', detail: '3 dispositivo(s) agendado(s) para nova tentativa de sincronização.' }],
    [2, 1, { severity: 'warn', summary: 'Concluído com falhas', detail: '2 agendado(s), 1 falha(s).' }],
    [0, 4, { severity: 'warn', summary: 'Concluído com falhas', detail: '0 agendado(s), 4 falha(s).' }],
  ])('%i accepted and %i failed', (succeeded, failed, toast) => {
    expect(resyncAllToast(succeeded, failed)).toEqual(toast);
  });
});

describe('a row of the tab', () => {
  it('shows the device id without serial, "—" without device, and the operation of the two known', () => {
    // An empty serial is falsy, so the id D9 takes its place.
    expect(toProblemRow(state('s', 't', { device: { _id: 'D9', serial: '' }, operation: 'sync' }))).toMatchObject({
      serial: 'D9',
      deviceId: 'D9',
      operation: 'Sincronizar',
    });
    // Without a device the serial stays empty instead of becoming a dash. A counter of 0 must read
    // "0": the row tests for null and undefined, since a truthiness test would blank it.
    const orphan = toProblemRow(state('s', 't', { operation: 'purge', executionCounter: 0 }));
    expect(orphan).toMatchObject({ serial: '', user: '—', operation: '—', lastAttempt: '—', lastError: '—', nextRetry: '—', attempts: '0' });
    expect(orphan.deviceId).toBeUndefined();
    expect(toProblemRow(state('s', 't', { operation: 'cancel' })).operation).toBe('Cancelar');
  });

  it('writes the last attempt with seconds and the next retry without, in local time', () => {
    // Built from local date parts (month 4 is May) and sent as ISO text, so the expected texts do
    // not depend on the machine's time zone. The retry at 09:20:30 loses its seconds and is not
    // rounded up.
    const row = toProblemRow(
      state('s', 't', { lastAttemptAt: new Date(2024, 4, 1, 9, 5, 7).toISOString(), nextRetryAt: new Date(2024, 4, 1, 9, 20, 30).toISOString() }),
    );
    expect(row).toMatchObject({ lastAttempt: '01/05/2024 09:05:07', nextRetry: '01/05/2024 09:20' });
  });

  it('builds a card per failure in order, with the tags and lines each one calls for', () => {
    // Each failure takes other branches. Status 0 and '' still give a tag, the latter "status "
    // with its trailing space, while null gives none. A technical text equal to the error is
    // dropped. The index in the key keeps two failures of one actuator apart.
    const row = toProblemRow(
      state('s', 't', {
        failures: [
          { actuator: 'A1', actuatorName: 'Portão', operation: 'cancel', status: 0, reason: 'busy', error: 'Recusou', technical: 'Recusou', hardwareData: 'plain' },
          { actuator: 'A2', operation: 'sync', status: null, reason: '', error: 'Falhou', technical: 'Invalid Content', hardwareData: '{"a":1}' },
          { actuator: 'A3', operation: 'other', error: 'X', status: '' },
        ],
      }),
    );
    expect(row.failuresLabel).toBe('3 acionador(es)');
    expect(row.failures).toEqual([
      { key: 'A1#0', actuator: 'Portão', operation: 'Cancelar', statusTag: 'status 0', reasonTag: 'reason busy', at: '', error: 'Recusou', hardwareData: 'plain' },
      { key: 'A2#1', actuator: 'A2', operation: 'Sincronizar', at: '', error: 'Falhou', technical: 'Invalid Content', hardwareData: '{\n  "a": 1\n}' },
      { key: 'A3#2', actuator: 'A3', operation: 'Sincronizar', statusTag: 'status ', at: '', error: 'X' },
    ]);
    expect(toProblemRow(state('s', 't', { failures: null })).failures).toEqual([]);
  });
});
