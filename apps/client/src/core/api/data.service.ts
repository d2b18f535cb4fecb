/*
 * Reads pages of whichever collection the caller names and asks the server to retry that
 * collection's cloud sync, both below one `/data` address.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { type ListQuery, withListQuery } from '../../shared/list-query';
import type { PagedResult } from '../../shared/paged-result';
import { API_URL } from '../config/server-address';
import { readPagedResult } from './answer-readers';
import type { ApiRecord } from './records';

/** The data browser's access to any synchronised collection. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);
  private readonly base = `${inject(API_URL)}/data`;

  /**
   * A body that is no page fails the observable through `readPagedResult`, rather than emitting an
   * empty list.
   */
  getData(collection: string, query?: ListQuery | null): Observable<PagedResult<ApiRecord>> {
    return this.http
      .get<unknown>(withListQuery(`${this.base}/${collection}`, query))
      .pipe(map((body) => readPagedResult<ApiRecord>(body)));
  }

  /**
   * Nothing is sent until the caller subscribes, and the answer is passed on unread.
   */
  retrySyncCloudData(collection: string): Observable<unknown> {
    return this.http.put(`${this.base}/${collection}/retry-sync-cloud-data`, {});
  }
}
