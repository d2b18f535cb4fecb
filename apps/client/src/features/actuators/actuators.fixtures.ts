/*
 * Mounts the actuators screen in an Angular test module and hands tests the means to drive and
 * read it. Storage is seeded first, then the module is configured and the component created, so
 * the component finds its condominium and host in place. HTTP requests stay pending until a test
 * takes and answers them, while toasts and confirmations are recorded in arrays in place of the
 * services' own handling. Nothing here renders the component, so a test calls render before
 * reading the DOM and again after changing state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation, type ToastMessageOptions } from 'primeng/api';
import { vi } from 'vitest';
import type { Actuator } from '../../core/api/records';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { MapStorage } from '../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../core/storage/storage-tokens';
import { ActuatorsComponent } from './actuators.component';
import { CLIPBOARD, type ClipboardWriter } from '../../shared/clipboard';

export const API = 'http://127.0.0.1:8090/api/v1';
export const HOST = '192.168.0.10';
export const C1 = { _id: 'C1', name: 'Residencial Acácias' };
export const C2 = { _id: 'C2', name: 'Vila Serena' };

/**
 * The given fields are spread last, so they win over the defaults, the _id included; actuator(3)
 * gives A3, named "Acionador 3".
 */
export function actuator(index: number, fields: Partial<Actuator> = {}): Actuator {
  return { _id: `A${index}`, name: `Acionador ${index}`, remoteCheck: false, ...fields };
}

/**
 * Numbers run on from the start: actuators(3, 5) gives A5, A6 and A7, and a count of 0 gives an
 * empty list.
 */
export function actuators(count: number, from = 1): Actuator[] {
  return Array.from({ length: count }, (_, offset) => actuator(from + offset));
}

export interface ScreenOptions {
  host?: string | null;
}

/** The screen on a legacy installation of one condominium (C1 selected), over the testing HTTP back end. */
export function openActuatorsScreen(options: ScreenOptions = {}) {
  const storage = new MapStorage();
  const seed: Record<string, unknown> = { condos: [C1, C2], selectedCondo: C1, authType: 'legacy' };
  // Leaving host out selects HOST, whereas null leaves the key out of storage altogether, which
  // stands for an installation with no host configured.
  const host = options.host === undefined ? HOST : options.host;
  if (host !== null) seed['host'] = host;
  for (const [key, value] of Object.entries(seed)) storage.setItem(key, JSON.stringify(value));
  const openExternal = vi.fn();
  const clipboard: ClipboardWriter = { writeText: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [ActuatorsComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: DesktopBridgeService, useValue: { openExternal } },
      { provide: CLIPBOARD, useValue: clipboard },
    ],
  });
  // The first inject builds the test module, after which its providers can no longer be
  // configured.
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<ActuatorsComponent> = TestBed.createComponent(ActuatorsComponent);
  const screen = fixture.componentInstance;
  const toasts: ToastMessageOptions[] = [];
  // Looked up through the component's own injector, which also finds an instance the component
  // provides for itself; TestBed.inject would miss that one.
  vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add').mockImplementation((message) => {
    toasts.push(message);
  });
  const confirmations: Confirmation[] = [];
  // Neither accept nor reject runs by itself: a test calls them on the recorded confirmation. The
  // service is returned because confirm is declared to return it.
  vi.spyOn(fixture.debugElement.injector.get(ConfirmationService), 'confirm').mockImplementation((confirmation) => {
    confirmations.push(confirmation);
    return fixture.debugElement.injector.get(ConfirmationService);
  });
  const element = fixture.nativeElement as HTMLElement;

  const render = () => fixture.detectChanges();
  const text = () => (element.textContent ?? '').replace(/\s+/g, ' ');
  // match takes the requests it finds off the pending list, so a second call returns only those
  // sent since; keep the result if it is needed twice.
  const listRequests = () => http.match((req) => req.method === 'GET' && req.url.startsWith(`${API}/actuators`));
  const checkRequests = () => http.match((req) => req.method === 'POST' && /\/actuator-health\/[^/]+\/check$/.test(req.url));
  const configRequests = () => http.match((req) => req.method === 'POST' && /\/actuators\/[^/]+\/config$/.test(req.url));
  // A string is compared with the whole URL, query included, and with no regard to the method,
  // unlike the predicates above.
  const batchRequests = () => http.match(`${API}/actuators/batch-config`);
  const myIpRequests = () => http.match(`${API}/my-ip`);

  /** Answers the one pending list load with these rows. */
  function answerList(rows: Actuator[], count = rows.length): TestRequest {
    // No request and several requests both throw, with the number found: two pending give one in
    // others plus one, so 2.
    const [request, ...others] = listRequests();
    if (!request || others.length) throw new Error(`expected one list load, found ${others.length + (request ? 1 : 0)}`);
    // A count above the number of rows makes the server report more records than this page holds,
    // as a paged list needs.
    request.flush({ data: rows, count });
    render();
    return request;
  }

  const rowOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-id="${id}"]`);
  // A row that is not rendered reads as an empty string, just like an empty cell, so check rowOf
  // first where the difference matters.
  const statusText = (id: string) => (rowOf(id)?.querySelector('.col-status')?.textContent ?? '').trim();
  const hasSkeleton = (id: string) => rowOf(id)?.querySelector('.col-status .p-skeleton') != null;
  /** The switch's own control, which the operator clicks or activates with the keyboard. */
  const switchOf = (id: string) => rowOf(id)?.querySelector<HTMLButtonElement>('app-light-switch button[role="switch"]') ?? null;
  const checkboxOf = (id: string) => rowOf(id)?.querySelector<HTMLInputElement>('app-light-checkbox input') ?? null;
  const remoteCheckLabel = (id: string) => (rowOf(id)?.querySelector('.remote-check-label')?.textContent ?? '').trim();
  // Matches the whole trimmed text and returns the first hit inside the component's element; a
  // button rendered elsewhere in the document is not found.
  const button = (label: string) =>
    Array.from(element.querySelectorAll('button')).find((entry) => entry.textContent?.trim() === label) ?? null;

  return {
    fixture,
    screen,
    storage,
    http,
    toasts,
    confirmations,
    openExternal,
    clipboard,
    element,
    render,
    text,
    listRequests,
    checkRequests,
    configRequests,
    batchRequests,
    myIpRequests,
    answerList,
    rowOf,
    statusText,
    hasSkeleton,
    switchOf,
    checkboxOf,
    remoteCheckLabel,
    button,
  };
}

export type ActuatorsScreen = ReturnType<typeof openActuatorsScreen>;
