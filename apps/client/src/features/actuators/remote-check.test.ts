/*
 * Checks the pure functions behind the remote-check batch action, the page selection and the list
 * of web addresses. Each test passes plain objects and compares the returned text, rows or ids, so
 * no Angular set-up, clock or shared state is involved. The Portuguese texts are compared
 * literally in most of the batch tests, so rewording a message means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBatchResult,
  batchConfirmation,
  batchFeedbackLine,
  batchResultToast,
  buildBatchFailureDetail,
  isPageSelected,
  selectPage,
  toggleSelection,
} from './remote-check';
import { webAddresses } from './web-addresses';

describe('buildBatchFailureDetail', () => {
  it('keeps three reasons and counts the rest', () => {
    // Entries with neither error nor summary take the fallback text; of five, three are written
    // out and 5 - 3 = 2 become "+2".
    const failures = Array.from({ length: 5 }, (_, index) => ({ actuatorId: `a${index}` }));
    expect(buildBatchFailureDetail({ updated: 3, failed: 5, failures })).toBe(
      '3 acionador(es) atualizado(s) e 5 com falha: falha sem detalhe | falha sem detalhe | falha sem detalhe | +2.',
    );
  });

  it('prefers the error, then the summary', () => {
    const failures = [
      { actuatorId: 'a', error: 'Timeout', summary: 'ignored' },
      { actuatorId: 'b', error: '', summary: 'Senha inválida' },
    ];
    expect(buildBatchFailureDetail({ updated: 0, failed: 2, failures })).toBe(
      '0 acionador(es) atualizado(s) e 2 com falha: Timeout | Senha inválida.',
    );
  });
});

describe('batch feedback and toast', () => {
  it('reports a clean batch as a success', () => {
    const result = { updated: 4, failed: 0, failures: [] };
    expect(batchResultToast(true, result)).toEqual({
      severity: 'success',
      summary: 'Verificação remota ativada',
      detail: '4 acionador(es) atualizado(s).',
    });
    expect(batchFeedbackLine({ remoteCheck: true, updated: 4, failed: 0 })).toBe('Última ação: 4 atualizado(s) (ativada)');
  });

  it('reports a batch with failures as a warning', () => {
    const result = { updated: 1, failed: 1, failures: [{ actuatorId: 'b', error: 'Offline' }] };
    // The summary names the state that was asked for even when some rows failed; only the severity
    // tells the two cases apart.
    expect(batchResultToast(false, result)).toMatchObject({ severity: 'warn', summary: 'Verificação remota desativada' });
    expect(batchFeedbackLine({ remoteCheck: false, updated: 1, failed: 1 })).toBe(
      'Última ação: 1 atualizado(s) e 1 com falha (desativada)',
    );
  });

  it('asks with the count and the right words', () => {
    expect(batchConfirmation(true, 3)).toMatchObject({ header: 'Ativar verificação remota', acceptLabel: 'Ativar' });
    // Anchored at the start only, so the rest of the question can change without breaking this
    // test.
    expect(batchConfirmation(false, 2).message).toMatch(/^Desativar a verificação remota em 2 acionador\(es\)/);
  });
});

describe('applyBatchResult', () => {
  it('turns over only listed rows that were sent and did not fail', () => {
    const rows = [
      { _id: 'a', remoteCheck: false },
      { _id: 'b', remoteCheck: false },
      { _id: 'c', remoteCheck: false },
    ];
    // Row a was sent and succeeded, b was sent but failed, c was never sent, and z was sent but is
    // not listed, so it adds no row.
    const next = applyBatchResult(rows, ['a', 'b', 'z'], { updated: 2, failed: 1, failures: [{ actuatorId: 'b' }] }, true);
    expect(next.map((row) => row.remoteCheck)).toEqual([true, false, false]);
    // The rows passed in must stay as they were; the change appears only in the returned list.
    expect(rows[0].remoteCheck).toBe(false);
  });
});

describe('selection', () => {
  const row = (id: string) => ({ _id: id });
  const ids = (rows: { _id: string }[]) => rows.map((entry) => entry._id);

  it('adds a ticked row at the end and takes an unticked one out, wherever it came from', () => {
    const selected = [row('a'), row('b')];
    expect(ids(toggleSelection(selected, row('c')))).toEqual(['a', 'b', 'c']);
    // Starts again from the same selected array, so had the call above changed it in place, c
    // would show up here.
    expect(ids(toggleSelection(selected, row('a')))).toEqual(['b']);
  });

  // Here x stands for a row of another page. It is dropped in all three cases, because the result
  // is either the whole current page or nothing.
  it.each([
    ['a page partly selected becomes the selection, dropping the other pages', ['a', 'x'], ['a', 'b']],
    ['a page wholly selected empties the selection', ['a', 'b', 'x'], []],
    ['a page none of which is selected becomes the selection', ['x'], ['a', 'b']],
  ])('the header checkbox: %s', (_case, before, after) => {
    const page = [row('a'), row('b')];
    expect(ids(selectPage(page, new Set(before)))).toEqual(after);
  });

  it('never counts an empty page as selected', () => {
    // A plain "every row is selected" test holds for an empty list, so the empty page needs an
    // answer of its own.
    expect(isPageSelected([], new Set(['a']))).toBe(false);
  });
});

describe('webAddresses', () => {
  // Each host is listed only together with its own port: a port of 0 drops the first pair and
  // keeps the second, and a host without a port gives nothing.
  it.each([
    [{ host: '10.0.0.5', port: 80, host2: '10.0.0.6', port2: 8080 }, ['10.0.0.5:80', '10.0.0.6:8080']],
    [{ host: '10.0.0.5', port: 0, host2: '10.0.0.6', port2: 8080 }, ['10.0.0.6:8080']],
    [{ host: '10.0.0.5' }, []],
    [{}, []],
  ])('%o lists %o', (actuator, entries) => {
    expect(webAddresses(actuator)).toEqual(entries);
  });
});
