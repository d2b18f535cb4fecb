/*
 * Builds the settings screen for tests with its surroundings replaced: HTTP goes to Angular's
 * testing back end, storage is a seeded `MapStorage`, and the desktop bridge and event streams are
 * fakes. `openSettings` seeds the storage, configures `TestBed`, creates the component and returns
 * recorders together with helpers that act on the screen and read it. It draws nothing itself, so
 * a test starts with `render` or `settle`. Bridge answers stay pending until the test resolves
 * them through `reads` and `writes`; `settle` then lets them reach the screen.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ConfirmationService, MessageService, type Confirmation, type ToastMessageOptions } from 'primeng/api';
import { vi } from 'vitest';
import { OPEN_EVENT_STREAM } from '../../core/api/event-source';
import { fakeEventStreams } from '../../core/api/event-stream.fixtures';
import { API_URL } from '../../core/config/server-address';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { MapStorage } from '../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../core/storage/storage-tokens';
import { SettingsComponent } from './settings.component';

export const API = 'http://server.test/api/v1';

/**
 * The test page has no ResizeObserver and no media queries; the kit's tab list uses the one to place its scroll
 * buttons, and the suggestion list the other to choose its layout.
 */
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
const page = globalThis as { ResizeObserver?: unknown; matchMedia?: unknown };
page.ResizeObserver ??= NoResizeObserver;
page.matchMedia ??= (media: string) => ({
  media,
  matches: false,
  onchange: null,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  addListener: () => undefined,
  removeListener: () => undefined,
  dispatchEvent: () => false,
});
export const CONDO = { _id: 'C1', name: 'Residencial Acácias' };

/** A promise with its settling handles, so a test decides when the shell answers. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both handles are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export interface SettingsOptions {
  inShell?: boolean;
  /**
   * Null, undefined and an empty text all leave the `host` key out of the storage.
   */
  host?: string | null;
  version?: string;
}

/** The bridge as the screen sees it: each read and write answers when the test says so. */
function fakeBridge(inShell: boolean, version: string) {
  // One promise per setting, made up front: repeated reads share it, and a test may settle it
  // before or after the screen asks.
  const reads = { autoLaunch: deferred<boolean>(), autoUpdate: deferred<boolean>() };
  const writes: { channel: 'autoLaunch' | 'autoUpdate'; value: boolean; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  const write = (channel: 'autoLaunch' | 'autoUpdate') =>
    vi.fn((value: boolean) => {
      // Every write gets its own answer, so a test can settle two quick flips in either order or
      // reject just one.
      const answer = deferred<boolean>();
      writes.push({ channel, value, answer });
      return answer.promise;
    });
  const bridge = {
    isDesktopShell: inShell,
    cachedVersion: signal(version).asReadonly(),
    getAutoLaunch: vi.fn(() => reads.autoLaunch.promise),
    getAutoUpdate: vi.fn(() => reads.autoUpdate.promise),
    setAutoLaunch: write('autoLaunch'),
    setAutoUpdate: write('autoUpdate'),
    notify: vi.fn(),
  };
  return { bridge, reads, writes };
}

/** The settings screen with a session of one condominium, over the testing HTTP back end. */
export function openSettings(options: SettingsOptions = {}) {
  const storage = new MapStorage();
  const seed: Record<string, unknown> = { condos: [CONDO], selectedCondo: CONDO, authType: 'legacy' };
  if (options.host) seed['host'] = options.host;
  // Values are stored as JSON text, and before `setItem` is wrapped below, so a seeded host does
  // not show up in `hostWrites`.
  for (const [key, value] of Object.entries(seed)) storage.setItem(key, JSON.stringify(value));
  const hostWrites: string[] = [];
  // Keeps the original method bound to its storage; calling `storage.setItem` inside the wrapper
  // would recurse without end.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key: string, value: string) => {
    if (key === 'host') hostWrites.push(JSON.parse(value) as string);
    setItem(key, value);
  };
  const { bridge, reads, writes } = fakeBridge(options.inShell ?? true, options.version ?? 'v2.1.16');
  const streams = fakeEventStreams();
  TestBed.configureTestingModule({
    imports: [SettingsComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: API_URL, useValue: API },
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: DesktopBridgeService, useValue: bridge },
      { provide: OPEN_EVENT_STREAM, useValue: streams.open },
      // The console-wide toast service, whose outlet outlives the screen.
      MessageService,
    ],
  });
  const consoleToasts: ToastMessageOptions[] = [];
  // Replaced before the component exists, so even a toast sent while it is being constructed is
  // caught.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => {
    consoleToasts.push(message);
  });
  const http = TestBed.inject(HttpTestingController);
  // With no routes configured a real navigation would find no match; the spy records the target
  // address and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture: ComponentFixture<SettingsComponent> = TestBed.createComponent(SettingsComponent);
  const screen = fixture.componentInstance;
  // The component's own injector finds services the component provides itself before falling back
  // to those of the test module.
  const injector = fixture.debugElement.injector;
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(injector.get(MessageService), 'add').mockImplementation((message) => {
    toasts.push(message);
  });
  const confirmations: Confirmation[] = [];
  // No dialog opens: the request is recorded, and the test plays the operator by calling its
  // `accept` or `reject`. The service is returned because `confirm` is chainable.
  vi.spyOn(injector.get(ConfirmationService), 'confirm').mockImplementation((confirmation) => {
    confirmations.push(confirmation);
    return injector.get(ConfirmationService);
  });
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  /** Lets the bridge's promises settle, then draws. */
  const settle = async () => {
    // Each await lets one round of queued promise callbacks run, so chains of a few `then` steps
    // finish before the drawing. Timers are not waited for.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    render();
  };
  const text = () => (element.textContent ?? '').replace(/\s+/g, ' ');
  // `http.match` takes the requests it returns off the open list, so asking twice for the same
  // request throws the second time with "found 0".
  const only = (requests: TestRequest[], what: string) => {
    if (requests.length !== 1) throw new Error(`expected one ${what}, found ${requests.length}`);
    return requests[0];
  };
  const myIpRequest = () => only(http.match(`${API}/my-ip`), 'my-ip request');
  const environmentRequest = () => only(http.match(`${API}/environment`), 'environment request');
  // Gives back a list, unlike the two helpers above, so a test can also assert that no request was
  // sent.
  const logoutRequests = () => http.match(`${API}/session/logout`);
  const clearRequests = () => http.match(`${API}/db-manager/clear-database`);
  const row = (id: string) => element.querySelector<HTMLElement>(`[data-setting="${id}"]`);
  const switchInput = (id: string) => row(id)?.querySelector<HTMLInputElement>('p-toggleswitch input') ?? null;
  /** Flips a switch the way the operator does, by a click on it. */
  const flip = (id: string) => {
    // A missing switch is passed over silently; a test that depends on it should check
    // `switchInput` first.
    switchInput(id)?.click();
    render();
  };
  const tabs = () => Array.from(element.querySelectorAll('p-tab')).map((tab) => (tab.textContent ?? '').trim());
  const clickTab = (label: string) => {
    // The label must equal the tab's whole trimmed text; with no such tab nothing is clicked.
    Array.from(element.querySelectorAll<HTMLElement>('p-tab')).find((tab) => tab.textContent?.trim() === label)?.click();
    render();
  };
  const hostInput = () => element.querySelector<HTMLInputElement>('#settings-host');
  const type = (value: string) => {
    const input = hostInput();
    if (!input) throw new Error('no address field');
    input.value = value;
    // Setting `value` from code fires no event, so the form would not notice the new text without
    // this one.
    input.dispatchEvent(new Event('input'));
    render();
  };

  return {
    fixture, screen, http, storage, hostWrites, bridge, reads, writes, navigate, toasts, consoleToasts, confirmations, element, render, settle, text,
    myIpRequest, environmentRequest, logoutRequests, clearRequests, row, switchInput, flip, tabs, clickTab, hostInput, type,
  };
}

export type SettingsScreen = ReturnType<typeof openSettings>;
