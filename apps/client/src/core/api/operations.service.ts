import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { API_URL } from '../config/server-address';
import { readEligible, readOperationResult, readQueueHealth, readRemoveExpiredResult, readSchedules } from './operation-answers';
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

/** Every answer is read here, so a screen only ever meets the counts and readings it shows, or a failure. */
@Injectable({ providedIn: 'root' })
export class OperationsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/operations`;

  resyncDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<unknown>(`${this.base}/resync-devices`, scopeBody(scope)).pipe(map(readOperationResult));
  }

  resetPendingDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<unknown>(`${this.base}/reset-pending-devices`, scopeBody(scope)).pipe(map(readOperationResult));
  }

  expireDevices(scope: OperationScope): Observable<OperationResult> {
    return this.http.post<unknown>(`${this.base}/expire-devices`, scopeBody(scope)).pipe(map(readOperationResult));
  }

  removeExpiredDevices(scope: OperationScope): Observable<RemoveExpiredResult> {
    return this.http.post<unknown>(`${this.base}/remove-expired-devices`, scopeBody(scope)).pipe(map(readRemoveExpiredResult));
  }

  getExpiringDevices(scope: OperationScope): Observable<ExpiringDevicesPreview> {
    let params = new HttpParams();
    if (scope.condoId) params = params.set('condoId', scope.condoId);
    params = params.set('ownerScope', scope.ownerScope);
    return this.http
      .get<unknown>(`${this.base}/expiring-devices`, { params })
      .pipe(map((answer) => ({ eligible: readEligible(answer) })));
  }

  getQueueHealth(): Observable<QueueHealth> {
    return this.http.get<unknown>(`${this.base}/queue-health`).pipe(map(readQueueHealth));
  }

  getSchedules(): Observable<Schedules> {
    return this.http.get<unknown>(`${this.base}/schedules`).pipe(map(readSchedules));
  }

  updateSchedules(form: SchedulesUpdate): Observable<Schedules> {
    return this.http.put<unknown>(`${this.base}/schedules`, form).pipe(map(readSchedules));
  }
}
