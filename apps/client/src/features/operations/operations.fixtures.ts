/*
 * Opens the operations screen for a test and returns the functions that find its requests, answer
 * them and read the page. Storage and the testing module are prepared before the component is
 * created, because its constructor already asks for the preview. The toast and confirmation
 * services are replaced by recorders before the first render. Requests stay open until a test
 * answers them, and answer, fail, accept and type each render afterwards, so the next check sees
 * the updated page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ConfirmationService, MessageService, type Confirmation, type ToastMessageOptions } from 'primeng/api';
import { vi } from 'vitest';
import type { Schedules } from '../../core/api/operations.types';
import { MapStorage } from '../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../core/storage/storage-tokens';
import { OperationsComponent } from './operations.component';
import { ScheduledRoutinesComponent } from './scheduled-routines.component';

export const API = 'http://127.0.0.1:8090/api/v1';
export const C1 = { _id: 'C1', name: 'Residencial Acácias' };
export const C2 = { _id: 'C2', name: 'Vila Serena' };

export const SCHEDULES: Schedules = {
  timezone: 'America/Sao_Paulo',
  cancelExpired: { enabled: true, time: '03:00', lastRunAt: '2026-03-14T06:05:00.000Z' },
  resyncActive: { enabled: false, time: '04:30', lastRunAt: null },
};

export interface ScreenOptions {
  /** What local storage holds; a legacy installation of one condominium, C1 selected, by default. */
  stored?: Record<string, unknown>;
}

/** The operations screen over the testing HTTP back end, its toasts and confirmations captured. */
export function openOperationsScreen(options: ScreenOptions = {}) {
  const storage = new MapStorage();
  // Given options replace this default and are not merged with it: leaving out selectedCondo means
  // that no condominium is selected.
  const stored = options.stored ?? { condos: [C1], selectedCondo: C1, authType: 'legacy' };
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, JSON.stringify(value));
  TestBed.configureTestingModule({
    imports: [OperationsComponent],
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: BROWSER_STORAGE, useValue: storage }],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<OperationsComponent> = TestBed.createComponent(OperationsComponent);
  const screen = fixture.componentInstance;
  const toasts: ToastMessageOptions[] = [];
  // The component provides its own MessageService, so the spy must go on the instance from the
  // component's injector; TestBed.inject would not find it. The recorder stands in for add, so no
  // toast is displayed.
  vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add').mockImplementation((message) => {
    toasts.push(message);
  });
  const confirmations: Confirmation[] = [];
  const confirmation = fixture.debugElement.injector.get(ConfirmationService);
  vi.spyOn(confirmation, 'confirm').mockImplementation((asked) => {
    confirmations.push(asked);
    return confirmation;
  });
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  const routines = fixture.debugElement.query((node) => node.componentInstance instanceof ScheduledRoutinesComponent)
    .componentInstance as ScheduledRoutinesComponent;

  /** The text as read aloud: one blank between the texts of neighbouring elements. */
  function text(root: Element = element): string {
    // Reads text node by text node, because textContent would join neighbouring elements without a
    // blank, as in 'Para quêDevolve'.
    const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) parts.push(node.textContent ?? '');
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  }
  // match() takes what it finds off the open list, so a second call returns only newer requests;
  // keep the result if it is needed again. The url is compared without its query, so any scope
  // matches.
  const previews = () => http.match((req) => req.url === `${API}/operations/expiring-devices`);
  const posts = (path: string) => http.match((req) => req.method === 'POST' && req.url === `${API}/operations/${path}`);
  const scheduleLoads = () => http.match((req) => req.method === 'GET' && req.url === `${API}/operations/schedules`);
  const scheduleSaves = () => http.match((req) => req.method === 'PUT' && req.url === `${API}/operations/schedules`);

  function only(requests: TestRequest[], what: string): TestRequest {
    const [request, ...others] = requests;
    // Fails on none and on several alike, with a text such as 'expected one preview, found 2'.
    if (!request || others.length) throw new Error(`expected one ${what}, found ${requests.length}`);
    return request;
  }

  function answer(request: TestRequest, body: Parameters<TestRequest['flush']>[0]): void {
    // Flushing a cancelled request throws, so answer only one that the screen still waits for.
    request.flush(body);
    render();
  }

  function fail(request: TestRequest): void {
    request.flush({ message: 'indisponível' }, { status: 500, statusText: 'Server Error' });
    render();
  }

  /** Accepts the last dialog asked for. */
  function accept(): void {
    // Does nothing if no dialog was asked for. An accepted dialog stays in the list, so a second
    // call would send its action again.
    confirmations.at(-1)?.accept?.();
    render();
  }

  const card = (name: 'reset' | 'resync' | 'remove') => element.querySelector(`.card-${name}`) as HTMLElement;
  // Compares the whole trimmed label, so 'Remover agora' does not find 'Remover agora no
  // equipamento'. Gives null if no button fits.
  const button = (root: Element, label: string) =>
    Array.from(root.querySelectorAll('button')).find((entry) => entry.textContent?.trim() === label) ?? null;
  const input = (id: string) => element.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;

  function type(id: string, value: string): void {
    const field = input(id);
    field.value = value;
    // Setting value from code fires no event, and Angular's form bindings listen for input, so the
    // event is sent by hand.
    field.dispatchEvent(new Event('input'));
    render();
  }

  return {
    fixture,
    screen,
    routines,
    storage,
    http,
    toasts,
    confirmations,
    element,
    render,
    text,
    previews,
    posts,
    scheduleLoads,
    scheduleSaves,
    only,
    answer,
    fail,
    accept,
    card,
    button,
    input,
    type,
  };
}

/**
 * Derived from the return value, so a helper added there is typed without a second list to
 * maintain.
 */
export type OperationsScreen = ReturnType<typeof openOperationsScreen>;
