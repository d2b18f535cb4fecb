/*
 * Checks how a health check result becomes the failure text and the view of an actuator, including
 * an empty result and equipment that cannot be checked.
 */
import { describe, expect, it } from 'vitest';
import { formatFailureDetail, toHealthView } from './actuator-health';

describe('formatFailureDetail', () => {
  // Unset codes are dropped before joining, so no stray slash remains; a status of 0 and an empty
  // sub-code count as unset, leaving the bare message.
  it.each([
    [{ message: 'M', hardwareStatus: 5, hardwareSubStatusCode: 12 }, 'M (código 5/12)'],
    [{ message: 'M', hardwareStatus: 5 }, 'M (código 5)'],
    [{ message: 'M', hardwareSubStatusCode: '12' }, 'M (código 12)'],
    [{ message: 'M', hardwareStatus: 0, hardwareSubStatusCode: '' }, 'M'],
    [{ message: 'M' }, 'M'],
  ])('%o gives "%s"', (error, detail) => {
    expect(formatFailureDetail(error)).toBe(detail);
  });
});

describe('toHealthView', () => {
  it.each([
    ['an empty result', null, { success: false, unsupported: false, failureDetail: 'Não foi possível falar com o servidor local.' }],
    ['a success', { success: true }, { success: true, unsupported: false, failureDetail: undefined }],
    [
      'a failure with codes',
      { success: false, error: { message: 'Sem resposta', hardwareStatus: 5 } },
      { success: false, unsupported: false, failureDetail: 'Sem resposta (código 5)' },
    ],
    [
      'unsupported equipment, whatever its success',
      { success: true, error: { reason: 'UNSUPPORTED_HARDWARE', message: 'Fabricante sem checagem' } },
      { unsupported: true, failureDetail: 'Fabricante sem checagem' },
    ],
  ])('%s', (_, result, view) => {
    // toEqual treats an undefined property as absent, so the unsupported view matches although it
    // carries no success at all.
    expect(toHealthView(result)).toEqual(view);
  });
});
