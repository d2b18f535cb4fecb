import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class ActuatorEventService extends CrudService<ApiRecord> {
  constructor() {
    super('actuator-events');
  }
}
