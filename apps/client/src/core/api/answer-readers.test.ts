/*
 * Holds which answers of the local server the readers accept and which they refuse with
 * `UnreadableAnswerError`. The readers are called directly on hand-written bodies, so no request
 * is sent. Refused bodies sit in tables of named cases, while the accepted ones show what a reader
 * drops, fills in or passes on untouched. The last block checks the text that a failure is turned
 * into.
 */
import { describe, expect, it } from 'vitest';
import { readSessionCondos } from '../session/session.service';
import { readActuatorHealthState, readBatchConfigResult } from './actuator-answers';
import { UnreadableAnswerError, countOf, failureMessage, readPagedResult, readSingleResult, readSuccessResult } from './answer-readers';
import { readQueueHealth, readSchedules } from './operation-answers';

/**
 * Takes a function and not a value, because the reader has to run inside `expect` for its throw to
 * be caught. Only `UnreadableAnswerError` passes: a plain TypeError from reading a field of null
 * would fail the case.
 */
const unreadable = (read: () => unknown) => expect(read).toThrow(UnreadableAnswerError);

describe('readPagedResult', () => {
  // Every bad row comes with a valid count, and every bad count with an empty list, so each case
  // can be refused for one reason only. Of the numbers, 2.5 fails as no whole number and -1 as
  // below zero.
  it.each<[string, unknown]>([
    ['data that is a text', { data: 'x', count: 3 }],
    ['data missing', { count: 3 }],
    ['a text body', 'ok'],
    ['a bare list', [{ _id: 'a' }]],
    ['an empty body', null],
    ['a number', 7],
    ['a null row', { data: [null], count: 1 }],
    ['a number row', { data: [{ _id: 'a' }, 2], count: 2 }],
    ['a list as a row', { data: [[{ _id: 'a' }]], count: 1 }],
    ['a fractional count', { data: [], count: 2.5 }],
    ['a count below zero', { data: [], count: -1 }],
    ['a text count', { data: [], count: '3' }],
  ])('refuses %s', (_case, body) => {
    unreadable(() => readPagedResult(body));
  });

  // The third value is the page expected. `toEqual` treats an undefined key as a missing one, so
  // the cases without a count hold that no total is given, not that the key is absent.
  it.each<[string, unknown, unknown]>([
    ['rows and a count', { data: [{ _id: 'a' }, { _id: 'b', n: 1 }], count: 7 }, { data: [{ _id: 'a' }, { _id: 'b', n: 1 }], count: 7 }],
    ['a count of 0', { data: [], count: 0 }, { data: [], count: 0 }],
    // The list then keeps the total it had.
    ['no count', { data: [{ _id: 'a' }] }, { data: [{ _id: 'a' }] }],
    ['a null count', { data: [], count: null }, { data: [] }],
  ])('reads %s', (_case, body, page) => {
    expect(readPagedResult(body)).toEqual(page);
  });

  // `{}` is a record, so the default `recordRow` would take it; here the null from `readRow` makes
  // it unreadable. That one null refuses the whole page, the row `a` read before it included.
  it('refuses the page when the list\'s own reader refuses a row', () => {
    const readRow = (row: unknown) => (typeof row === 'object' && row !== null && '_id' in row ? (row as { _id: string }) : null);
    unreadable(() => readPagedResult({ data: [{ _id: 'a' }, {}], count: 2 }, readRow));
  });
});

describe('single answers', () => {
  // `'true'` and `1` are truthy, so a reader that only tested for truthiness would report an
  // action as done on them.
  it.each<[string, () => unknown]>([
    ['a record without data', () => readSingleResult({})],
    ['data that is a text', () => readSingleResult({ data: 'x' })],
    ['a missing count', () => countOf({}, 'affected')],
    ['an empty answer', () => countOf(null, 'affected')],
    ['a success answer without success', () => readSuccessResult({ message: 'ok' })],
    ['a success that is text', () => readSuccessResult({ success: 'true' })],
    ['a success that is a number', () => readSuccessResult({ success: 1 })],
    ['an empty success answer', () => readSuccessResult(null)],
    ['a text success answer', () => readSuccessResult('ok')],
  ])('refuses %s', (_case, read) => {
    unreadable(read);
  });

  // A `false` is a valid answer, not a failed reading. The `message` is sent along to show that
  // the result is built anew from `success` alone.
  it.each([true, false])('reads a success of %s, and only that', (success) => {
    expect(readSuccessResult({ success, message: 'feito' })).toEqual({ success });
  });

  // Only `data` itself is checked to be a record; the nested `picture` has to come through as it
  // was sent.
  it('reads one record', () => {
    expect(readSingleResult({ data: { _id: 'u1', picture: { url: 'x' } } })).toEqual({ data: { _id: 'u1', picture: { url: 'x' } } });
  });
});

describe('readQueueHealth', () => {
  // The cases below spread `queue` and `good` and replace one field, so a refused variant points
  // at that field.
  const queue = { pending: 1, retrying: 0, parked: 2, oldestPendingMinutes: 30 };
  const good = {
    generatedAt: '2025-03-10T14:05:09',
    sync: queue,
    cancel: { ...queue, oldestPendingMinutes: null },
    drainedLastHour: 4,
    openActuators: { count: 0 },
    failuresByClass: { actuator: 1, data: 0, unknown: 0, unclassified: 0 },
  };

  it('reads a whole reading, and a reading without a time or one name of the failures without a reason', () => {
    expect(readQueueHealth(good)).toEqual(good);
    // Destructuring removes the key itself. The reading fills both gaps: the missing time becomes
    // an empty text and the missing `unclassified` becomes 0. A time that is present with the
    // wrong type, such as 5, is refused further down.
    const { generatedAt: _time, ...untimed } = good;
    expect(readQueueHealth({ ...untimed, failuresByClass: { actuator: 1, data: 0, unknown: 3 } })).toMatchObject({
      generatedAt: '',
      failuresByClass: { unknown: 3, unclassified: 0 },
    });
  });

  // A wrong count refuses the whole reading. Taken as 0 instead, a queue nobody could read would
  // look like an empty one.
  it.each<[string, unknown]>([
    ['an error body answered with 200', { message: 'Serviço indisponível' }],
    ['an empty object', {}],
    ['an empty body', null],
    ['a queue missing', { ...good, cancel: undefined }],
    ['a parked count that is a text', { ...good, sync: { ...queue, parked: '2' } }],
    ['a fractional count', { ...good, drainedLastHour: 2.5 }],
    ['a count below zero', { ...good, openActuators: { count: -1 } }],
    ['an age that is a text', { ...good, sync: { ...queue, oldestPendingMinutes: 'muito' } }],
    ['failure classes missing', { ...good, failuresByClass: null }],
    ['a time that is a number', { ...good, generatedAt: 5 }],
  ])('refuses %s', (_case, answer) => {
    unreadable(() => readQueueHealth(answer));
  });
});

describe('readSchedules', () => {
  const routine = { enabled: true, time: '03:00', lastRunAt: null };

  // `resyncActive` goes in with an empty `lastRunAt` and is compared with `routine`, where it is
  // null, so the empty text has to come back as null.
  it('takes a whole answer, an empty run time reading as never', () => {
    expect(readSchedules({ timezone: 'America/Sao_Paulo', cancelExpired: routine, resyncActive: { ...routine, lastRunAt: '' } })).toEqual({
      timezone: 'America/Sao_Paulo',
      cancelExpired: routine,
      resyncActive: routine,
    });
  });

  it.each([
    ['a missing routine', { timezone: 'UTC', cancelExpired: routine }],
    ['a routine without its switch', { cancelExpired: routine, resyncActive: { time: '03:00' } }],
    ['a routine without its time', { cancelExpired: { enabled: false }, resyncActive: routine }],
    ['no body', null],
  ])('refuses %s', (_case, answer) => {
    expect(() => readSchedules(answer)).toThrow(UnreadableAnswerError);
  });
});

describe('readBatchConfigResult', () => {
  // `summary: 3` is not a text, so `readFailure` leaves it undefined and keeps the entry; a
  // missing `actuatorId` is what refuses the answer.
  it('reads the counts and the failures', () => {
    expect(readBatchConfigResult({ updated: 2, failed: 1, failures: [{ actuatorId: 'a', error: 'sem rede', summary: 3 }] })).toEqual({
      updated: 2,
      failed: 1,
      failures: [{ actuatorId: 'a', error: 'sem rede', summary: undefined }],
    });
    // Without a `failures` key the reader falls back to an empty list, so callers can loop over it
    // without a check.
    expect(readBatchConfigResult({ updated: 3, failed: 0 })).toEqual({ updated: 3, failed: 0, failures: [] });
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['no failed count', { updated: 3 }],
    ['a text count', { updated: '2', failed: 1, failures: [] }],
    ['failures that are a text', { updated: 2, failed: 1, failures: 'x' }],
    ['a failure naming no actuator', { updated: 2, failed: 1, failures: [{ error: 'x' }] }],
  ])('refuses %s', (_case, answer) => {
    unreadable(() => readBatchConfigResult(answer));
  });
});

describe('readActuatorHealthState', () => {
  // After its checks the reader hands back the same fields, so `online` and `checkedAt` survive
  // and a null `error` stays null.
  it('reads a check, with or without its error', () => {
    const offline = { success: false, online: false, checkedAt: '2025-03-10T14:05:09Z', error: { reason: 'OFFLINE', message: 'sem resposta' } };
    expect(readActuatorHealthState(offline)).toEqual(offline);
    expect(readActuatorHealthState({ success: true, error: null })).toEqual({ success: true, error: null });
  });

  // `'falhou'` is refused although `success` is a proper boolean: an error that is given has to be
  // a record.
  it.each<[string, unknown]>([
    ['an error body answered with 200', { message: 'Serviço indisponível' }],
    ['a text success', { success: 'true' }],
    ['an error that is a text', { success: false, error: 'falhou' }],
    ['an empty body', null],
  ])('refuses %s', (_case, answer) => {
    unreadable(() => readActuatorHealthState(answer));
  });
});

describe('readSessionCondos', () => {
  it('reads a list of condominiums with their ids', () => {
    const answer = { condos: [{ _id: 'C1', name: 'Acácias' }], sessionToken: 't' };
    // `toBe` asks for the very object passed in, so `sessionToken` stays beside the list.
    expect(readSessionCondos(answer)).toBe(answer);
  });

  // One entry without a usable `_id` refuses the list even when `C1` before it is good. An empty
  // list is refused as well, unlike the empty page that `readPagedResult` accepts.
  it.each<[string, unknown]>([
    ['an empty list', { condos: [] }],
    ['condos that are not a list', { condos: { _id: 'C1' } }],
    ['no condos', {}],
    ['an entry without _id', { condos: [{ _id: 'C1', name: 'A' }, { name: 'B' }] }],
    ['an entry with an empty _id', { condos: [{ _id: '', name: 'A' }] }],
    ['an empty body', null],
  ])('refuses %s', (_case, answer) => {
    unreadable(() => readSessionCondos(answer));
  });
});

describe('failureMessage', () => {
  // An Error passes `isRecord`, being an object and no list, so its `message` is read just as the
  // plain object's is. A thrown text has no `message` and goes through `String`, which leaves
  // `texto` as it is.
  it.each<[unknown, string]>([
    [new Error('down'), 'down'],
    [{ message: 'Http failure response for x: 500 Internal Server Error', status: 500 }, 'Http failure response for x: 500 Internal Server Error'],
    [new UnreadableAnswerError('ok'), 'Resposta do servidor local sem os campos esperados'],
    ['texto', 'texto'],
  ])('writes %o as %j', (error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
