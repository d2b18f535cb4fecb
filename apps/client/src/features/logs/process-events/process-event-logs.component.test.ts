/*
 * Runs the process-event screen against a fake server and checks the query each table request
 * turns into and the rows drawn from the answer. The usual path of a test is open, answer the load
 * the constructor starts, send a request through onPageChange, then answer again and compare the
 * query that answer returns. Loads are answered one at a time, so each one has to be flushed
 * before the next is asked for. The open page is shared with afterEach, which destroys it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProcessEventLog } from '../../../core/api/access-event-records';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { SCOPE, textOf } from '../access-events/access-events.fixtures';
import { C2, configureLogsConsole, readableQueryOf } from '../list-tab/logs-tab.fixtures';
import { DATE_MATCH_MODE_OPTIONS } from '../list-tab/date-match-modes';
import { ProcessEventLogsComponent } from './process-event-logs.component';

/**
 * The query of an untouched table; the cases that change one thing differ from it in that part
 * alone.
 */
const FIRST_PAGE = `page=1&limit=10&sort=-createdAt&${SCOPE}`;

/**
 * The index runs through the id, the texts and the seconds of the time, so a rendered row can be
 * traced to its record: step(2) reads A2, D2, "Etapa 2" and 09:00:02.
 */
const step = (index: number, fields: Partial<ProcessEventLog> = {}): ProcessEventLog => ({
  _id: `L${index}`,
  actuator: `A${index}`,
  device: `D${index}`,
  from: 'remote-check',
  message: `Etapa ${index}`,
  createdAt: new Date(2024, 4, 1, 9, 0, index).toISOString(),
  ...fields,
});

/**
 * Creating the component already sends the first request, so a test has to answer it before it can
 * look at a later one.
 */
function openTab() {
  const server = configureLogsConsole();
  const fixture = TestBed.createComponent(ProcessEventLogsComponent);
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  // Answers the pending load, draws the result and returns the query that was sent, which lets one
  // call both feed the table and be asserted on. The count defaults to the number of rows; null
  // sends an answer with no count at all.
  const answer = (rows: ProcessEventLog[], count: number | null = rows.length) => {
    const request = server.only('process-event-logs');
    request.flush(count === null ? { data: rows } : { data: rows, count });
    render();
    return readableQueryOf(request);
  };
  // Reads only rows that carry a data-id, so the row shown for an empty list is not counted as
  // data.
  const rows = () => Array.from(element.querySelectorAll('tr[data-id]')).map((row) => Array.from(row.querySelectorAll('td')).map(textOf));
  return { ...server, fixture, tab: fixture.componentInstance, element, render, answer, rows };
}

/**
 * Kept outside the tests so that the clean-up can reach the fixture even when an assertion has
 * thrown.
 */
let page: ReturnType<typeof openTab> | undefined;
const open = () => (page = openTab());

afterEach(() => {
  page?.fixture.destroy();
  page = undefined;
  // Gives console.error back after the failure test, so its silence does not spread to later
  // tests.
  vi.restoreAllMocks();
});

describe('ProcessEventLogsComponent', () => {
  it('opens on page 1 of 10, newest first, in scope, and shows each step with "-" for no device', () => {
    const tab = open();
    expect(tab.answer([step(1), step(2, { device: undefined })], 25)).toBe(FIRST_PAGE);
    expect(textOf(tab.element.querySelector('h2'))).toBe('Processamento de eventos');
    expect(tab.rows()).toEqual([
      ['A1', 'D1', 'remote-check', 'Etapa 1', '01/05/2024 09:00:01'],
      ['A2', '-', 'remote-check', 'Etapa 2', '01/05/2024 09:00:02'],
    ]);
    // The total is the server's count of 25, not the 2 rows of this page.
    expect(tab.tab.list.total()).toBe(25);
  });

  it('sends the text filters as eq and the date periods keyed by their mode; a cleared text sends nothing', () => {
    const tab = open();
    tab.answer([step(1)], 40);
    const from = new Date(2024, 4, 1);
    const to = new Date(2024, 4, 31);
    tab.tab.onPageChange({
      first: 0,
      rows: 10,
      sortField: 'createdAt',
      sortOrder: -1,
      filters: {
        actuator: [{ value: 'A1', matchMode: 'equals', operator: '$eq' }],
        device: [{ value: '', matchMode: 'equals', operator: '$eq' }],
        createdAt: [
          { value: from, matchMode: '$gte', operator: '' },
          { value: to, matchMode: '$lte', operator: '' },
        ],
      },
    });
    // The two ends of the period go out as two createdAt parameters, each with its mode less the
    // "$". The empty device text became null while trimming and leaves no parameter.
    expect(tab.answer([], 0)).toBe(`page=1&limit=10&sort=-createdAt&actuator=eq:A1&createdAt=gte:${from.toISOString()}&createdAt=lte:${to.toISOString()}&${SCOPE}`);
    // A filter that matches nothing takes the count of 0.
    expect(tab.tab.list.total()).toBe(0);
    expect(textOf(tab.element.querySelector('.empty-page'))).toBe('Não há logs registrados.');
  });

  // "  dev-02 " is sent as eq:dev-02, while "   " trims to nothing, becomes null and must give the
  // same query as no filter.
  it.each([
    ['blanks around an id', '  dev-02 ', 'device=eq:dev-02&'],
    ['blanks alone', '   ', null],
  ])('sends the id filters trimmed: %s', (_case, typed, sent) => {
    const tab = open();
    tab.answer([step(1)]);
    // No sort field is named here, and the query still sorts by -createdAt, the list's default.
    tab.tab.onPageChange({ first: 0, rows: 10, filters: { device: [{ value: typed, matchMode: 'equals', operator: '$eq' }] } });
    const query = tab.answer([]);
    if (sent) expect(query).toContain(sent);
    else expect(query).toBe(`page=1&limit=10&sort=-createdAt&${SCOPE}`);
  });

  // One case per offered mode, taken from the option list itself, so a mode added there is tested
  // too. The slice drops the leading "$": "$gte" is expected as "gte".
  it.each(DATE_MATCH_MODE_OPTIONS.map((option) => [option.label, option.value] as const))('sends the date rule "%s" as %s', (_label, mode) => {
    const tab = open();
    tab.answer([]);
    const day = new Date(2024, 4, 1);
    tab.tab.onPageChange({ first: 0, rows: 10, filters: { createdAt: [{ value: day, matchMode: mode, operator: '' }] } });
    expect(tab.answer([])).toContain(`createdAt=${mode.slice(1)}:${day.toISOString()}&`);
  });

  it('sorts and pages by the table\'s request, sorting back to the first page', () => {
    const tab = open();
    tab.answer([step(1)], 100);
    // The table speaks in row offsets and the server in pages: offset 30 with 30 rows is page 2.
    tab.tab.onPageChange({ first: 30, rows: 30, sortField: 'createdAt', sortOrder: -1 });
    expect(tab.answer([step(1)], 100)).toBe(`page=2&limit=30&sort=-createdAt&${SCOPE}`);
    // Sort order 1 is ascending and sends the bare field name; -1 puts a minus before it.
    tab.tab.onPageChange({ first: 0, rows: 30, sortField: 'device', sortOrder: 1 });
    expect(tab.answer([step(1)], 100)).toBe(`page=1&limit=30&sort=device&${SCOPE}`);
  });

  it('reads the error in each row of the last good load, with no toast, and shows the rows again on the next load', () => {
    const tab = open();
    tab.answer([step(1), step(2)], 2);
    // The component logs the failure, so the spy both keeps the test output quiet and proves that
    // it was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tab.tab.getData();
    tab.only('process-event-logs').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    tab.render();
    expect(errors).toHaveBeenCalled();
    // The two rows of the last load stay, each reduced to one cell with the error text, and the
    // total stays at 2.
    expect(tab.rows()).toEqual([['Houve um erro ao carregar os dados'], ['Houve um erro ao carregar os dados']]);
    expect(tab.tab.list.total()).toBe(2);
    expect(tab.shownToasts()).toEqual([]);
    // The refresh button starts a new load; a good answer has to clear the failed state and
    // replace the old rows.
    tab.element.querySelector<HTMLButtonElement>('.list-tab-refresh button')?.click();
    tab.render();
    tab.answer([step(3)], 1);
    expect(tab.rows()).toEqual([['A3', 'D3', 'remote-check', 'Etapa 3', '01/05/2024 09:00:03']]);
  });

  it('loads again on a condominium change, keeping the page', () => {
    const tab = open();
    tab.answer([step(1)], 50);
    tab.tab.onPageChange({ first: 20, rows: 10, sortField: 'createdAt', sortOrder: -1 });
    tab.answer([step(1)], 50);
    TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
    // Nothing in the test asks for this load: the change of condominium alone starts it. Offset 20
    // with 10 rows was page 3, and that page is asked for again under the new scope.
    expect(tab.answer([])).toBe('page=3&limit=10&sort=-createdAt&condo=C2,exists:false');
  });
});
