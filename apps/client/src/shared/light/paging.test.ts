/*
 * Checks the paging arithmetic with plain numbers: page counts, the window of page links, the
 * requests for a page or a new page size, and the next sort. Pages are 0-based throughout.
 */
import { describe, expect, it } from 'vitest';
import { nextSort, pageCount, pageIndex, pageLinks, requestPage, requestRows } from './paging';

describe('paging', () => {
  it.each([
    [0, 10, 0],
    [9, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [500, 500, 1],
    [12, 0, 0],
  ])('%d records of %d per page make %d pages', (total, rows, count) => {
    expect(pageCount(total, rows)).toBe(count);
  });

  // The window holds five links and slides back at the end: for page 11 of 12 it starts at ceil(11
  // - 2.5) = 9, ends at 11, and the two links short move the start to 7.
  it.each([
    [0, 1, [0]],
    [0, 12, [0, 1, 2, 3, 4]],
    [2, 12, [0, 1, 2, 3, 4]],
    [3, 12, [1, 2, 3, 4, 5]],
    [6, 12, [4, 5, 6, 7, 8]],
    [11, 12, [7, 8, 9, 10, 11]],
    [1, 3, [0, 1, 2]],
    [0, 0, []],
  ])('page %d of %d shows the links %j', (page, count, links) => {
    expect(pageLinks(page, count)).toEqual(links);
  });

  // 40 records at 10 per page make pages 0 to 3, so page 4 is already past the end.
  it.each([
    ['a page that exists', 2, 10, 40, { first: 20, rows: 10 }],
    ['a page past the last', 4, 10, 40, null],
    ['a page before the first', -1, 10, 40, null],
    ['any page of an empty list', 0, 10, 0, null],
  ])('asks for %s', (_case, page, rows, total, request) => {
    expect(requestPage(page, rows, total)).toEqual(request);
  });

  it('keeps, on a new page size, the page that holds the first row', () => {
    expect(pageIndex(60, 30)).toBe(2);
    // Row 20 falls in page floor(20 / 500) = 0, so the request goes back to row 0.
    expect(requestRows(20, 500, 600)).toEqual({ first: 0, rows: 500 });
    expect(requestRows(60, 30, 600)).toEqual({ first: 60, rows: 30 });
  });

  it.each([
    [{ field: '', order: 1 }, 'name', { field: 'name', order: 1 }],
    [{ field: 'name', order: 1 }, 'name', { field: 'name', order: -1 }],
    [{ field: 'name', order: -1 }, 'name', { field: 'name', order: 1 }],
    [{ field: 'name', order: -1 }, '_id', { field: '_id', order: 1 }],
  ] as const)('a click from %j on %s sorts %j', (current, field, next) => {
    expect(nextSort(current, field)).toEqual(next);
  });
});
