import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class LastSyncTransactionsService extends CrudService<ApiRecord> {
  constructor() {
    super('last-sync-transactions');
  }
}
