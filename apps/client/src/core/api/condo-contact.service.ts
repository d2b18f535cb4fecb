/*
 * Serves visitor records through the shared `CrudService`, under the resource name
 * `condo-contacts`, with `ApiRecord` joined to their type.
 */
import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { CondoContact } from './device-records';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class CondoContactService extends CrudService<CondoContact & ApiRecord> {
  constructor() {
    super('condo-contacts');
  }
}
