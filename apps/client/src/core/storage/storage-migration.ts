import { STORAGE_KEYS, hasId } from './storage-keys';

/** The JSON-value access the migration needs; `StorageService` gives it its own. */
export interface JsonStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/**
 * Installations of the older layout kept one condominium under "condo". It becomes the session's only
 * condominium and the selection, without overwriting anything a newer session already stored.
 */
export function migrateLegacyCondo(store: JsonStore): void {
  const legacy = store.get(STORAGE_KEYS.legacyCondo);
  if (!hasId(legacy)) return;

  const condos = store.get(STORAGE_KEYS.condos);
  if (!Array.isArray(condos) || condos.length === 0) store.set(STORAGE_KEYS.condos, [legacy]);
  if (store.get(STORAGE_KEYS.authType) === null) store.set(STORAGE_KEYS.authType, 'legacy');
  if (!hasId(store.get(STORAGE_KEYS.selectedCondo))) store.set(STORAGE_KEYS.selectedCondo, legacy);
  store.remove(STORAGE_KEYS.legacyCondo);
}
