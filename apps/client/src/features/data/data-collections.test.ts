/*
 * Checks how records become identification texts, and how lists and ids are made ready for the
 * table. The identification cases go through `identify`, which starts from the collection's entry
 * in `DATA_COLLECTIONS`, so they fail when an entry points to another rule as well as when a rule
 * itself changes. All of it is plain function calls, with no Angular and no HTTP.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRecord } from '../../core/api/records';
import { DATA_COLLECTIONS, collectionOption, createTableIdentificationFn, recordIdText, withTableIdentification } from './data-collections';

/**
 * Goes from collection path to option to rule. An unknown path throws, so a mistyped case fails
 * with its own message and not as a wrong text.
 */
const identify = (collection: string, record: Omit<ApiRecord, '_id'>): string => {
  const option = collectionOption(collection);
  if (!option) throw new Error(`no collection ${collection}`);
  return createTableIdentificationFn(option.identificationField)({ _id: 'R1', ...record });
};

describe('the collections', () => {
  it('are the seven of the local database, in the select’s order', () => {
    // The comparison covers order as well as content. `identificationField` is left out because
    // some are functions; the cases below cover their results.
    expect(DATA_COLLECTIONS.map(({ name, value }) => [name, value])).toEqual([
      ['Acionadores', 'actuators'],
      ['Dependentes', 'dependents'],
      ['Usuários', 'users'],
      ['Visitantes', 'condo-contacts'],
      ['Dispositivos', 'devices'],
      ['Zonas de tempo', 'timezones'],
      ['Grupos de acesso', 'access-groups'],
    ]);
  });
});

describe('a record’s identification', () => {
  // The space between the names stays when one is missing ("Marcos ", " Prado"), but two missing
  // names give an empty text. For devices the order is `condoContact`, `user`, `dependent`; a null
  // is passed over, and a populated reference is reduced to its `_id`.
  it.each<[string, Omit<ApiRecord, '_id'>, string]>([
    ['actuators', { name: 'Portão social' }, 'Portão social'],
    ['actuators', {}, ''],
    ['actuators', { name: null }, ''],
    ['dependents', { name: 'Pedro Costa' }, 'Pedro Costa'],
    ['access-groups', { name: 'Moradores' }, 'Moradores'],
    ['access-groups', { name: { pt: 'Moradores' } }, ''],
    ['users', { firstName: 'Ana', lastName: 'Beatriz Costa' }, 'Ana Beatriz Costa'],
    ['users', { firstName: 'Marcos' }, 'Marcos '],
    ['users', { lastName: 'Prado' }, ' Prado'],
    ['users', {}, ''],
    ['condo-contacts', { firstName: 'João', lastName: 'Silva & Filhos' }, 'João Silva & Filhos'],
    ['condo-contacts', { firstName: null, lastName: null }, ''],
    ['devices', { owner: { condoContact: 'V1', user: 'U1', dependent: 'P1' } }, 'V1'],
    ['devices', { owner: { user: 'U1', dependent: 'P1' } }, 'U1'],
    ['devices', { owner: { dependent: 'P1' } }, 'P1'],
    ['devices', { owner: { condoContact: null, user: 'U1' } }, 'U1'],
    ['devices', { owner: { user: { _id: 'U1', firstName: 'Ana' } } }, 'U1'],
    ['devices', { owner: { userName: 'Cartão avulso portaria' } }, ''],
    ['devices', { owner: null }, ''],
    ['devices', {}, ''],
    ['timezones', { name: 'Horário comercial' }, '-'],
    ['timezones', {}, '-'],
  ])('%s %j: %j', (collection, record, text) => {
    expect(identify(collection, record)).toBe(text);
  });
});

describe('withTableIdentification', () => {
  it('keeps each record as received and adds its identification', () => {
    const rule = createTableIdentificationFn('name');
    // A2 has no name, so its added key holds an empty text and is not left out.
    expect(withTableIdentification([{ _id: 'A1', name: 'Portão', port: 80 }, { _id: 'A2' }], rule)).toEqual([
      { _id: 'A1', name: 'Portão', port: 80, tableIdentification: 'Portão' },
      { _id: 'A2', tableIdentification: '' },
    ]);
  });

  // Only an array counts as records: an object that wraps one in `data` is not unwrapped.
  it.each([null, undefined, 'x', { data: [] }])('lists nothing for an answer whose records are %j', (records) => {
    expect(withTableIdentification(records, createTableIdentificationFn('name'))).toEqual([]);
  });
});

describe('recordIdText', () => {
  // Null is shown as the word "null", and only undefined gives an empty text.
  it.each<[unknown, string]>([
    ['65a1000000000000000000bf', '65a1000000000000000000bf'],
    [{ $oid: '65a1000000000000000000bf' }, '{"$oid":"65a1000000000000000000bf"}'],
    [{ condo: 'C1', serial: 7 }, '{"condo":"C1","serial":7}'],
    [42, '42'],
    [null, 'null'],
    [undefined, ''],
  ])('shows %j as %j', (id, text) => {
    expect(recordIdText(id)).toBe(text);
  });
});
