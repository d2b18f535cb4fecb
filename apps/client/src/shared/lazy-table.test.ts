/*
 * Covers the path of a lazy table: a table request becomes paging, paging and screen options
 * become a query string, and answers become rows, a total and a status. The paging and total cases
 * call pure functions. The `LatestLoad` cases drive loads by hand through Subjects, so each test
 * chooses when an answer or failure arrives and in which order, including after a newer load has
 * started.
 */
import { Subject } from 'rxjs';
import { applyTableRequest, buildLazyQuery, initialPaging, LatestLoad } from './lazy-table';
import { nextTotal, type PagedResult } from './paged-result';

describe('the paging rule', () => {
  const start = initialPaging(25, 'createdAt', -1);

  it.each([
    [{ first: 60, rows: 30 }, 3],
    [{ first: 0, rows: 10 }, 1],
    [{ first: 59, rows: 30 }, 2],
    [{ first: 10, rows: 0 }, 1],
    [{ first: 10 }, 1],
  ])('a request %j gives page %i', (request, page) => {
    // The page is floor(first / rows) + 1, so 60 / 30 gives 3 and 59 / 30 gives 2. Zero rows yield
    // Infinity and missing rows NaN; neither is finite, so both fall back to page 1.
    expect(applyTableRequest(start, request, false).page).toBe(page);
  });

  it('keeps the page size and sort field when the request carries none', () => {
    const paging = applyTableRequest(start, { first: 0, sortOrder: 1 }, false);
    expect(paging).toMatchObject({ limit: 25, sortField: 'createdAt', sortOrder: 1 });
  });

  it('descends unless the order is positive', () => {
    // A zero order and a missing one are treated alike: neither is above 0, so both give -1.
    expect(applyTableRequest(start, { sortOrder: 0 }, false).sortOrder).toBe(-1);
    expect(applyTableRequest(start, {}, false).sortOrder).toBe(-1);
    expect(applyTableRequest(start, { sortOrder: 1 }, false).sortOrder).toBe(1);
  });

  it('keeps a fixed sort whatever the table reports', () => {
    const fixed = initialPaging(30, '', -1);
    // The last argument turns sorting off, yet the page still follows the request: 30 / 30 + 1 is
    // 2.
    expect(applyTableRequest(fixed, { first: 30, rows: 30, sortField: 'name', sortOrder: 1 }, false, false)).toMatchObject({
      page: 2,
      sortField: '',
      sortOrder: -1,
    });
  });

  it('turns column filters into the query filter only where the table has them', () => {
    const filters = { personName: { value: 'Ana' } };
    expect(applyTableRequest(start, { filters }, true).columnFilter).toEqual({ personName: 'Ana' });
    expect(applyTableRequest(start, { filters }, false).columnFilter).toEqual({});
  });

  it('merges column filters, then the screen filters, then the condominium scope', () => {
    // Both column filter keys collide with a later source: `result` is overridden by the screen
    // filter and `condo` by the scope, so neither typed value reaches the query.
    const paging = { ...initialPaging(10), page: 2, columnFilter: { result: 'failure', condo: 'typed' } };
    const query = buildLazyQuery(paging, {
      defaultSortField: 'createdAt',
      screenFilter: { result: 'success' },
      condo: 'C1,exists:false',
    });
    // The paging has an empty sort field, so the default one is used, with the ascending order
    // `initialPaging` sets when given none.
    expect(query.toQuery()).toBe('page=2&limit=10&sort=createdAt&result=success&condo=C1,exists:false');
  });

  it('sends no sort while the field is empty and the screen has no default', () => {
    expect(buildLazyQuery(initialPaging(10), { condo: null }).toQuery()).toBe('page=1&limit=10');
  });
});

describe('the total of a list', () => {
  it.each([
    [{ count: 0 }, 0],
    [{ count: 7 }, 7],
    [{}, 42],
    [null, 42],
  ])('after %j the total is %i', (answer, total) => {
    // 42 stands for the total shown before the answer; a count of 0 must replace it, while an
    // absent count or a null answer keeps it.
    expect(nextTotal(42, answer)).toBe(total);
  });
});

describe('LatestLoad', () => {
  // Without a count the key is left out altogether, as in an answer that carries none.
  const page = (ids: string[], count?: number): PagedResult<string> => ({ data: ids, ...(count === undefined ? {} : { count }) });

  it('drops the answer of a load that a later one overtook', () => {
    const loads = new LatestLoad<string>();
    const older = new Subject<PagedResult<string>>();
    const newer = new Subject<PagedResult<string>>();
    loads.load(older);
    loads.load(newer);
    newer.next(page(['new'], 1));
    // The older Subject has lost its subscriber by now, so neither its row nor its count of 99 can
    // land.
    older.next(page(['old'], 99));
    expect(loads.rows()).toEqual(['new']);
    expect(loads.total()).toBe(1);
    // No observer left shows that the overtaken load was unsubscribed, not merely ignored.
    expect(older.observed).toBe(false);
  });

  it('keeps the previous total when an answer carries no count, and takes zero', () => {
    const loads = new LatestLoad<string>();
    const first = new Subject<PagedResult<string>>();
    loads.load(first);
    first.next(page(['a'], 12));
    const second = new Subject<PagedResult<string>>();
    loads.load(second);
    second.next(page(['b']));
    expect(loads.total()).toBe(12);
    const third = new Subject<PagedResult<string>>();
    loads.load(third);
    third.next(page([], 0));
    expect(loads.total()).toBe(0);
  });

  it('reports a failure of the latest load and ignores one of an overtaken load', () => {
    const loads = new LatestLoad<string>();
    const older = new Subject<PagedResult<string>>();
    loads.load(older);
    const newer = new Subject<PagedResult<string>>();
    loads.load(newer);
    // Starting the newer load unsubscribed this one, so its failure reaches no handler and the
    // status stays that of the newer load.
    older.error(new Error('late'));
    expect(loads.status()).toBe('loading');
    newer.error(new Error('now'));
    expect(loads.status()).toBe('error');
    expect((loads.error() as Error).message).toBe('now');
  });
});

describe('LatestLoad, silent and with its own replacement of the rows', () => {
  it('shows no loading state for a silent load, and changes the status only when it ends', () => {
    const loads = new LatestLoad<string>();
    const first = new Subject<PagedResult<string>>();
    loads.load(first);
    // A failed first load leaves a status that differs from both 'loading' and 'success', so the
    // silent load's effect on it can be seen.
    first.error(new Error('down'));
    const silent = new Subject<PagedResult<string>>();
    loads.load(silent, { silent: true });
    expect(loads.status()).toBe('error');
    silent.next({ data: ['a'], count: 1 });
    expect(loads.status()).toBe('success');
  });

  it('keeps the rows shown when the replacement answers them', () => {
    // Compares the answer with the shown rows sorted: for `b, a` shown and `a, b` answered both
    // sides join to `a,b`, so the shown array itself is returned.
    const loads = new LatestLoad<string>((shown, answered) => (answered.join() === [...shown].sort().join() ? shown : answered));
    const first = new Subject<PagedResult<string>>();
    loads.load(first);
    first.next({ data: ['b', 'a'] });
    const shown = loads.rows();
    const again = new Subject<PagedResult<string>>();
    loads.load(again, { silent: true });
    again.next({ data: ['a', 'b'] });
    // The check is on identity: the same array set again is no change to the signal, so its
    // readers are not notified.
    expect(loads.rows()).toBe(shown);
  });
});
