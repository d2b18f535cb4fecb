import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';
import type {
  ExpiringDevicesPreview,
  OperationResult,
  OperationScope,
  QueueHealth,
  RemoveExpiredResult,
  Schedules,
  SchedulesUpdate,
} from './operations.types';

/** A scope without a selected condominium carries no `condoId` at all. */
export function scopeBody(scope: OperationScope): OperationScope {
  return scope.condoId ? { ownerScope: scope.ownerScope, condoId: scope.condoId } : { ownerScope: scope.ownerScope };
}

@Injectable({ providedIn: 'root' })
export class OperationsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/operations`;

  resyncDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<OperationResult>(`${this.base}/resync-devices`, scopeBody(scope));
  }

  resetPendingDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<OperationResult>(`${this.base}/reset-pending-devices`, scopeBody(scope));
  }

  expireDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<OperationResult>(`${this.base}/expire-devices`, scopeBody(scope));
  }

  removeExpiredDevices(scope: OperationScope): Observable<RemoveExpiredResult> {
    return this.http.post<RemoveExpiredResult>(`${this.base}/remove-expired-devices`, scopeBody(scope));
  }

  getExpiringDevices(scope: OperationScope): Observable<ExpiringDevicesPreview> {
    let params = new HttpParams();
    if (scope.condoId) params = params.set('condoId', scope.condoId);
    params = params.set('ownerScope', scope.ownerScope);
    return this.http.get<ExpiringDevicesPreview>(`${this.base}/expiring-devices`, { params });
  }

  getQueueHealth(): Observable<QueueHealth> {
    return this.http.get<QueueHealth>(`${this.base}/queue-health`);
  }

  getSchedules(): Observable<Schedules> {
    return this.http.get<Schedules>(`${this.base}/schedules`);
  }

  updateSchedules(form: SchedulesUpdate): Observable<Schedules> {
    return this.http.put<Schedules>(`${this.base}/schedules`, form);
  }
}
