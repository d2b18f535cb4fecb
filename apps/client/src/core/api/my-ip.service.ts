import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { API_URL } from '../config/server-address';
import { UnreadableAnswerError, fieldsOf } from './answer-readers';

export interface MyIpResult {
  suggestions: string[];
}

@Injectable({ providedIn: 'root' })
export class MyIpService {
  private readonly http = inject(HttpClient);
  private readonly endpoint = `${inject(API_URL)}/my-ip`;

  /** The addresses the server sees; an answer without a list of texts is unreadable. */
  get(): Observable<MyIpResult> {
    return this.http.get<unknown>(this.endpoint).pipe(
      map((answer) => {
        const suggestions = fieldsOf(answer)['suggestions'];
        if (!Array.isArray(suggestions) || !suggestions.every((entry) => typeof entry === 'string')) {
          throw new UnreadableAnswerError(answer);
        }
        return { suggestions: suggestions as string[] };
      }),
    );
  }
}
