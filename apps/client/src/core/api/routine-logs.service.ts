/*
 * Reads the server's `routine-logs` collection; addresses, queries and answer checks all come from
 * CrudService.
 */
import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { RoutineLog } from './log-records';

@Injectable({ providedIn: 'root' })
export class RoutineLogsService extends CrudService<RoutineLog> {
  constructor() {
    super('routine-logs');
  }
}
