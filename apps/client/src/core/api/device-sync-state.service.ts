import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { CrudService } from '../http/crud.service';
import type { DeviceSyncState } from './device-records';

@Injectable({ providedIn: 'root' })
export class DeviceSyncStateService extends CrudService<DeviceSyncState> {
  constructor() {
    super('device-sync-state');
  }

  /**
   * A new attempt for the device: the path carries the device's id, not the state record's, encoded, so an id
   * holding "/", "?" or "#" still names that one device.
   */
  requestResync(deviceId: string): Observable<unknown> {
    return this.http.post(`${this.endpoint}/${encodeURIComponent(deviceId)}/resync`, {});
  }
}
