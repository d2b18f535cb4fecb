/*
 * Runs one set of list rules against two tabs, with the resource, a sample record, the empty text
 * and the first sortable column supplied by a table. Each test opens a tab on the faked backend,
 * answers or fails its list request, and reads the query, the total or the rendered rows. Most
 * tests start from open(), which leaves two rows and a total of 40; those about a first load that
 * fails build the page themselves.
 */
import type { Type } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListTab } from './list-tab/list-tab';
import { C2, openLogsTab } from './list-tab/logs-tab.fixtures';
import { LastSyncTransactionLogsComponent } from './last-sync-transaction/last-sync-transaction-logs.component';
import { RoutineLogsComponent } from './routine/routine-logs.component';

/**
 * The one member the tests reach on the component; typing it loosely lets two tabs with different
 * record types share a table, which is why the entries are cast.
 */
interface UnscopedTab {
  list: ListTab<unknown>;
}

/** The two history tabs reached by address: the same rules, each over its own resource and texts. */
const TABS: { name: string; component: Type<UnscopedTab>; resource: string; record: object; empty: string; firstSortable: string }[] = [
  {
    name: 'the last sync transactions',
    component: LastSyncTransactionLogsComponent as Type<UnscopedTab>,
    resource: 'last-sync-transactions',
    record: { collectionName: 'Device' },
    empty: 'Não há transações registradas.',
    firstSortable: 'collectionName',
  },
  {
    name: 'the routine runs',
    component: RoutineLogsComponent as Type<UnscopedTab>,
    resource: 'routine-logs',
    record: { type: 'SYNC_DEVICE' },
    empty: 'Não há rotinas registradas.',
    firstSortable: 'name',
  },
];

describe.each(TABS)('$name', ({ component, resource, record, empty, firstSortable }) => {
  let page: ReturnType<typeof openLogsTab<UnscopedTab>>;
  const rows = (...ids: string[]) => ids.map((_id) => ({ _id, ...record, updatedAt: '2024-05-01T12:00:00.000Z', createdAt: '2024-04-01T12:00:00.000Z' }));

  afterEach(() => page?.fixture.destroy());

  function open() {
    page = openLogsTab(component);
    page.render();
    // Hands back the query of the request it answered, so a test can check what the tab asked for
    // on opening.
    return page.answer(resource, rows('R1', 'R2'), 40);
  }

  it('opens on 30 rows, newest change first, for every condominium, and a change of condominium reloads nothing', () => {
    expect(open()).toBe('page=1&limit=30&sort=-updatedAt');
    page.selectCondo(C2);
    // These tabs are not bound to a condominium, so the selection must not cause a request.
    expect(page.pending(resource)).toHaveLength(0);
  });

  it('sorts by a header, back on the first page', () => {
    open();
    // Moves to page 2 first; without it, the page=1 expected after the header click would prove
    // nothing.
    page.tab.list.onLazyLoad({ first: 30, rows: 30, sortField: 'updatedAt', sortOrder: -1 });
    page.answer(resource, rows('R3'), 40);
    page.element.querySelector<HTMLElement>(`th[field="${firstSortable}"]`)?.click();
    page.render();
    // A newly chosen column starts ascending, so the field name carries no minus sign.
    expect(page.answer(resource, rows('R1'), 40)).toBe(`page=1&limit=30&sort=${firstSortable}`);
  });

  it('takes a count of 0 as the total and keeps the total when the answer has none', () => {
    open();
    page.tab.list.load();
    // An answer with no count must leave the 40 from open() in place, while the 0 below is a real
    // total and replaces it.
    page.answer(resource, rows('R1'), null);
    expect(page.tab.list.total()).toBe(40);
    page.tab.list.load();
    page.answer(resource, [], 0);
    expect(page.tab.list.total()).toBe(0);
    expect(page.text()).toContain(empty);
  });

  it('keeps its refresh usable while a load hangs, and a refresh replaces the load under way', () => {
    open();
    page.tab.list.load();
    // This request is left unanswered, so the list is still loading when the button is pressed.
    const [hung] = page.pending(resource);
    page.render();
    const refresh = page.element.querySelector<HTMLButtonElement>('.list-tab-refresh button');
    expect(refresh?.disabled).toBe(false);
    refresh?.click();
    page.render();
    // Cancelling the older request keeps a late answer from overwriting the newer rows.
    expect(hung?.cancelled).toBe(true);
    page.answer(resource, rows('R3'));
    expect(page.rowOf('R3')).not.toBeNull();
  });

  it('reads the error in every row of the last page after a failed load, and shows the rows again after the next', () => {
    open();
    page.tab.list.load();
    page.fail(resource);
    // The rows of the last good page stay, but each is reduced to a single cell with the error
    // text.
    expect(page.cells('R1')).toEqual(['Houve um erro ao carregar os dados']);
    expect(page.cells('R2')).toEqual(['Houve um erro ao carregar os dados']);
    expect(page.toasts).not.toHaveBeenCalled();
    page.tab.list.load();
    page.answer(resource, rows('R1'));
    // One cell per header means the full row is drawn again in place of the single error cell.
    expect(page.cells('R1')).toHaveLength(page.element.querySelectorAll('th').length);
  });

  it('says a failed first load with "Tentar novamente" instead of the empty text, and the retry brings the rows', () => {
    // open() is not used here because it would fill the list; the failure has to meet an empty
    // table for the retry button to appear.
    page = openLogsTab(component);
    page.render();
    page.fail(resource);
    expect(page.text()).toContain('Houve um erro ao carregar os dados');
    expect(page.text()).not.toContain(empty);
    page.element.querySelector<HTMLButtonElement>('.list-empty-retry button')?.click();
    page.render();
    page.answer(resource, rows('R1'));
    expect(page.cells('R1')).toHaveLength(page.element.querySelectorAll('th').length);
  });

  // Every body here arrives with a success status, so the failure has to come from checking its
  // shape. The negative count comes with an empty list, which would otherwise pass for a valid
  // empty page.
  it.each<[string, unknown]>([
    ['data that is not a list', { data: 'x', count: 3 }],
    ['a text', 'ok'],
    ['a bare list', [{ _id: 'R1' }]],
    ['an empty body', null],
    ['rows that are not records', { data: [null, 1], count: 2 }],
    ['a count below zero', { data: [], count: -5 }],
  ])('takes an answer with %s as a failed load', (_case, body) => {
    page = openLogsTab(component);
    page.render();
    page.only(resource).flush(body as never);
    page.render();
    expect(page.tab.list.status()).toBe('error');
    expect(page.text()).toContain('Houve um erro ao carregar os dados');
    // Showing the empty text here would tell the user that no records exist when the answer was in
    // fact unreadable.
    expect(page.text()).not.toContain(empty);
  });
});
