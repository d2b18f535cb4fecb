/*
 * Drives the whole data screen against a fake HTTP backend and checks what it requests, shows and
 * announces. `openDataScreen` builds the screen with stored condominiums, a fake clipboard and a
 * collected list of toasts, and returns helpers that read the DOM and answer requests. A test
 * usually chooses a collection, answers the load this starts, acts on the screen and then checks
 * the next request or the redrawn table. Requests stay pending until a test answers them, which is
 * what lets the cases put overlapping and late answers in a chosen order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRecord } from '../../core/api/records';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { MapStorage } from '../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../core/storage/storage-tokens';
import { CLIPBOARD } from '../../shared/clipboard';
import { ColumnFiltersDirective } from '../../shared/light/column-filters.directive';
import { DataComponent } from './data.component';

/**
 * The assertions compare whole URLs built on this base, so the order of the query parameters
 * matters too.
 */
const API = 'http://127.0.0.1:8090/api/v1';
const C1 = { _id: 'C1', name: 'Residencial Acácias' };
const C2 = { _id: 'C2', name: 'Vila Serena' };

/**
 * `from` is the number of the first user: `users(10, 21)` gives U21 to U30, the rows of page 3 at
 * 10 a page.
 */
const users = (count: number, from = 1): ApiRecord[] =>
  Array.from({ length: count }, (_, offset) => ({
    _id: `U${from + offset}`,
    firstName: 'Ana',
    lastName: `Costa ${from + offset}`,
    syncedAt: '2024-05-01T13:04:05.000Z',
  }));

/** The screen in an e-mail session of two condominiums with C1 selected, so lists carry condo=C1. */
function openDataScreen() {
  // Filled before anything is created, so the session is already there when a service first reads
  // the storage.
  const storage = new MapStorage();
  for (const [key, value] of Object.entries({ condos: [C1, C2], selectedCondo: C1, authType: 'session' })) {
    storage.setItem(key, JSON.stringify(value));
  }
  // Resolves like a successful copy and records the text, so no real clipboard is needed.
  const clipboard = { writeText: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [DataComponent],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      MessageService,
      { provide: BROWSER_STORAGE, useValue: storage },
      { provide: CLIPBOARD, useValue: clipboard },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Replaces `add`, so messages are collected in the order sent. Tests rely on that order: in a
  // resynchronization `toasts[0]` is the announcement and `toasts[1]` the outcome.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => toasts.push(message));
  const http = TestBed.inject(HttpTestingController);
  const fixture: ComponentFixture<DataComponent> = TestBed.createComponent(DataComponent);
  const screen = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  // Runs of white space become one space, but nothing is put between neighbouring elements, so
  // their texts can run together.
  const text = (node: Element | null = element) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();

  // `match` takes the requests it finds off the controller's open list. A second call therefore
  // returns only newer loads, and whoever calls this has to answer what it got. The PUT of a
  // resynchronization is left pending.
  const loads = () => http.match((request) => request.method === 'GET' && request.url.startsWith(`${API}/data/`));
  /** The one pending load, answered. */
  function answer(data: unknown[], count?: number): TestRequest {
    const [load, ...others] = loads();
    // Both no load and a duplicate load throw, so each call also asserts that exactly one request
    // was made.
    if (!load || others.length) throw new Error(`expected one load, found ${others.length + (load ? 1 : 0)}`);
    // Without a `count` argument the key is absent from the body, which differs from a count of 0.
    load.flush({ data, ...(count === undefined ? {} : { count }) });
    render();
    return load;
  }
  function choose(path: string | null): void {
    // Sets the form control directly and does not operate the select. The cast lets null through,
    // which stands for a cleared select.
    screen.selectedCollection.setValue(path as string);
    render();
  }
  const button = (label: string) =>
    Array.from(element.querySelectorAll('button')).find((entry) => text(entry) === label) ?? null;
  const rowOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-id="${id}"]`);
  // `:scope >` limits this to the row's own cells, whatever an open panel renders inside them.
  const cells = (id: string) => Array.from(rowOf(id)?.querySelectorAll(':scope > td') ?? []).map((cell) => text(cell));
  const footer = () => text(element.querySelector('tfoot'));
  const empty = () => text(element.querySelector('.data-empty'));
  const spinner = () => element.querySelector('.p-datatable-mask') !== null;

  return { fixture, screen, element, http, toasts, clipboard, render, text, loads, answer, choose, button, rowOf, cells, footer, empty, spinner };
}

type DataScreen = ReturnType<typeof openDataScreen>;

describe('DataComponent', () => {
  let page: DataScreen;

  beforeEach(() => {
    // Failed loads are logged here. The mock keeps them out of the test output and lets the
    // failure test assert that one was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page = openDataScreen();
    page.render();
  });

  afterEach(() => {
    // The screen goes first, so that it cannot react to anything later. `verify` then fails the
    // test if a request was never picked up through `loads`, `match` or `expectOne`; a cancelled
    // one counts as well.
    page.fixture.destroy();
    page.http.verify();
    vi.restoreAllMocks();
  });

  it('opens with no collection: no request, "Não há registros.", no footer, both buttons disabled', () => {
    expect(page.text(page.element.querySelector('h1'))).toBe('Dados');
    expect(page.loads()).toEqual([]);
    expect(page.empty()).toBe('Não há registros.');
    expect(page.footer()).toBe('');
    expect(page.button('Atualizar')?.disabled).toBe(true);
    expect(page.button('Resincronizar')?.disabled).toBe(true);
  });

  it('choosing "Usuários" asks page 1 of 10 unsorted in the scope and lists position, id, name and time', () => {
    page.choose('users');
    const [load] = page.loads();
    // No `sort` parameter at all until a header is used, and `condo` comes from the stored
    // selection.
    expect(load.request.urlWithParams).toBe(`${API}/data/users?page=1&limit=10&condo=C1`);
    load.flush({ data: [...users(1), { _id: 'U9', firstName: 'Marcos', syncedAt: null }], count: 2 });
    page.render();
    // The table shows local time, so the expected hours and minutes are worked out in the time
    // zone of the machine that runs the test.
    const synced = new Date('2024-05-01T13:04:05.000Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(page.cells('U1').slice(0, 4)).toEqual([
      '1',
      'U1',
      'Ana Costa 1',
      `01/05/2024 ${pad(synced.getHours())}:${pad(synced.getMinutes())}:05`,
    ]);
    // The rule itself yields "Marcos " with a trailing space, which `text` trims. A null
    // `syncedAt` leaves its cell empty.
    expect(page.cells('U9').slice(0, 4)).toEqual(['2', 'U9', 'Marcos', '']);
    expect(page.footer()).toBe('2 registros');
    expect(page.button('Atualizar')?.disabled).toBe(false);
  });

  it.each<[string, ApiRecord, string]>([
    ['timezones', { _id: 'T1', name: 'Horário comercial' }, '-'],
    ['devices', { _id: 'D1', owner: { dependent: 'P7' } }, 'P7'],
    ['devices', { _id: 'D2', owner: { user: { _id: 'U3', firstName: 'Ana' } } }, 'U3'],
    ['access-groups', { _id: 'G1' }, ''],
  ])('identifies a record of %s %j as %j', (collection, record, identification) => {
    page.choose(collection);
    page.answer([record], 1);
    // Index 2 is the identification column, after position and id.
    expect(page.cells(record._id)[2]).toBe(identification);
  });

  it('reads a row as a JSON tree, its identification among the keys, once its panel is opened', async () => {
    page.choose('actuators');
    page.answer([{ _id: 'A1', name: 'Portão', port: 80, owner: { user: 'U1' } }], 1);
    const toggle = page.rowOf('A1')?.querySelector<HTMLButtonElement>('.record-panel-header');
    expect(page.text(toggle)).toBe('Ver dados');
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
    // The viewer must not exist before the click; hiding it would not be enough, as a page can
    // hold many rows.
    expect(page.rowOf('A1')?.querySelector('app-json-viewer')).toBeNull();
    toggle?.click();
    page.render();
    const lines = Array.from(page.rowOf('A1')?.querySelectorAll('app-json-viewer .json-line') ?? []).map((line) => page.text(line));
    // The viewer receives the listed record and not the raw answer, hence the added
    // `tableIdentification` at the end. The nested `user` gets a line of its own after `owner:`.
    expect(lines).toEqual(['_id: "A1"', 'name: "Portão"', 'port: 80', 'owner:', 'user: "U1"', 'tableIdentification: "Portão"']);
    const copies = page.rowOf('A1')?.querySelectorAll<HTMLButtonElement>('.json-copy');
    expect(copies?.[1]?.getAttribute('aria-label')).toBe('Copiar owner');
    // Copying a nested key gives that value alone, as compact JSON.
    copies?.[1]?.click();
    // The copy runs through a promise, so the test waits for the screen to settle before it checks
    // the clipboard.
    await page.fixture.whenStable();
    expect(page.clipboard.writeText).toHaveBeenCalledWith('{"user":"U1"}');
  });

  it('opens and closes each row’s panel on its own, through the table’s one listener', () => {
    page.choose('users');
    page.answer(users(3), 3);
    const header = (id: string) => page.rowOf(id)?.querySelector<HTMLButtonElement>('.record-panel-header');
    header('U2')?.click();
    page.render();
    expect(['U1', 'U2', 'U3'].map((id) => header(id)?.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false']);
    expect(page.rowOf('U2')?.querySelector('app-json-viewer')).not.toBeNull();
    // This click lands on the span inside the button, so the delegated listener has to find the
    // action from a nested target.
    page.rowOf('U2')?.querySelector<HTMLElement>('.record-panel-header span')?.click();
    page.render();
    expect(page.rowOf('U2')?.querySelector('app-json-viewer')).toBeNull();
  });

  it('shows an _id the server sent as an object as its JSON text', () => {
    page.choose('devices');
    page.answer([{ _id: { $oid: '65a1' }, owner: { user: 'U1' } } as unknown as ApiRecord], 1);
    // Found without its id, because the quotes in the JSON text would break the selector that
    // `rowOf` builds.
    const row = page.element.querySelector('tr[data-id]');
    expect(row?.getAttribute('data-id')).toBe('{"$oid":"65a1"}');
    expect(Array.from(row?.querySelectorAll('td') ?? []).slice(0, 2).map((cell) => page.text(cell))).toEqual(['1', '{"$oid":"65a1"}']);
    expect(row?.querySelector('.record-panel-header')?.getAttribute('aria-label')).toBe('Ver dados {"$oid":"65a1"}');
  });

  it('shows a total of 0 and "Não há registros." for an empty collection chosen after one of 120', () => {
    page.choose('users');
    page.answer(users(10), 120);
    expect(page.footer()).toBe('120 registros');
    page.choose('timezones');
    page.answer([], 0);
    // A count of 0 is a real total and replaces the 120; it must not be treated like a missing
    // count.
    expect(page.footer()).toBe('0 registros');
    expect(page.empty()).toBe('Não há registros.');
  });

  it('keeps the total when an answer carries no count', () => {
    page.choose('users');
    page.answer(users(10), 40);
    page.screen.getData();
    // No count in this answer, so the 40 of the previous one stays.
    page.answer(users(10));
    expect(page.footer()).toBe('40 registros');
  });

  it('keeps the page, rows per page and sort when another collection is chosen, and numbers rows from the page', () => {
    page.choose('users');
    page.answer(users(10), 40);
    // `first` is an offset: 20 at 10 rows a page is page 3. A `sortOrder` of -1 becomes the minus
    // sign before the field name.
    page.screen.onLazyLoad({ first: 20, rows: 10, sortField: 'syncedAt', sortOrder: -1, filters: {} });
    page.answer(users(10, 21), 40);
    page.choose('dependents');
    const [load] = page.loads();
    expect(load.request.urlWithParams).toBe(`${API}/data/dependents?page=3&limit=10&sort=-syncedAt&condo=C1`);
    load.flush({ data: [{ _id: 'P1', name: 'Pedro' }], count: 21 });
    page.render();
    // Positions run through the whole list: the 20 rows before this page plus 1.
    expect(page.cells('P1')[0]).toBe('21');
  });

  it('sorts upwards, then downwards, and never back to unsorted, also across a page change', () => {
    page.choose('users');
    page.answer(users(10), 30);
    const header = () => page.element.querySelector<HTMLElement>('th.col-synced');
    // Answers the load it reads, so each click below has to cause exactly one request.
    const sent = () => new URL(page.answer(users(10), 30).request.urlWithParams).searchParams;
    header()?.click();
    expect(sent().get('sort')).toBe('syncedAt');
    header()?.click();
    expect(sent().get('sort')).toBe('-syncedAt');
    header()?.click();
    // The third click goes back to ascending, where a three-step sort would have dropped the
    // parameter.
    expect(sent().get('sort')).toBe('syncedAt');
    // A total of 30 at 10 a page leaves a next page, so the button can be used.
    page.element.querySelector<HTMLButtonElement>('.p-paginator-next')?.click();
    page.render();
    const next = sent();
    expect([next.get('page'), next.get('sort')]).toEqual(['2', 'syncedAt']);
  });

  it('finds by _id with "eq", and a new collection clears the filter, the menu text and later pages of it', () => {
    page.choose('actuators');
    page.answer([{ _id: 'A1', name: 'Portão' }], 1);
    // Takes the directive's instance from the rendered table. The cast exposes its filter state
    // and `_filter`, so the test can apply a value without working through the menu.
    const table = page.fixture.debugElement.query(By.directive(ColumnFiltersDirective)).injector.get(ColumnFiltersDirective) as unknown as {
      filters: Record<string, { value: unknown; matchMode?: string; operator?: string }[]>;
      _filter(): void;
    };
    // The unused filter is one entry with a null value, which adds nothing to the request.
    expect(table.filters['_id']).toEqual([{ value: null, matchMode: 'equals', operator: '$eq' }]);
    table.filters['_id'][0].value = 'A1';
    table._filter();
    page.render();
    const [found] = page.loads();
    // The `$eq` operator reaches the server as the prefix `eq:` before the value.
    expect(found.request.urlWithParams).toBe(`${API}/data/actuators?page=1&limit=10&_id=eq:A1&condo=C1`);
    found.flush({ data: [{ _id: 'A1', name: 'Portão' }], count: 1 });
    page.render();

    page.choose('devices');
    expect(page.answer([{ _id: 'D1' }], 30).request.urlWithParams).toBe(`${API}/data/devices?page=1&limit=10&condo=C1`);
    // The same array has to be reset, not just left out of the request, or the menu would still
    // show A1.
    expect(table.filters['_id']).toEqual([{ value: null, matchMode: 'equals', operator: '$eq' }]);
    page.element.querySelector<HTMLButtonElement>('.p-paginator-next')?.click();
    page.render();
    // Paging builds a new request from the table's state, so a filter surviving there would show
    // up in this URL.
    expect(page.answer([], 30).request.urlWithParams).toBe(`${API}/data/devices?page=2&limit=10&condo=C1`);
  });

  it('a failed load empties the table, sets the total to 0 and says so; "Atualizar" tries again', () => {
    page.choose('users');
    page.answer(users(3), 3);
    page.screen.getData();
    page.loads()[0].flush({ message: 'indisponível' }, { status: 500, statusText: 'Error' });
    page.render();
    expect(page.rowOf('U1')).toBeNull();
    // The message and the label of the retry button are neighbours, so their texts join without a
    // space.
    expect(page.empty()).toBe('Houve um erro ao carregar os dadosTentar novamente');
    expect(page.footer()).toBe('0 registros');
    expect(console.error).toHaveBeenCalled();
    // The button has to stay usable after a failure, as the collection is still chosen.
    page.button('Atualizar')?.click();
    page.render();
    page.answer(users(3), 3);
    expect(page.rowOf('U1')).not.toBeNull();
    // An answer that is no page fails the same way, and the row's own retry loads again.
    page.screen.getData();
    // The status is 200 and the count is valid, but `data` is no array, so the whole answer is
    // treated as failed.
    page.loads()[0].flush({ data: 'x', count: 3 });
    page.render();
    expect(page.empty()).toBe('Houve um erro ao carregar os dadosTentar novamente');
    page.button('Tentar novamente')?.click();
    page.render();
    page.answer(users(3), 3);
    expect(page.rowOf('U1')).not.toBeNull();
  });

  it('shows the rows and total of the latest load started, whatever answers last', () => {
    page.choose('users');
    page.choose('devices');
    // Both requests are still matched, although the second choice has already cancelled the first.
    // A cancelled request cannot be answered, so only the newer one is flushed.
    const [older, newer] = page.loads();
    expect(older.cancelled).toBe(true);
    newer.flush({ data: [{ _id: 'D1' }], count: 1 });
    page.render();
    expect(page.rowOf('D1')).not.toBeNull();
    expect(page.footer()).toBe('1 registros');
  });

  it('clearing the select asks nothing, keeps the rows, drops the footer and disables both buttons', () => {
    page.choose('users');
    page.answer(users(2), 2);
    page.choose(null);
    expect(page.loads()).toEqual([]);
    expect(page.rowOf('U1')).not.toBeNull();
    expect(page.footer()).toBe('');
    expect(page.button('Atualizar')?.disabled).toBe(true);
    expect(page.button('Resincronizar')?.disabled).toBe(true);
    // Called directly, past the disabled buttons: the methods themselves must do nothing without a
    // collection.
    page.screen.retrySyncCloudData();
    page.screen.getData();
    // Matches any request, so a PUT would be caught here too, which `loads` would not see.
    expect(page.http.match(() => true)).toEqual([]);
  });

  it('reloads the current page on every condominium change after opening, once a collection is chosen', () => {
    // The injector hands out the same instance the screen uses, so a change made here reaches it.
    const condos = TestBed.inject(SelectedCondoService);
    condos.setSelectedCondo(C2);
    // With no collection chosen there is nothing to reload, so the change passes without a
    // request.
    expect(page.loads()).toEqual([]);
    page.choose('users');
    page.answer(users(10), 30);
    page.screen.onLazyLoad({ first: 10, rows: 10, filters: {} });
    page.answer(users(10, 11), 30);
    condos.setSelectedCondo(C1);
    // The new scope is sent while page 2 is kept.
    expect(page.answer(users(10, 11), 30).request.urlWithParams).toBe(`${API}/data/users?page=2&limit=10&condo=C1`);
  });

  describe('Resincronizar', () => {
    it('announces the request, puts {}, then reloads the same page and says it is under way', () => {
      page.choose('devices');
      page.answer([{ _id: 'D1' }], 25);
      // Moves to page 2 first, so that the reload below can show that it does not fall back to
      // page 1.
      page.screen.onLazyLoad({ first: 10, rows: 10, filters: {} });
      page.answer([{ _id: 'D11' }], 25);
      page.button('Resincronizar')?.click();
      page.render();
      expect(page.toasts).toEqual([
        { severity: 'info', summary: 'Resincronizando...', detail: 'Tentando sincronizar dados do servidor com a nuvem...' },
      ]);
      // Loading starts with the click, while the PUT is still unanswered and no list request has
      // been made.
      expect(page.screen.status()).toBe('loading');
      expect(page.spinner()).toBe(true);
      const put = page.http.expectOne(`${API}/data/devices/retry-sync-cloud-data`);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({});
      // An empty answer is enough: success is told by the status, not by a body.
      put.flush(null);
      page.render();
      expect(page.toasts[1]).toEqual({ severity: 'info', detail: 'Em processo de sincronismo, aguarde alguns instantes...' });
      expect(page.answer([{ _id: 'D11' }], 25).request.urlWithParams).toBe(`${API}/data/devices?page=2&limit=10&condo=C1`);
      expect(page.screen.status()).toBe('success');
    });

    it('reports a failed request with the server’s message and stops the loading indicator', () => {
      page.choose('devices');
      page.answer([{ _id: 'D1' }], 1);
      page.screen.retrySyncCloudData();
      page.http.expectOne(`${API}/data/devices/retry-sync-cloud-data`).flush({ message: 'Nuvem indisponível' }, { status: 503, statusText: 'Unavailable' });
      page.render();
      expect(page.toasts[1]).toEqual({ severity: 'error', summary: 'Falha ao resincronizar', detail: 'Nuvem indisponível' });
      // The status returns to "success" and not to "error", because the rows on screen are still
      // valid; only the toast reports the failure.
      expect(page.screen.status()).toBe('success');
      expect(page.spinner()).toBe(false);
      expect(page.rowOf('D1')).not.toBeNull();
    });

    it('that hangs does not mask the table once "Atualizar" or another collection loads it', () => {
      page.choose('devices');
      page.answer([{ _id: 'D1' }], 1);
      page.button('Resincronizar')?.click();
      page.render();
      expect(page.spinner()).toBe(true);
      // Picked up now, which takes it off the open list. Otherwise the second PUT to the same URL
      // would make the later `expectOne` find two.
      const put = page.http.expectOne(`${API}/data/devices/retry-sync-cloud-data`);
      page.button('Atualizar')?.click();
      page.render();
      page.answer([{ _id: 'D1' }], 1);
      // The first PUT is still unanswered here, so the finished load alone has removed the mask.
      expect(page.spinner()).toBe(false);
      page.button('Resincronizar')?.click();
      // The second PUT is left hanging as well, this time with a change of collection in between.
      page.choose('users');
      page.answer(users(1), 1);
      expect(page.spinner()).toBe(false);
      // A late answer of the first changes nothing the newer load decided.
      put.flush(null);
      page.render();
      // `answer` throws without a pending load, so this also shows that the late PUT still
      // triggers a reload.
      page.answer(users(1), 1);
      expect(page.screen.status()).toBe('success');
      // The PUT of the second click. Its answer starts one more reload, which has to be answered
      // too, or `verify` would fail the test.
      page.http.expectOne(`${API}/data/devices/retry-sync-cloud-data`).flush(null);
      page.render();
      page.answer(users(1), 1);
    });

    it('is abandoned when the screen is left first', () => {
      page.choose('devices');
      page.answer([{ _id: 'D1' }], 1);
      page.screen.retrySyncCloudData();
      const put = page.http.expectOne(`${API}/data/devices/retry-sync-cloud-data`);
      // Destroyed before any answer, so the cancellation can only come from leaving. The second
      // `destroy` in `afterEach` has no effect.
      page.fixture.destroy();
      expect(put.cancelled).toBe(true);
    });
  });
});
