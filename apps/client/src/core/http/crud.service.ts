import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { type ListQuery, withListQuery } from '../../shared/list-query';
import type { PagedResult, SingleResult } from '../../shared/paged-result';
import { API_URL } from '../config/server-address';

/** A record collection of the local server: pages of records and single records, nothing else. */
export abstract class CrudService<T> {
  protected readonly http = inject(HttpClient);
  protected readonly apiUrl = inject(API_URL);

  constructor(readonly collection: string) {}

  get endpoint(): string {
    return `${this.apiUrl}/${this.collection}`;
  }

  get(query?: ListQuery | null): Observable<PagedResult<T>> {
    return this.http.get<PagedResult<T>>(withListQuery(this.endpoint, query));
  }

  getOne(id: string, query?: ListQuery | null): Observable<SingleResult<T>> {
    return this.http.get<SingleResult<T>>(withListQuery(`${this.endpoint}/${id}`, query));
  }
}
