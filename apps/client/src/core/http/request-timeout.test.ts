/*
 * Checks the request time-out through a real HttpClient with the interceptor installed and a test
 * backend behind it. Each test sends one request, moves the fake clock and then looks at the
 * recorded outcome and at whether the request was cancelled. The fake clock is installed before
 * each test so that the interceptor's deadline runs on it.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_URL } from '../config/server-address';
import { BOUNDED_BY_CALLER, REQUEST_TIMEOUT, RequestTimeoutError, requestTimeoutInterceptor } from './request-timeout';

const API = 'http://server.test/api/v1';
/**
 * A full second, so the error's message, which rounds to seconds, reads '1 s'.
 */
const LIMIT_MS = 1_000;

let http: HttpTestingController;
let client: HttpClient;

beforeEach(() => {
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: REQUEST_TIMEOUT, useValue: LIMIT_MS },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  client = TestBed.inject(HttpClient);
});

afterEach(() => {
  vi.useRealTimers();
});

function send(url: string, context?: HttpContext) {
  const outcome: { value?: unknown; error?: unknown } = {};
  // A key is added only when a value or an error arrives, so an empty outcome means the request is
  // still open.
  client.get(url, { context }).subscribe({ next: (value) => (outcome.value = value), error: (error: unknown) => (outcome.error = error) });
  return { outcome, request: http.expectOne(url) };
}

describe('the time-out of requests to the local server', () => {
  it('fails a request left unanswered past the limit, and aborts it', () => {
    const { outcome, request } = send(`${API}/actuators`);
    // At 999 ms the request must still be waiting; the next millisecond reaches the limit.
    vi.advanceTimersByTime(LIMIT_MS - 1);
    expect(outcome).toEqual({});
    vi.advanceTimersByTime(1);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    expect((outcome.error as Error).message).toBe('O servidor local não respondeu em 1 s');
    // The error ends the subscription, whose teardown unsubscribes from the backend request and so
    // aborts it.
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer in time through, and nothing fires afterwards', () => {
    const { outcome, request } = send(`${API}/actuators`);
    vi.advanceTimersByTime(LIMIT_MS - 1);
    request.flush({ data: [] });
    // This moves the clock to 1999 ms, past the original deadline, which the completed answer has
    // cleared.
    vi.advanceTimersByTime(LIMIT_MS);
    expect(outcome).toEqual({ value: { data: [] } });
  });

  // The second address lacks the slash right after the base, so it does not match the
  // interceptor's prefix test.
  it.each([
    ['another address', 'http://elsewhere.test/api/v1/actuators', undefined],
    ['an address that only begins like the server\'s', `${API}x/actuators`, undefined],
    ['a request its caller bounds', `${API}/actuator-health/a/check`, new HttpContext().set(BOUNDED_BY_CALLER, true)],
  ])('leaves %s unbounded', (_case, url, context) => {
    const { outcome, request } = send(url, context);
    vi.advanceTimersByTime(LIMIT_MS * 10);
    expect(outcome).toEqual({});
    expect(request.cancelled).toBe(false);
    request.flush('ok');
    expect(outcome).toEqual({ value: 'ok' });
  });
});
