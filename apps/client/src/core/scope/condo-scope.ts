import type { AuthType } from '../storage/storage-keys';

/** "multi" for e-mail sessions, which may follow several condominiums; "single" otherwise. */
export type CondoMode = 'multi' | 'single';

export function getCondoMode(authType: AuthType | null): CondoMode {
  return authType === 'session' ? 'multi' : 'single';
}

/**
 * The `condo` filter of lists and the `condoId` of operations. A session that follows several condominiums
 * asks for the selected one alone; otherwise records that belong to no condominium come along with it.
 */
export function buildQueryCondoId(
  authType: AuthType | null,
  selectedId: string | null | undefined,
  condoCount: number,
): string | null {
  if (!selectedId) return null;
  if (getCondoMode(authType) === 'multi' && condoCount > 1) return selectedId;
  return `${selectedId},exists:false`;
}

/** Whose synchronisation progress the home screen shows: the selection, else the first stored condominium. */
export function pickProgressCondoId(selectedId: string | null | undefined, storedIds: readonly string[]): string | null {
  return selectedId || storedIds[0] || null;
}
