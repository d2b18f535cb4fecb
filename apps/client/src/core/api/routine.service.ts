import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';
import type { RoutineType } from './log-records';

/** The local server's routines, started on demand. */
@Injectable({ providedIn: 'root' })
export class RoutineService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/routine`;

  /** Starts one run of the routine; the answer's body says nothing the console reads. */
  run(type: RoutineType): Observable<unknown> {
    return this.http.put<unknown>(`${this.base}/run/${type}`, {});
  }
}
