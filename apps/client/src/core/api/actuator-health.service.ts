import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../http/crud.service';
import type { ActuatorHealthCheck } from './log-records';
import type { ActuatorHealthState } from './records';

const EMPTY_OBJECT_TEXT = '{}';

@Injectable({ providedIn: 'root' })
export class ActuatorHealthService extends CrudService<ActuatorHealthCheck> {
  constructor() {
    super('actuator-health');
  }

  /**
   * The same two characters as an empty JSON object, sent as plain text: a JSON content type would make each of
   * the hundreds of checks a page sends a minute cost a CORS preflight as well.
   */
  check(id: string): Observable<ActuatorHealthState> {
    return this.http.post<ActuatorHealthState>(`${this.endpoint}/${id}/check`, EMPTY_OBJECT_TEXT);
  }
}
