import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../../core/config/server-address';
import type { SuccessResult } from '../../core/api/records';

/** The local server's database maintenance. */
@Injectable({ providedIn: 'root' })
export class DBManagerService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/db-manager`;

  /** Wipes the local database; the request carries no body. */
  clearDatabase(): Observable<SuccessResult> {
    return this.http.post<SuccessResult>(`${this.base}/clear-database`, null);
  }
}
