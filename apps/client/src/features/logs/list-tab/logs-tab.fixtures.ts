import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { vi } from 'vitest';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { MapStorage } from '../../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../../core/storage/storage-tokens';

export const API = 'http://127.0.0.1:8090/api/v1';
export const C1 = { _id: 'C1', name: 'Residencial Acácias' };
export const C2 = { _id: 'C2', name: 'Vila Serena' };

/**
 * A logs tab of a legacy installation with C1 selected, over the testing HTTP back end and the console-wide
 * toasts (recorded, never shown).
 */
export function openLogsTab<T>(component: Type<T>) {
  const storage = new MapStorage();
  for (const [key, value] of Object.entries({ condos: [C1, C2], selectedCondo: C1, authType: 'legacy' })) {
    storage.setItem(key, JSON.stringify(value));
  }
  TestBed.configureTestingModule({
    imports: [component],
    providers: [provideHttpClient(), provideHttpClientTesting(), providePrimeNG(), MessageService, { provide: BROWSER_STORAGE, useValue: storage }],
  });
  const http = TestBed.inject(HttpTestingController);
  const toasts = vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();

  /** The pending requests to a resource (its path below the API), by method. */
  const pending = (resource: string, method = 'GET') =>
    http.match((request) => request.method === method && request.url.split('?')[0] === `${API}/${resource}`);

  /** Answers the one pending list load of the resource (with no count when `count` is null); hands back its query. */
  function answer(resource: string, rows: unknown[], count: number | null = rows.length): string {
    const [request, ...others] = pending(resource);
    if (!request || others.length) throw new Error(`expected one load of ${resource}, found ${others.length + (request ? 1 : 0)}`);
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

  return { fixture, tab: fixture.componentInstance, element, http, toasts, render, pending, answer, fail, rowOf, cells, column, text, selectCondo };
}

export function queryOf(request: TestRequest): string {
  return request.request.urlWithParams.split('?')[1] ?? '';
}
