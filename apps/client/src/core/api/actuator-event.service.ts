/*
 * Serves `ActuatorEvent` records through the shared `CrudService`, under the resource name
 * `actuator-events`.
 */
import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { ActuatorEvent } from './access-event-records';

@Injectable({ providedIn: 'root' })
export class ActuatorEventService extends CrudService<ActuatorEvent> {
  constructor() {
    super('actuator-events');
  }
}
