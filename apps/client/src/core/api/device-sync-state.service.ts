import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../http/crud.service';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class DeviceSyncStateService extends CrudService<ApiRecord> {
  constructor() {
    super('device-sync-state');
  }

  requestResync(deviceId: string): Observable<unknown> {
    return this.http.post(`${this.endpoint}/${deviceId}/resync`, {});
  }
}
