import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { ProcessEventLog } from './access-event-records';

@Injectable({ providedIn: 'root' })
export class ProcessEventLogsService extends CrudService<ProcessEventLog> {
  constructor() {
    super('process-event-logs');
  }
}
