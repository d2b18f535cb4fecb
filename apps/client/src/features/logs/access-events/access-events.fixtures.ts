import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { vi } from 'vitest';
import type { ActuatorEvent } from '../../../core/api/access-event-records';
import { MapStorage } from '../../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../../core/storage/storage-tokens';
import { type ClipboardWriter, CLIPBOARD } from '../../../shared/clipboard';

export const API = 'http://127.0.0.1:8090/api/v1';
export const C1 = { _id: 'C1', name: 'Residencial Acácias' };
export const C2 = { _id: 'C2', name: 'Vila Serena' };
export const SCOPE = 'condo=C1,exists:false';

export function accessEvent(index: number, fields: Partial<ActuatorEvent> = {}): ActuatorEvent {
  return {
    _id: `E${index}`,
    device: { _id: `D${index}`, serial: `SER${index}`, owner: { user: { _id: `U${index}`, firstName: 'Morador', lastName: String(index) } } },
    actuator: { _id: `A${index}`, name: `Portão ${index}` },
    hardware: 'hikvision',
    result: 'authorized',
    body: JSON.stringify(JSON.stringify({ serialNo: index })),
    response: JSON.stringify({ event: 7, message: 'Entrada liberada' }),
    responseTime: 40 + index,
    url: `/api/v1/remote-check/hikvision/A${index}`,
    createdAt: new Date(2024, 4, 1, 9, index, 7).toISOString(),
    ...fields,
  };
}

export const accessEvents = (count: number, from = 1) => Array.from({ length: count }, (_, offset) => accessEvent(from + offset));

/** A legacy installation with C1 selected, the testing HTTP back end, a clipboard and the console-wide toasts. */
export function configureConsole(options: { clipboard?: ClipboardWriter | undefined; providers?: Provider[] } = {}) {
  const storage = new MapStorage();
  for (const [key, value] of Object.entries({ condos: [C1, C2], selectedCondo: C1, authType: 'legacy' })) {
    storage.setItem(key, JSON.stringify(value));
  }
  const clipboard = 'clipboard' in options ? options.clipboard : { writeText: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      providePrimeNG(),
      MessageService,
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: CLIPBOARD, useValue: clipboard },
      ...(options.providers ?? []),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => {
    toasts.push(message);
  });
  const pending = (path: string, method = 'GET') =>
    http.match((request) => request.method === method && request.url.split('?')[0] === `${API}/${path}`);
  /** The one pending request of that path, or a failure naming how many there were. */
  const only = (path: string, method = 'GET'): TestRequest => {
    const [request, ...others] = pending(path, method);
    if (!request || others.length) throw new Error(`expected one ${method} ${path}, found ${others.length + (request ? 1 : 0)}`);
    return request;
  };
  /** The query as the console wrote it, decoded for reading. */
  const queryOf = (request: TestRequest) => decodeURIComponent(request.request.urlWithParams.split('?')[1] ?? '');
  return { http, toasts, clipboard, pending, only, queryOf };
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
export const textOf = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
