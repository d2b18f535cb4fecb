import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../http/crud.service';
import type { Actuator, BatchConfigResult, SuccessResult } from './records';

@Injectable({ providedIn: 'root' })
export class ActuatorService extends CrudService<Actuator> {
  constructor() {
    super('actuators');
  }

  config(actuator: Pick<Actuator, '_id'>, host: string, remoteCheck: boolean): Observable<SuccessResult> {
    return this.http.post<SuccessResult>(`${this.endpoint}/${actuator._id}/config`, { host, remoteCheck });
  }

  batchConfig(actuatorIds: string[], host: string, remoteCheck: boolean): Observable<BatchConfigResult> {
    return this.http.post<BatchConfigResult>(`${this.endpoint}/batch-config`, { actuatorIds, host, remoteCheck });
  }
}
