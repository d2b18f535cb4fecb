/*
 * Drives `ListTab` through a fake `fetch` that records the text of each query and leaves the
 * answer to the test, so the checks compare whole query strings and the number of loads sent. The
 * first suite calls the list's own methods without a table, inside an injector that a test can end
 * by itself. The second renders a small component with a real PrimeNG table, whose own lazy-load
 * events then start the loads. In both, the storage must hold the selected condominium before the
 * testing module is set up, and a load stays under way until its `Subject` emits or fails.
 */
import { ChangeDetectionStrategy, Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import { TableModule } from 'primeng/table';
import { Subject } from 'rxjs';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { MapStorage } from '../../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../../core/storage/storage-tokens';
import type { ListQuery } from '../../../shared/list-query';
import type { PagedResult } from '../../../shared/paged-result';
import { ListTab, type ListTabOptions } from './list-tab';
import { ListTabErrorComponent } from './list-tab-error.component';

interface Row {
  _id: string;
}

const C1 = { _id: 'C1', name: 'Acácias' };
const C2 = { _id: 'C2', name: 'Serena' };

/** Each load's query text and the stream that answers it. */
class FakeList {
  /**
   * In the order of the `fetch` calls, answered or not, so its length counts the loads sent and a
   * request that the list swallows leaves no trace here.
   */
  readonly sent: { query: string; answer: Subject<PagedResult<Row>> }[] = [];
  /**
   * An arrow property, because it is handed over detached as `fetch: server.fetch`. The query text
   * is taken at the call and each load gets a `Subject` of its own, so one answer cannot reach
   * another load.
   */
  readonly fetch = (query: ListQuery) => {
    const answer = new Subject<PagedResult<Row>>();
    this.sent.push({ query: query.toQuery(), answer });
    return answer;
  };
  queries(): string[] {
    return this.sent.map((load) => load.query);
  }
  /**
   * The stream of the newest load. With no load sent it throws, so a test that expected one stops
   * here with a clear reason.
   */
  last() {
    const load = this.sent.at(-1);
    if (!load) throw new Error('no load was sent');
    return load.answer;
  }
}

/**
 * Values are stored as JSON text, with C1 as the starting selection: that is where the `condo=C1`
 * of the expected queries comes from.
 */
function configure() {
  const storage = new MapStorage();
  for (const [key, value] of Object.entries({ condos: [C1, C2], selectedCondo: C1, authType: 'legacy' })) {
    storage.setItem(key, JSON.stringify(value));
  }
  TestBed.configureTestingModule({ providers: [{ provide: BROWSER_STORAGE, useValue: storage }, providePrimeNG()] });
}

/**
 * The given options are spread last, so they override the defaults. `ListTab` calls `inject()` in
 * its constructor and therefore has to be created inside an injection context.
 */
function openList(options: Partial<ListTabOptions<Row>> = {}) {
  configure();
  const server = new FakeList();
  // The child injector is what the list's `DestroyRef` follows, so `end()` ends the list while the
  // services in the parent live on and can still announce a change.
  const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
  const list = runInInjectionContext(injector, () =>
    new ListTab<Row>({ pageSize: 10, defaultSortField: 'createdAt', scoped: true, fetch: server.fetch, ...options }),
  );
  const end = () => (injector as unknown as { destroy(): void }).destroy();
  return { list, server, selected: TestBed.inject(SelectedCondoService), end };
}

const rows = (...ids: string[]): Row[] => ids.map((_id) => ({ _id }));

describe('ListTab', () => {
  it('sends page, size, the default sort descending, the column, screen and scope filters and populate, in order', () => {
    const { list, server } = openList({
      columnFilters: true,
      screenFilter: () => ({ result: 'failure' }),
      populate: [{ path: 'device' }, { path: 'actuator', select: 'name' }],
    });
    list.load();
    // Row 20 at 10 rows a page is page 3 (20 / 10 + 1). The event names no sort field, so the
    // default `createdAt` is sent, and the column filter `actuator` goes ahead of the screen's
    // `result`.
    list.onLazyLoad({ first: 20, rows: 10, sortOrder: -1, filters: { actuator: { value: 'A1', matchMode: 'equals', operator: '$eq' } } });
    expect(server.queries()).toEqual([
      'page=1&limit=10&sort=-createdAt&result=failure&condo=C1,exists:false&populate=device&populate=actuator;name',
      'page=3&limit=10&sort=-createdAt&actuator=eq:A1&result=failure&condo=C1,exists:false&populate=device&populate=actuator;name',
    ]);
  });

  it('shows the rows and total of the answer, and the loading state until it arrives', () => {
    const { list, server } = openList();
    list.load();
    expect(list.loading()).toBe(true);
    // The count differs from the number of rows on purpose: a total taken from the rows would read
    // 2, not 7.
    server.last().next({ data: rows('a', 'b'), count: 7 });
    expect(list.rows()).toEqual(rows('a', 'b'));
    expect(list.total()).toBe(7);
    expect(list.status()).toBe('success');
  });

  describe('the condominium scope', () => {
    it('skips the current selection, then reloads on each change, keeping the page unless told', () => {
      const { list, server, selected } = openList();
      list.load();
      list.onLazyLoad({ first: 20, rows: 10 });
      // One load from `load()` and one from the table's event. Had subscribing delivered the
      // current selection as well, there would be three.
      expect(server.sent).toHaveLength(2);
      selected.setSelectedCondo(C2);
      expect(server.queries()[2]).toBe('page=3&limit=10&sort=-createdAt&condo=C2,exists:false');
    });

    it('goes back to the first page when the tab says so', () => {
      const { list, server, selected } = openList({ condoChangePage: 'first' });
      // Row 60 at 30 rows a page is page 3. The change of condominium then resets the page alone:
      // the limit stays 30 and does not fall back to the tab's 10.
      list.onLazyLoad({ first: 60, rows: 30 });
      selected.setSelectedCondo(C2);
      expect(server.queries().at(-1)).toBe('page=1&limit=30&sort=-createdAt&condo=C2,exists:false');
      expect(list.paging()).toMatchObject({ first: 0, page: 1, limit: 30 });
    });

    it('never reloads nor sends a condominium when the tab is not scoped', () => {
      const { list, server, selected } = openList({ scoped: false });
      list.load();
      selected.setSelectedCondo(C2);
      expect(server.queries()).toEqual(['page=1&limit=10&sort=-createdAt']);
    });

    it('stops following the selection when the tab ends', () => {
      const { server, selected, end } = openList();
      // No load comes before this, so any entry in `sent` could only come from the selection
      // change after the end.
      end();
      selected.setSelectedCondo(C2);
      expect(server.sent).toEqual([]);
    });
  });

  describe('the filter form', () => {
    it('applies on page 1 with the paginator back on its first row, and clears the form before applying', () => {
      let entries: Record<string, string> = { personName: 'Ana' };
      const { list, server } = openList({ screenFilter: () => entries });
      list.onLazyLoad({ first: 20, rows: 10 });
      list.applyFilters();
      expect(list.paging()).toMatchObject({ first: 0, page: 1 });
      expect(server.queries().at(-1)).toBe('page=1&limit=10&sort=-createdAt&personName=Ana&condo=C1,exists:false');
      // Moves to page 2 first, so the page 1 expected after clearing is a real return.
      list.onLazyLoad({ first: 10, rows: 10 });
      // `screenFilter` reads `entries` anew at each load. If the reset ran after the load, the
      // query would still carry `personName=Ana`.
      list.clearFilters(() => (entries = {}));
      expect(server.queries().at(-1)).toBe('page=1&limit=10&sort=-createdAt&condo=C1,exists:false');
    });
  });

  describe('after a failed load', () => {
    it('with a new table: the next load starts from page 1, the default sort and no column filters, keeping the page size and the form', () => {
      const { list, server } = openList({ columnFilters: true, errorView: 'new-table', screenFilter: () => ({ personName: 'Ana' }) });
      // Page 3 (100 / 50 + 1), with a sort, a direction and a column filter that all differ from
      // the starting state, so each reset shows in the next query.
      list.onLazyLoad({ first: 100, rows: 50, sortField: 'responseTimeMs', sortOrder: 1, filters: { result: { value: 'failure' } } });
      server.last().error(new Error('down'));
      expect(list.status()).toBe('error');

      list.load();
      // The load that brings the table back asks for the new table's state at once, so it is sent once only.
      expect(server.queries().at(-1)).toBe('page=1&limit=50&sort=-createdAt&personName=Ana&condo=C1,exists:false');
      expect(list.paging()).toEqual({ first: 0, page: 1, limit: 50, sortField: 'createdAt', sortOrder: -1, columnFilter: {} });
      // Equal to the state just asked in page, limit, sort and column filter, so it is dropped and
      // the count stays at 2.
      list.onLazyLoad({ first: 0, rows: 50, sortField: 'createdAt', sortOrder: -1, filters: {} });
      expect(server.sent).toHaveLength(2);
      // Any other request of the table is sent.
      list.onLazyLoad({ first: 50, rows: 50, sortField: 'createdAt', sortOrder: -1, filters: {} });
      expect(server.queries().at(-1)).toBe('page=2&limit=50&sort=-createdAt&personName=Ana&condo=C1,exists:false');
    });

    it('with the same table: the paging stays, so its first request for the page shown sends nothing', () => {
      const { list, server } = openList({ skipRequestForLoadedPage: true, sortable: false, defaultSortField: 'updatedAt' });
      list.onLazyLoad({ first: 60, rows: 30 });
      server.last().error(new Error('down'));
      list.load({ silent: true });
      // Page 3 and limit 30 match what is loaded, which is enough to skip it. The `serial` sort
      // does not count as a difference, since `sortable: false` ignores the table's sort.
      list.onLazyLoad({ first: 60, rows: 30, sortField: 'serial', sortOrder: 1 });
      expect(server.queries()).toEqual([
        'page=3&limit=30&sort=-updatedAt&condo=C1,exists:false',
        'page=3&limit=30&sort=-updatedAt&condo=C1,exists:false',
      ]);
    });

    // Silence concerns the loading state alone: `onLoadError` is tapped into the request itself,
    // before the load options play any part.
    it('tells the tab of every failure, silent loads included', () => {
      const failures: unknown[] = [];
      const { list, server } = openList({ onLoadError: (error) => failures.push(error) });
      list.load({ silent: true });
      server.last().error('first');
      list.load();
      server.last().error('second');
      expect(failures).toEqual(['first', 'second']);
    });
  });
});

/** A tab composed the way the logs tabs are: the error view in place of the table, the table bound to the list. */
@Component({
  selector: 'app-test-list-tab',
  imports: [TableModule, ListTabErrorComponent],
  template: `
    @if (list.status() === 'error') {
      <app-list-tab-error message="Não foi possível carregar." (retry)="list.load()" />
    } @else {
      <p-table
        [value]="list.rows()"
        dataKey="_id"
        [lazy]="true"
        [paginator]="true"
        [first]="list.paging().first"
        [rows]="list.paging().limit"
        [sortField]="list.defaultSort.field"
        [sortOrder]="list.defaultSort.order"
        [totalRecords]="list.total()"
        [rowsPerPageOptions]="list.rowsPerPageOptions"
        [loading]="list.loading()"
        (onLazyLoad)="list.onLazyLoad($event)"
      >
        <ng-template #header>
          <tr><th pSortableColumn="responseTimeMs">Tempo de resposta</th></tr>
        </ng-template>
        <ng-template #body let-row><tr><td>{{ row._id }}</td></tr></ng-template>
      </p-table>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestListTabComponent {
  /**
   * The `list` field takes `fetch` from this static when the component is created, so a test must
   * put its own `FakeList` here before `createComponent`; later replacements would go unnoticed.
   */
  static server = new FakeList();
  readonly list = new ListTab<Row>({
    pageSize: 10,
    defaultSortField: 'checkedAt',
    scoped: false,
    errorView: 'new-table',
    fetch: TestListTabComponent.server.fetch,
  });
}

describe('a tab composed of the list and the error view', () => {
  // The component never calls `load()`: the first query is the table's own opening request. The
  // click adds one ascending sort and no echo, because the table's sort is bound to the fixed
  // `defaultSort` and not to the paging that the click changes.
  it('sends one request per sort the operator asks for', async () => {
    configure();
    const server = (TestListTabComponent.server = new FakeList());
    const fixture = TestBed.createComponent(TestListTabComponent);
    await fixture.whenStable();
    server.last().next({ data: rows('a'), count: 1 });
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('th')?.click();
    await fixture.whenStable();
    expect(server.queries()).toEqual(['page=1&limit=10&sort=-checkedAt', 'page=1&limit=10&sort=responseTimeMs']);
  });

  it('brings back a new table on page 1 with the page size kept, asking for that page once', async () => {
    configure();
    const server = (TestListTabComponent.server = new FakeList());
    const fixture = TestBed.createComponent(TestListTabComponent);
    await fixture.whenStable();
    const list = fixture.componentInstance.list;
    expect(server.queries()).toEqual(['page=1&limit=10&sort=-checkedAt']);
    server.last().next({ data: rows('a'), count: 200 });
    // Called directly in place of a paginator event: page 3 at 50 rows, with another sort, so the
    // failed load leaves a state unlike the starting one.
    list.onLazyLoad({ first: 100, rows: 50, sortField: 'responseTimeMs', sortOrder: 1 });
    server.last().error(new Error('down'));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('p-table')).toBeNull();

    element.querySelector<HTMLButtonElement>('app-list-tab-error button')?.click();
    await fixture.whenStable();
    expect(server.queries().slice(-2)).toEqual(['page=3&limit=50&sort=responseTimeMs', 'page=1&limit=50&sort=-checkedAt']);
    // The opening load, the failed one and the retry. The table created again also makes a first
    // request, which would be the fourth if the list did not recognise it as already asked.
    expect(server.sent).toHaveLength(3);
    server.last().next({ data: rows('b'), count: 200 });
    await fixture.whenStable();
    // Read from the rendered paginator, since the queries alone would not show whether the new
    // table displays the page and page size that were asked for.
    expect(element.querySelector('.p-paginator-page-selected')?.textContent?.trim()).toBe('1');
    expect(element.querySelector('.p-paginator .p-select-label')?.textContent?.trim()).toBe('50');
  });
});
