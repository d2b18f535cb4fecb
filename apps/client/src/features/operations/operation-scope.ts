import type { OperationScope, OwnerScope } from '../../core/api/operations.types';
import type { Condo } from '../../core/storage/storage-keys';

export interface ScopeOption {
  value: OwnerScope;
  label: string;
}

export const SCOPE_OPTIONS: readonly ScopeOption[] = [
  { value: 'resident', label: 'Moradores' },
  { value: 'visitor', label: 'Visitantes' },
  { value: 'all', label: 'Moradores e visitantes' },
];

/** Every action and the preview ask for both kinds of owner: the screen offers no other choice. */
export const DEFAULT_OWNER_SCOPE: OwnerScope = 'all';

const FALLBACK_SCOPE_LABEL = 'moradores e visitantes';
const NO_CONDO_NAME = 'selecionado';

/** The body of an action and the preview's query; without a selected condominium it names no condominium. */
export function buildScope(ownerScope: OwnerScope, queryCondoId: string | null | undefined): OperationScope {
  return queryCondoId ? { ownerScope, condoId: queryCondoId } : { ownerScope };
}

/** How the dialogs name whose devices an action touches. */
export function scopeLabel(ownerScope: string | null | undefined): string {
  const option = SCOPE_OPTIONS.find((entry) => entry.value === ownerScope);
  return option ? option.label.toLowerCase() : FALLBACK_SCOPE_LABEL;
}

/** The condominium as the dialogs name it: "do condomínio selecionado" when there is none to name. */
export function condoName(selected: Pick<Condo, 'name'> | null | undefined): string {
  return typeof selected?.name === 'string' && selected.name !== '' ? selected.name : NO_CONDO_NAME;
}
