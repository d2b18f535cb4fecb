import { HttpContextToken, type HttpEvent, type HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';

/** How long the console waits for any answer of the local server before the request counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const REQUEST_TIMEOUT = new InjectionToken<number>('REQUEST_TIMEOUT', {
  providedIn: 'root',
  factory: () => REQUEST_TIMEOUT_MS,
});

/** Marks a request whose caller gives up on it by its own rule, counted from its own moment of sending. */
export const BOUNDED_BY_CALLER = new HttpContextToken<boolean>(() => false);

export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`O servidor local não respondeu em ${Math.round(ms / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Bounds every request to the local server: a server that takes a request and never answers (a restart half
 * done, a disk that stalls) would otherwise hold the screen's loading state, and whatever waits on it, until
 * the screen is left. The time runs from the request's start to its answer (the client's "sent" event does not
 * stop it); giving up unsubscribes, which aborts the request. The log stream and the socket are not requests of
 * this client and keep their own rules.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const apiUrl = inject(API_URL);
  const ms = inject(REQUEST_TIMEOUT);
  if (!request.url.startsWith(`${apiUrl}/`) || request.context.get(BOUNDED_BY_CALLER)) return next(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const deadline = setTimeout(() => subscriber.error(new RequestTimeoutError(ms)), ms);
    const running = next(request).subscribe(subscriber);
    return () => {
      clearTimeout(deadline);
      running.unsubscribe();
    };
  });
};
