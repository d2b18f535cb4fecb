import type { ApiRecord } from '../../core/api/records';
import { compactJson } from '../../shared/json-viewer/json-text';

/** Makes a record's identification text. */
export type TableIdentificationFn = (record: ApiRecord) => string;

/** A record field whose value is the identification, or a rule that makes it from the record. */
export type IdentificationField = string | TableIdentificationFn;

export interface DataCollectionOption {
  /** The label shown. */
  name: string;
  /** The collection's path under the `data` resource. */
  value: string;
  identificationField: IdentificationField;
}

/** A record as the data screen lists it: as received, plus its identification. */
export interface DataRecord extends ApiRecord {
  tableIdentification: string;
}

/** A value that reads as text: texts and numbers; anything else (absent, null, an object) as nothing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * A reference as the local server sends it: an id text, or the referenced record when it came populated, which
 * reads as its own `_id` rather than as "[object Object]".
 */
function referenceText(value: unknown): string {
  if (typeof value === 'object' && value !== null && '_id' in value) return textOf((value as ApiRecord)._id);
  return textOf(value);
}

/** "firstName lastName", a missing part as empty text; nothing when both are missing. */
export function personName(record: ApiRecord): string {
  const first = textOf(record['firstName']);
  const last = textOf(record['lastName']);
  return first === '' && last === '' ? '' : `${first} ${last}`;
}

/** Of the device's owner, the first present of its visitor, resident and dependent. */
export function deviceOwnerReference(record: ApiRecord): string {
  const owner = record['owner'];
  if (typeof owner !== 'object' || owner === null) return '';
  const parts = owner as Record<string, unknown>;
  const present = ['condoContact', 'user', 'dependent'].map((key) => parts[key]).find((value) => value !== undefined && value !== null);
  return referenceText(present);
}

/** The seven collections of the local database that the data screen browses, in the order the select lists them. */
export const DATA_COLLECTIONS: readonly DataCollectionOption[] = [
  { name: 'Acionadores', value: 'actuators', identificationField: 'name' },
  { name: 'Dependentes', value: 'dependents', identificationField: 'name' },
  { name: 'Usuários', value: 'users', identificationField: personName },
  { name: 'Visitantes', value: 'condo-contacts', identificationField: personName },
  { name: 'Dispositivos', value: 'devices', identificationField: deviceOwnerReference },
  { name: 'Zonas de tempo', value: 'timezones', identificationField: () => '-' },
  { name: 'Grupos de acesso', value: 'access-groups', identificationField: 'name' },
];

/** The identification rule of a collection: a field name gives that field's value, a rule is applied. */
export function createTableIdentificationFn(identificationField: IdentificationField): TableIdentificationFn {
  if (typeof identificationField === 'function') return (record) => textOf(identificationField(record));
  return (record) => textOf(record[identificationField]);
}

export function collectionOption(value: string): DataCollectionOption | undefined {
  return DATA_COLLECTIONS.find((option) => option.value === value);
}

/** The page's records, each with its identification. */
export function withTableIdentification(records: unknown, identify: TableIdentificationFn): DataRecord[] {
  if (!Array.isArray(records)) return [];
  return records
    .filter((record): record is ApiRecord => typeof record === 'object' && record !== null)
    .map((record) => ({ ...record, tableIdentification: identify(record) }));
}

/**
 * A record's `_id` as the ID column shows it: an id text as it is, an id the server sent as an object (such as
 * `{"$oid": …}`) as its JSON text.
 */
export function recordIdText(id: unknown): string {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  return id === undefined ? '' : compactJson(id);
}
