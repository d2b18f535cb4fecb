import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { API_URL } from '../../core/config/server-address';
import { readSuccessResult } from '../../core/api/answer-readers';
import type { SuccessResult } from '../../core/api/records';

/** The local server's database maintenance. */
@Injectable({ providedIn: 'root' })
export class DBManagerService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/db-manager`;

  /** Wipes the local database; the request carries no body, and an answer without its `success` is unreadable. */
  clearDatabase(): Observable<SuccessResult> {
    return this.http.post<unknown>(`${this.base}/clear-database`, null).pipe(map(readSuccessResult));
  }
}
