import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { type ListQuery, withListQuery } from '../../shared/list-query';
import type { PagedResult, SingleResult } from '../../shared/paged-result';
import { readPagedResult, readSingleResult } from '../api/answer-readers';
import { API_URL } from '../config/server-address';

/**
 * A record collection of the local server: pages of records and single records, nothing else. Answers are read
 * here: a body that is not a page of records, or not one record, reaches the caller as a failure.
 */
export abstract class CrudService<T> {
  protected readonly http = inject(HttpClient);
  protected readonly apiUrl = inject(API_URL);

  constructor(readonly collection: string) {}

  get endpoint(): string {
    return `${this.apiUrl}/${this.collection}`;
  }

  get(query?: ListQuery | null): Observable<PagedResult<T>> {
    return this.http.get<unknown>(withListQuery(this.endpoint, query)).pipe(map((body) => readPagedResult<T>(body)));
  }

  getOne(id: string, query?: ListQuery | null): Observable<SingleResult<T>> {
    return this.http
      .get<unknown>(withListQuery(`${this.endpoint}/${id}`, query))
      .pipe(map((body) => readSingleResult<T>(body)));
  }
}
