/*
 * Pins the Portuguese texts derived from a device as tables of input and expected text, with most
 * weight on missing, empty and unknown values. The functions are pure, so the cases need no setup
 * and share no state.
 */
import type { Device } from '../../../core/api/device-records';
import {
  allowedDayText,
  daysOfWeekLabel,
  deviceCreatorText,
  deviceLabel,
  deviceStatusLabel,
  deviceStatusText,
  deviceValidityText,
} from './device-texts';

/**
 * Only the id is preset, so a case shows by its fields alone what it depends on.
 */
const device = (fields: Partial<Device> = {}): Device => ({ _id: 'D1', ...fields });

describe('the texts of a device', () => {
  // An empty serial counts as missing: '' falls through to the id, giving "D1".
  it.each<[string, Device | null | undefined, string]>([
    ['the serial', device({ serial: 'AB12' }), 'AB12'],
    ['its id without serial', device({ serial: '' }), 'D1'],
    ['"Não registrado" without device', undefined, 'Não registrado'],
  ])('labels a device by %s', (_case, input, label) => {
    expect(deviceLabel(input)).toBe(label);
  });

  // Empty, null and absent statuses all become ACTIVE before the lookup, while BLOCKED is in no
  // table and comes back unchanged.
  it.each<[Device | null | undefined, string]>([
    [device({ status: '' }), 'Ativo'],
    [device({ status: null }), 'Ativo'],
    [device(), 'Ativo'],
    [undefined, 'Ativo'],
    [device({ status: 'CANCELED' }), 'Cancelado'],
    [device({ status: 'SYNCED' }), 'Sincronizado'],
    [device({ status: 'UNSYNCED' }), 'Não sincronizado'],
    [device({ status: 'EXPIRED' }), 'Expirado'],
    [device({ status: 'LEAVED' }), 'Saiu'],
    [device({ status: 'NO_CREDITS' }), 'Sem créditos'],
    [device({ status: 'BLOCKED' }), 'BLOCKED'],
  ])('status of %j reads %s', (input, text) => {
    expect(deviceStatusText(input)).toBe(text);
  });

  // "constructor" exists on every plain object through its prototype. A lookup that did not test
  // for own keys would return a function here and not the text.
  it('labels the statuses and week days by their tables, and unknown ones by themselves', () => {
    expect(deviceStatusLabel('ACTIVE')).toBe('Ativo');
    expect(deviceStatusLabel('constructor')).toBe('constructor');
    expect(
      ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'HOLIDAY'].map(daysOfWeekLabel),
    ).toEqual(['Domingo', 'Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'HOLIDAY']);
  });

  // Dates are built in local time, sent through ISO text and written in local time again, so the
  // machine's zone cancels out. Months count from zero (4 is May), and the 59 seconds are dropped:
  // 08:05:59 reads 08:05. A missing end leaves its side of the dash empty.
  it.each<[string, Partial<Device>, string]>([
    [
      'both ends, in local time',
      { validFrom: new Date(2024, 4, 1, 8, 5, 59).toISOString(), validUntil: new Date(2024, 11, 31, 23, 0).toISOString() },
      '01/05/2024 08:05 - 31/12/2024 23:00',
    ],
    ['no start', { validUntil: new Date(2024, 11, 31, 23, 0).toISOString() }, ' - 31/12/2024 23:00'],
    ['no end', { validFrom: new Date(2024, 4, 1, 8, 5).toISOString(), validUntil: null }, '01/05/2024 08:05 - '],
  ])('writes the validity with %s', (_case, fields, text) => {
    expect(deviceValidityText(device(fields))).toBe(text);
  });

  // Only presence counts, so a populated permission and a bare id give the same text, and ''
  // counts as absent.
  it.each<[unknown, string]>([
    [{ _id: 'perm-1' }, 'Liberação de acesso'],
    ['perm-1', 'Liberação de acesso'],
    [null, 'Portaria'],
    [undefined, 'Portaria'],
    ['', 'Portaria'],
  ])('a permission %j makes the creator %s', (permission, text) => {
    expect(deviceCreatorText(device({ permission }))).toBe(text);
  });

  it('writes an allowed day with its hours as they come', () => {
    expect(allowedDayText({ day: 'MONDAY', startTime: '07:00', endTime: '22:00' })).toBe('Segunda-feira - 07:00 - 22:00');
  });
});
