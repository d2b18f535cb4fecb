import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../http/crud.service';
import type { ActuatorHealthCheck } from './log-records';
import type { ActuatorHealthState } from './records';

@Injectable({ providedIn: 'root' })
export class ActuatorHealthService extends CrudService<ActuatorHealthCheck> {
  constructor() {
    super('actuator-health');
  }

  check(id: string): Observable<ActuatorHealthState> {
    return this.http.post<ActuatorHealthState>(`${this.endpoint}/${id}/check`, {});
  }
}
