/*
 * Builds problem records and opens the tab over a testing back end, returning one handle for
 * answering its requests and reading its page. openProblemsTab configures the test bed before
 * creating the component, whose constructor sends the first list load, and leaves the first render
 * to the caller. answer() and failLoad() settle a list load and then render, so the DOM readers
 * see the new state.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { DeviceSyncState } from '../../../core/api/device-records';
import { API, type LogsConsoleOptions, configureLogsConsole } from '../list-tab/logs-tab.fixtures';
import { DeviceSyncProblemsLogsComponent } from './device-sync-problems-logs.component';

export const LIST = `${API}/device-sync-state`;

/**
 * problem(2) gives S2 with device D2 and serial SER2. `fields` replaces whole top-level fields,
 * even with undefined, so a partial `device` loses the default owner. The seconds use `index % 10`
 * to stay one digit, so rows 1 and 11 share a date.
 */
export function problem(index: number, fields: Partial<DeviceSyncState> = {}): DeviceSyncState {
  return {
    _id: `S${index}`,
    device: { _id: `D${index}`, serial: `SER${index}`, owner: { user: { _id: `U${index}`, firstName: 'Morador', lastName: String(index) } } },
    operation: 'sync',
    status: 'UNSYNCED',
    executionCounter: index,
    lastError: 'Recusado',
    updatedAt: `2024-05-01T10:00:0${index % 10}.000Z`,
    failures: [{ actuator: `A${index}`, actuatorName: `Portão ${index}`, operation: 'sync', error: 'Recusado' }],
    ...fields,
  };
}

/**
 * problems(30, 61) gives S61 to S90, the third page of 30.
 */
export const problems = (count: number, from = 1) => Array.from({ length: count }, (_, offset) => problem(from + offset));

/** The tab of a legacy installation with C1 selected, over the testing HTTP back end and the console-wide toasts. */
export function openProblemsTab(options: Pick<LogsConsoleOptions, 'clipboard'> = {}) {
  const { http, shownToasts, clipboard } = configureLogsConsole(options, [DeviceSyncProblemsLogsComponent]);
  const fixture = TestBed.createComponent(DeviceSyncProblemsLogsComponent);
  const tab = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();

  // match() also takes what it finds off the queue, so a second call returns only newer requests.
  const listRequests = () => http.match((request) => request.method === 'GET' && request.url.split('?')[0] === LIST);
  const resyncRequests = () => http.match((request) => request.method === 'POST' && /\/device-sync-state\/[^/]+\/resync$/.test(request.url));

  /** Answers the one pending list load (with no count when `count` is null); answers the request. */
  function answer(rows: DeviceSyncState[], count: number | null = rows.length): TestRequest {
    const [request, ...others] = listRequests();
    if (!request || others.length) throw new Error(`expected one list load, found ${others.length + (request ? 1 : 0)}`);
    request.flush(count === null ? { data: rows } : { data: rows, count });
    render();
    return request;
  }

  // Unlike answer(), it does not throw when no load is waiting; it then only renders.
  function failLoad(): void {
    const [request] = listRequests();
    request?.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    render();
  }

  const rowOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-id="${id}"]`);
  const cells = (id: string) => Array.from(rowOf(id)?.querySelectorAll('td') ?? []).map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim());
  // Null means either that the row is absent or that it has no such button.
  const action = (id: string, name: string) => rowOf(id)?.querySelector<HTMLButtonElement>(`button[data-action="${name}"]`) ?? null;
  const failuresOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-failures-of="${id}"]`);
  const text = () => (element.textContent ?? '').replace(/\s+/g, ' ');

  return {
    fixture, tab, element, http, clipboard, render, listRequests, resyncRequests, answer, failLoad, rowOf, cells, action, failuresOf, text,
    /** The toasts posted so far, oldest first. */
    get toasts() {
      return shownToasts();
    },
  };
}

export type ProblemsTab = ReturnType<typeof openProblemsTab>;
