import { describe, expect, it } from 'vitest';
import type { Session } from 'electron';
import { FakeSession } from '../test/support/fake-runtime';
import { guardSession, isPagePermission } from './window-guards';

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
  ])('answers %s with %s, to requests and to checks alike', (permission, granted) => {
    const session = new FakeSession();
    guardSession(session as unknown as Session);
    expect(isPagePermission(permission)).toBe(granted);
    expect(session.request(permission)).toBe(granted);
    expect(session.check(permission)).toBe(granted);
  });
});
