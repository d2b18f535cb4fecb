/*
 * Checks which person resolveOwner names for a device and where the name comes from. The cases are
 * rows of input and full expected result, covering the precedence of resident, visitor and
 * dependent, references that are bare ids, and the different name fall-backs of each kind.
 */
import type { Device, DeviceOwner } from '../../../core/api/device-records';
import { type OwnerInfo, resolveOwner } from './resolve-owner';

/**
 * Leaves the owner key out when called without an argument but keeps an explicit null, so a
 * missing owner and a null owner are tested as two different shapes.
 */
const device = (owner?: DeviceOwner | null): Device => ({ _id: 'D1', serial: 'AB12', ...(owner === undefined ? {} : { owner }) });
const resident = { _id: 'U1', firstName: 'Ana', lastName: 'Costa' };
/**
 * fullName differs on purpose from the joined parts: a result of "João Silva" proves the parts
 * won, and "João da Silva" would mean the fall-back was used too early.
 */
const visitor = { _id: 'V1', firstName: 'João', lastName: 'Silva', fullName: 'João da Silva' };

describe('resolveOwner', () => {
  // Several rows are traps for a wrong branch. With user "U1" as text and a populated contact, the
  // text is skipped and the visitor V1 is named. A visitor without names stays '' though the
  // device has userName "Cartão 9", which only a resident or an unknown owner may take. With ids
  // alone the kind is unknown, yet userName still gives the name.
  it.each<[string, Device | null | undefined, OwnerInfo]>([
    ['no device', undefined, { kind: 'unknown', label: 'Sem pessoa', name: '' }],
    ['null device', null, { kind: 'unknown', label: 'Sem pessoa', name: '' }],
    ['a device without owner', device(), { kind: 'unknown', label: 'Sem pessoa', name: '' }],
    ['a device whose owner is null', device(null), { kind: 'unknown', label: 'Sem pessoa', name: '' }],
    ['a populated resident', device({ user: resident }), { kind: 'resident', label: 'Morador', name: 'Ana Costa', id: 'U1' }],
    [
      'an id-only user beside a populated contact',
      device({ user: 'U1', condoContact: visitor }),
      { kind: 'visitor', label: 'Visitante', name: 'João Silva', id: 'V1' },
    ],
    [
      'a resident with empty names and a userName on the device',
      device({ user: { _id: 'U2', firstName: '', lastName: '' }, userName: 'Cartão 7' }),
      { kind: 'resident', label: 'Morador', name: 'Cartão 7', id: 'U2' },
    ],
    [
      'a resident with missing names and no userName',
      device({ user: { _id: 'U3' } }),
      { kind: 'resident', label: 'Morador', name: '', id: 'U3' },
    ],
    [
      'a visitor with empty names falls back on fullName',
      device({ condoContact: { _id: 'V2', firstName: '', lastName: '', fullName: 'Marcos Vieira' } }),
      { kind: 'visitor', label: 'Visitante', name: 'Marcos Vieira', id: 'V2' },
    ],
    [
      'a visitor with empty names and no fullName never takes the device userName',
      device({ condoContact: { _id: 'V3', firstName: '', lastName: '' }, userName: 'Cartão 9' }),
      { kind: 'visitor', label: 'Visitante', name: '', id: 'V3' },
    ],
    [
      'a resident and a contact both populated',
      device({ user: resident, condoContact: visitor }),
      { kind: 'resident', label: 'Morador', name: 'Ana Costa', id: 'U1' },
    ],
    ['a populated dependent', device({ dependent: { _id: 'P1', name: 'Pedro' } }), { kind: 'dependent', label: 'Dependente', name: 'Pedro', id: 'P1' }],
    ['a dependent without name', device({ dependent: { _id: 'P2' } }), { kind: 'dependent', label: 'Dependente', name: '', id: 'P2' }],
    [
      'only ids, and a userName',
      device({ user: 'U1', condoContact: 'V1', dependent: 'P1', userName: 'Cartão avulso' }),
      { kind: 'unknown', label: 'Sem pessoa', name: 'Cartão avulso' },
    ],
    [
      'one name part missing',
      device({ user: { _id: 'U4', firstName: null, lastName: 'Dias' } }),
      { kind: 'resident', label: 'Morador', name: 'Dias', id: 'U4' },
    ],
  ])('%s', (_case, input, expected) => {
    // Compares the whole object, so an unknown owner that came back with an id would fail.
    expect(resolveOwner(input)).toEqual(expected);
  });
});
