/*
 * Checks that hash addresses keep the document's own path, both when they are built directly and
 * when the router's history calls write them. A fake platform supplies the path and records each
 * address handed to the history, so no real navigation takes place.
 */
import { LocationStrategy, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DocumentHashLocationStrategy } from './document-hash-location';

function strategyAt(pathname: string, search = '') {
  const calls: string[] = [];
  const platform = {
    pathname,
    search,
    hash: '',
    // Both history calls write to one list, so the test sees their order as well as their
    // addresses.
    replaceState: (_state: unknown, _title: string, url: string) => calls.push(url),
    pushState: (_state: unknown, _title: string, url: string) => calls.push(url),
    onPopState: () => () => undefined,
    onHashChange: () => () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformLocation, useValue: platform },
      { provide: LocationStrategy, useClass: DocumentHashLocationStrategy },
    ],
  });
  return { strategy: TestBed.inject(LocationStrategy), calls };
}

describe('DocumentHashLocationStrategy', () => {
  it.each([
    ['the file the shell loads', '/C:/Program Files/Portello/resources/app/dist/client/index.html', '/home', '/C:/Program Files/Portello/resources/app/dist/client/index.html#/home'],
    ['the site root over http', '/', '/logs/routine', '/#/logs/routine'],
  ])('keeps %s in every address', (_case, pathname, route, expected) => {
    const { strategy, calls } = strategyAt(pathname);
    expect(strategy.prepareExternalUrl(route)).toBe(expected);
    strategy.replaceState(null, '', route, '');
    strategy.pushState(null, '', route, 'a=1');
    // The inherited history methods build their address through the overridden prepareExternalUrl.
    // The query goes after the route, inside the hash: "/" with "/logs/routine" and "a=1" gives
    // "/#/logs/routine?a=1".
    expect(calls).toEqual([expected, `${expected}?a=1`]);
  });
});
