/*
 * Checks the pure functions that build a request's scope and the names shown in the dialogs. The
 * first table sends login type, selection and condominium count through buildQueryCondoId and its
 * result into buildScope, so it tests the two together.
 */
import { describe, expect, it } from 'vitest';
import { buildQueryCondoId } from '../../core/scope/condo-scope';
import type { AuthType } from '../../core/storage/storage-keys';
import { buildScope, condoName, scopeLabel } from './operation-scope';

describe('buildScope', () => {
  // With a count of 1 the id C1 gets the suffix ',exists:false'; with a count of 3, C2 stays bare.
  it.each<[string, AuthType | null, string | null, number, object]>([
    ['no selection', 'legacy', null, 1, { ownerScope: 'all' }],
    ['a legacy login of one condominium', 'legacy', 'C1', 1, { ownerScope: 'all', condoId: 'C1,exists:false' }],
    ['an e-mail login of one condominium', 'session', 'C1', 1, { ownerScope: 'all', condoId: 'C1,exists:false' }],
    ['an e-mail login of three condominiums', 'session', 'C2', 3, { ownerScope: 'all', condoId: 'C2' }],
    ['an e-mail login of three, none selected', 'session', null, 3, { ownerScope: 'all' }],
  ])('with %s', (_case, authType, selectedId, condoCount, scope) => {
    const built = buildScope('all', buildQueryCondoId(authType, selectedId, condoCount));
    // toEqual takes a key set to undefined for a missing one, hence the separate check of the key.
    expect(built).toEqual(scope);
    // Without a selection the body carries no condoId key at all, not an empty one.
    expect('condoId' in built).toBe('condoId' in scope);
  });

  it('keeps the owner scope it is given', () => {
    expect(buildScope('visitor', 'C1')).toEqual({ ownerScope: 'visitor', condoId: 'C1' });
  });
});

describe('dialog names', () => {
  // 'nobody' and null match no option and take the fallback label.
  it.each([
    ['all', 'moradores e visitantes'],
    ['resident', 'moradores'],
    ['visitor', 'visitantes'],
    ['nobody', 'moradores e visitantes'],
    [null, 'moradores e visitantes'],
  ])('scopeLabel(%s) is "%s"', (scope, label) => {
    expect(scopeLabel(scope)).toBe(label);
  });

  // An empty name counts as none, or the dialog's sentence would break off.
  it.each([
    [{ name: 'Residencial Acácias' }, 'Residencial Acácias'],
    [null, 'selecionado'],
    [{ name: '' }, 'selecionado'],
  ])('condoName(%j) is "%s"', (condo, name) => {
    expect(condoName(condo)).toBe(name);
  });
});
