/*
 * Opens the tab through the shared logs fixture, answers its request with three records and reads
 * the drawn cells of each row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openLogsTab } from '../list-tab/logs-tab.fixtures';
import { LastSyncTransactionLogsComponent } from './last-sync-transaction-logs.component';

describe('LastSyncTransactionLogsComponent', () => {
  let page: ReturnType<typeof openLogsTab<LastSyncTransactionLogsComponent>>;

  // The page is still undefined if opening it threw, hence the optional call.
  afterEach(() => page?.fixture.destroy());

  it('names each collection, File included, and an empty cell for a collection it does not know, with its two times', () => {
    page = openLogsTab(LastSyncTransactionLogsComponent);
    page.render();
    // Local date parts keep the expected times independent of the time zone. T2 has no times and
    // draws two empty cells.
    page.answer('last-sync-transactions', [
      { _id: 'T1', collectionName: 'File', updatedAt: new Date(2024, 4, 1, 9, 5, 7).toISOString(), createdAt: new Date(2024, 3, 2, 23, 0, 0).toISOString() },
      { _id: 'T2', collectionName: 'CondoVehicle' },
      { _id: 'T3', collectionName: 'Pet' },
    ]);
    expect(page.cells('T1')).toEqual(['Arquivos', '01/05/2024 09:05:07', '02/04/2024 23:00:00']);
    expect(page.cells('T2')).toEqual(['Veículos', '', '']);
    expect(page.cells('T3')[0]).toBe('');
  });
});
