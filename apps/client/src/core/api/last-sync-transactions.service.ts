/*
 * Serves `LastSyncTransaction` records through the shared `CrudService`, under the resource name
 * `last-sync-transactions`.
 */
import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { LastSyncTransaction } from './log-records';

@Injectable({ providedIn: 'root' })
export class LastSyncTransactionsService extends CrudService<LastSyncTransaction> {
  constructor() {
    super('last-sync-transactions');
  }
}
