/*
 * Turns the remote check of actuators on or off at the local server, for one actuator or a batch,
 * on top of `CrudService`.
 */
import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { CrudService } from '../http/crud.service';
import { readBatchConfigResult } from './actuator-answers';
import { readRecord } from './answer-readers';
import type { Actuator, BatchConfigResult, SuccessResult } from './records';

@Injectable({ providedIn: 'root' })
export class ActuatorService extends CrudService<Actuator> {
  constructor() {
    super('actuators');
  }

  /**
   * `readRecord` requires only that the answer is an object, so `success` reaches the caller
   * unchecked.
   */
  config(actuator: Pick<Actuator, '_id'>, host: string, remoteCheck: boolean): Observable<SuccessResult> {
    return this.http
      .post<unknown>(`${this.endpoint}/${actuator._id}/config`, { host, remoteCheck })
      .pipe(map((answer) => readRecord<SuccessResult>(answer)));
  }

  /**
   * A partial failure is a normal value: 2 updated and 1 failed emits, naming the failed one in
   * `failures`.
   */
  batchConfig(actuatorIds: string[], host: string, remoteCheck: boolean): Observable<BatchConfigResult> {
    return this.http
      .post<unknown>(`${this.endpoint}/batch-config`, { actuatorIds, host, remoteCheck })
      .pipe(map(readBatchConfigResult));
  }
}
