import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { vi } from 'vitest';
import { requestTimeoutInterceptor } from '../../../core/http/request-timeout';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { MapStorage } from '../../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../../core/storage/storage-tokens';
import { type ClipboardWriter, CLIPBOARD } from '../../../shared/clipboard';

export const API = 'http://127.0.0.1:8090/api/v1';
export const C1 = { _id: 'C1', name: 'Residencial Acácias' };
export const C2 = { _id: 'C2', name: 'Vila Serena' };

export interface LogsConsoleOptions {
  /** The clipboard the console writes to: a recording one unless given, none when given as undefined. */
  clipboard?: ClipboardWriter | undefined;
  providers?: Provider[];
}

/**
 * A legacy installation with C1 selected, over the testing HTTP back end (requests bounded as the console's are), a clipboard and the console-wide
 * toasts (recorded, never shown); `imports` are the components under test.
 */
export function configureLogsConsole(options: LogsConsoleOptions = {}, imports: Type<unknown>[] = []) {
  const storage = new MapStorage();
  for (const [key, value] of Object.entries({ condos: [C1, C2], selectedCondo: C1, authType: 'legacy' })) {
    storage.setItem(key, JSON.stringify(value));
  }
  const clipboard = 'clipboard' in options ? options.clipboard : { writeText: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports,
    providers: [
      // The console's own client: every request to the local server gives up after its time-out.
      provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
      provideHttpClientTesting(),
      providePrimeNG(),
      MessageService,
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: CLIPBOARD, useValue: clipboard },
      ...(options.providers ?? []),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const toasts = vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation(() => undefined);
  /** The toasts posted so far, oldest first. */
  const shownToasts = () => toasts.mock.calls.map(([message]) => message);

  /** The pending requests to a resource (its path below the API), by method. */
  const pending = (resource: string, method = 'GET') =>
    http.match((request) => request.method === method && request.url.split('?')[0] === `${API}/${resource}`);

  /** The one pending request to a resource, or a failure naming how many there were. */
  function only(resource: string, method = 'GET'): TestRequest {
    const [request, ...others] = pending(resource, method);
    if (!request || others.length) throw new Error(`expected one ${method} of ${resource}, found ${others.length + (request ? 1 : 0)}`);
    return request;
  }

  return { http, toasts, shownToasts, clipboard, pending, only };
}

/** A logs tab of that installation (see `configureLogsConsole`), with helpers to answer its loads and read its rows. */
export function openLogsTab<T>(component: Type<T>, options: LogsConsoleOptions = {}) {
  const { http, toasts, shownToasts, clipboard, pending, only } = configureLogsConsole(options, [component]);
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();

  /** Answers the one pending list load of the resource (with no count when `count` is null); hands back its query. */
  function answer(resource: string, rows: unknown[], count: number | null = rows.length): string {
    const request = only(resource);
    request.flush(count === null ? { data: rows } : { data: rows, count });
    render();
    return queryOf(request);
  }

  function fail(resource: string, method = 'GET'): void {
    for (const request of pending(resource, method)) request.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    render();
  }

  const rowOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-id="${id}"]`);
  const cells = (id: string) => Array.from(rowOf(id)?.querySelectorAll('td') ?? []).map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim());
  const column = (index: number) =>
    Array.from(element.querySelectorAll<HTMLTableRowElement>('tr[data-id]')).map((row) => row.cells[index]?.textContent?.trim() ?? '');
  const text = () => (element.textContent ?? '').replace(/\s+/g, ' ');
  const selectCondo = (condo: typeof C1) => {
    TestBed.inject(SelectedCondoService).setSelectedCondo(condo);
    render();
  };

  return {
    fixture, tab: fixture.componentInstance, element, http, toasts, shownToasts, clipboard, render, pending, only, answer, fail, rowOf, cells, column, text, selectCondo,
  };
}

export function queryOf(request: TestRequest): string {
  return request.request.urlWithParams.split('?')[1] ?? '';
}

/** The query as the console wrote it, decoded for reading. */
export function readableQueryOf(request: TestRequest): string {
  return decodeURIComponent(queryOf(request));
}
