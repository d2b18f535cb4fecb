import { Injectable } from '@angular/core';
import { HttpContext } from '@angular/common/http';
import { type Observable, map } from 'rxjs';
import { CrudService } from '../http/crud.service';
import { BOUNDED_BY_CALLER } from '../http/request-timeout';
import { readActuatorHealthState } from './actuator-answers';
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
   * the hundreds of checks a page sends a minute cost a CORS preflight as well. The screen gives each check up
   * by its own limit, counted from the moment its pool sends it.
   */
  check(id: string): Observable<ActuatorHealthState> {
    const context = new HttpContext().set(BOUNDED_BY_CALLER, true);
    return this.http
      .post<unknown>(`${this.endpoint}/${id}/check`, EMPTY_OBJECT_TEXT, { context })
      .pipe(map(readActuatorHealthState));
  }
}
