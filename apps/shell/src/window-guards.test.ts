/*
 * Checks which permissions the shell's own pages get, by asking the bare predicates and a fake
 * session on which guardSession has installed its handlers. Each case builds its session through
 * guarded(), so no handler carries over from one case to the next. A request is judged by one
 * address that serves as its origin too, while a check brings a separate origin and sometimes no
 * address, so the two paths are asked separately.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from 'electron';
import { FakeSession } from '../test/support/fake-runtime';
import { guardSession, isPagePermission, isPermissionGranted } from './window-guards';

const SPLASH_PAGE = '/opt/portello/dist/loading/index.html';
const CONSOLE_PAGE = '/opt/portello/dist/client/index.html';
const TRUSTED = [SPLASH_PAGE, CONSOLE_PAGE];
/**
 * The address carries a hash route, which must not count when it is compared with the trusted file
 * paths.
 */
const CONSOLE_URL = `file://${CONSOLE_PAGE}#/logs/arquivos`;

function guarded(): FakeSession {
  const session = new FakeSession();
  guardSession(session as unknown as Session, TRUSTED);
  return session;
}

describe('the session guard', () => {
  it.each([
    // what the pages use: the clipboard copy, notices, the local server on the loopback
    ['clipboard-sanitized-write', true],
    ['notifications', true],
    ['loopback-network', true],
    ['local-network-access', true],
    // what no page of the station uses
    ['clipboard-read', false],
    ['deprecated-sync-clipboard-read', false],
    ['media', false],
    ['display-capture', false],
    ['geolocation', false],
    ['local-network', false],
    ['openExternal', false],
    ['fullscreen', false],
    ['pointerLock', false],
    ['hid', false],
    ['serial', false],
    ['usb', false],
    ['fileSystem', false],
    ['window-management', false],
    ['unknown', false],
    ['', false],
  ])('answers %s from the console with %s, to requests and to checks alike', (permission, granted) => {
    const session = guarded();
    expect(isPagePermission(permission)).toBe(granted);
    expect(session.request(permission, CONSOLE_URL)).toBe(granted);
    expect(session.check(permission, 'file:///', CONSOLE_URL)).toBe(granted);
    // With no address given, the permission name and the file origin decide alone.
    expect(session.check(permission, 'file:///')).toBe(granted);
  });

  it.each([
    ['the console page', 'file:///', CONSOLE_URL, true],
    ['the splash page', 'file://', `file://${SPLASH_PAGE}`, true],
    ['a file page, for no document', 'file:///', undefined, true],
    ['a web page', 'https://evil.example', 'https://evil.example/', false],
    ['a web page, for no document', 'https://evil.example', undefined, false],
    ['a web frame inside the console', 'https://evil.example', CONSOLE_URL, false],
    ['the local server', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090/', false],
    ['another file on the machine', 'file:///', 'file:///C:/Users/Operador/Downloads/page.html', false],
    ['a file on another host', 'file://fileserver', 'file://fileserver/share/index.html', false],
    ['an opaque origin', 'null', CONSOLE_URL, false],
    ['no origin at all', '', CONSOLE_URL, false],
  ])('grants notices to %s only when it is one of the station\'s own pages (%s)', (_case, origin, url, granted) => {
    // Origin and address must both pass: the web frame inside the console brings a trusted address
    // and is refused for its origin, while the other file on the machine has a good origin and is
    // refused for its address.
    const session = guarded();
    expect(isPermissionGranted('notifications', { origin, url }, TRUSTED)).toBe(granted);
    expect(session.check('notifications', origin, url)).toBe(granted);
  });

  it.each([
    [CONSOLE_URL, true],
    [`file://${SPLASH_PAGE}`, true],
    ['https://evil.example/', false],
    ['file:///tmp/other.html', false],
    ['', false],
  ])('grants a request from %s: %s', (url, granted) => {
    expect(guarded().request('notifications', url)).toBe(granted);
  });
});
