/*
 * Builds the log viewer on replaced edges (HTTP, event streams, clipboard, desktop bridge) and
 * returns helpers that act on it and read it back. Creating the component already sends the list
 * and alert requests, so a test begins by answering these. The answering helpers flush one request
 * and then render, and the component reacts during the flush, so the next request or stream exists
 * when they return. The viewer's timings are not replaced here, so tests rely on the defaults of
 * `LOG_FILES_TIMES`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { vi } from 'vitest';
import { API_URL } from '../../core/config/server-address';
import { OPEN_EVENT_STREAM } from '../../core/api/event-source';
import { fakeEventStreams } from '../../core/api/event-stream.fixtures';
import type { LogFileInfo } from '../../core/api/log-files';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { CLIPBOARD, type ClipboardWriter } from '../clipboard';
import { LogFilesComponent } from './log-files.component';

export const API = 'http://server.test/api/v1';

/**
 * Tests pick files by index, so the order matters: 0 is debug.log, 2 is info.log, 3 is
 * portello-server.log. With error.log second, opening it cannot be confused with opening the first
 * entry.
 */
export const FILES: LogFileInfo[] = [
  { name: 'debug.log', sizeBytes: 900 },
  { name: 'error.log', sizeBytes: 5_242_880 },
  { name: 'info.log', sizeBytes: 2048 },
  { name: 'portello-server.log', sizeBytes: 120 },
];

export const line = (level: string, message: string) => `2026-01-05T10:00:00.000Z - ${level}: ${message}`;

/** The viewer over the testing HTTP back end, fake event streams, a fake clipboard and the bridge's notify. */
/** `clipboard: null` opens a page without one. */
export function openLogFiles(options: { clipboard?: ClipboardWriter | null } = {}) {
  const streams = fakeEventStreams();
  const notify = vi.fn();
  // Null falls back to the fake writer here as well, so the returned `clipboard` is always usable
  // even when the page was given none.
  const clipboard: ClipboardWriter = options.clipboard ?? { writeText: vi.fn(() => Promise.resolve()) };
  const pageClipboard = options.clipboard === null ? undefined : clipboard;
  TestBed.configureTestingModule({
    imports: [LogFilesComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_URL, useValue: API },
      { provide: OPEN_EVENT_STREAM, useValue: streams.open },
      { provide: DesktopBridgeService, useValue: { notify } },
      { provide: CLIPBOARD, useValue: pageClipboard },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<LogFilesComponent> = TestBed.createComponent(LogFilesComponent);
  const viewer = fixture.componentInstance;
  const toasts: ToastMessageOptions[] = [];
  // The component provides its own `MessageService`, so the spy must go through the component's
  // injector; the one a toast uses is not in the root injector. Messages are collected and not
  // displayed.
  vi.spyOn(fixture.debugElement.injector.get(MessageService), 'add').mockImplementation((message) => {
    toasts.push(message);
  });
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const text = () => (element.textContent ?? '').replace(/\s+/g, ' ');

  // Each of these takes the requests it finds off the pending list: read them once per step.
  const listRequests = () => http.match(`${API}/logs/files`);
  const alertRequests = () => http.match(`${API}/logs/alerts`);
  // Anything under `/logs/` that is neither the list nor the alerts counts as a tail. Streams do
  // not appear here, since they open through `OPEN_EVENT_STREAM` and not through the HTTP client.
  const tailRequests = () =>
    http.match((request) => request.url.startsWith(`${API}/logs/`) && !/\/logs\/(files|alerts)$/.test(request.url));

  // Throws on none as well as on several, so each answering helper also checks that the component
  // sent exactly one request.
  function only(requests: TestRequest[], what: string): TestRequest {
    if (requests.length !== 1) throw new Error(`expected one ${what}, found ${requests.length}`);
    return requests[0];
  }

  const answerList = (files: LogFileInfo[] = FILES) => {
    only(listRequests(), 'list request').flush(files);
    render();
  };
  // Returns the answered request so that a test can check the address it was sent to.
  const answerTail = (lines: string[]) => {
    const request = only(tailRequests(), 'tail request');
    request.flush({ lines });
    render();
    return request;
  };
  const failTail = () => {
    const request = only(tailRequests(), 'tail request');
    request.flush({ message: 'recusado' }, { status: 400, statusText: 'Bad Request' });
    render();
    return request;
  };
  const answerAlert = (answer: unknown) => {
    only(alertRequests(), 'alert request').flush(answer as never);
    render();
  };
  /** The one open stream. */
  const liveStream = () => {
    const live = streams.live();
    if (live.length !== 1) throw new Error(`expected one open stream, found ${live.length}`);
    return live[0];
  };
  // Texts come back unchanged, without the space folding of `text()`. For a line drawn cut, the
  // text includes its note.
  const shownLines = () => Array.from(element.querySelectorAll('.log-panel .log-line')).map((entry) => entry.textContent ?? '');
  const button = (label: string) =>
    Array.from(element.querySelectorAll('button')).find((entry) => entry.textContent?.trim() === label) ?? null;
  const followSwitch = () => element.querySelector<HTMLInputElement>('.log-follow input');
  // Works only once the tool row is drawn; without the switch the click is skipped silently.
  const flipFollowing = () => {
    followSwitch()?.click();
    render();
  };
  const typeFilter = (value: string) => {
    const input = element.querySelector<HTMLInputElement>('.log-filter');
    if (!input) throw new Error('no filter field');
    input.value = value;
    // Setting `value` from code fires no event, so the input event is sent by hand for the filter
    // to notice the change.
    input.dispatchEvent(new Event('input'));
    render();
  };

  return {
    fixture, viewer, http, streams, notify, clipboard, toasts, element, render, text,
    listRequests, alertRequests, tailRequests, answerList, answerTail, failTail, answerAlert, liveStream, shownLines, button,
    followSwitch, flipFollowing, typeFilter,
  };
}

export type LogFilesViewer = ReturnType<typeof openLogFiles>;
