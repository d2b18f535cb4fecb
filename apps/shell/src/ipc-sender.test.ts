/*
 * Tests the sender guard in two layers: first the address check by itself, with fixed page lists
 * and a given platform, then the wrapper that puts this check in front of registered handlers. No
 * Electron process runs. A fake `ipcMain` keeps the registered functions, and each test calls them
 * with a hand-made event whose frame address decides whether the handler behind is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IpcMain } from 'electron';
import { createGuardedIpc, isTrustedSenderUrl } from './ipc-sender';

const posixPages = ['/opt/portello/dist/client/index.html', '/opt/portello/resources/app/dist/loading/index.html'];
const windowsPages = ['C:\\Program Files\\Portello\\resources\\app.asar\\dist\\client\\index.html'];

describe('isTrustedSenderUrl', () => {
  // The climbing path passes because URL parsing folds `client/../client` before the comparison.
  // The http row has the right path and still fails, since the protocol is checked first.
  it.each([
    ['the console entry', 'file:///opt/portello/dist/client/index.html', true],
    ['the console entry on a hash route', 'file:///opt/portello/dist/client/index.html#/actuators?x=1', true],
    ['the splash page', 'file:///opt/portello/resources/app/dist/loading/index.html', true],
    ['another file beside it', 'file:///opt/portello/dist/client/other.html', false],
    ['a longer name', 'file:///opt/portello/dist/client/index.html.evil', false],
    ['a path climbing out and back', 'file:///opt/portello/dist/client/../client/index.html', true],
    ['a remote file host', 'file://evil.example/opt/portello/dist/client/index.html', false],
    ['the same path over http', 'http://localhost/opt/portello/dist/client/index.html', false],
    ['a look-alike host', 'http://localhost.evil.example:8090/index.html', false],
    ['a data address', 'data:text/html,<script>1</script>', false],
    ['about:blank', 'about:blank', false],
    ['an empty address', '', false],
    ['no address', undefined, false],
    ['garbage', 'not a url', false],
  ])('%s', (_case, url, expected) => {
    // The platform is passed in, so the result is the same on whichever system the tests run.
    expect(isTrustedSenderUrl(url, posixPages, 'linux')).toBe(expected);
  });

  // Here `%20` is decoded to a space and both sides are upper-cased, so letter case stops
  // counting; the drive letter remains part of the compared path.
  it.each([
    ['the same file in other letter case', 'file:///c:/program%20files/portello/resources/app.asar/dist/client/index.html', true],
    ['another drive', 'file:///D:/Program%20Files/Portello/resources/app.asar/dist/client/index.html', false],
  ])('on Windows: %s', (_case, url, expected) => {
    expect(isTrustedSenderUrl(url, windowsPages, 'win32')).toBe(expected);
  });
});

describe('createGuardedIpc', () => {
  function fakeIpc() {
    // Requests and one-way messages share this map, keyed by channel: a second registration on a
    // channel would replace the first.
    const handlers = new Map<string, (event: unknown, payload: unknown) => unknown>();
    const ipcMain = {
      handle: vi.fn((channel: string, fn: (event: unknown, payload: unknown) => unknown) => handlers.set(channel, fn)),
      on: vi.fn((channel: string, fn: (event: unknown, payload: unknown) => unknown) => handlers.set(channel, fn)),
    } as unknown as IpcMain;
    return { ipcMain, handlers };
  }
  const from = (url: string) => ({ senderFrame: { url } });

  it('answers trusted requests and rejects foreign ones without running the handler', async () => {
    const { ipcMain, handlers } = fakeIpc();
    const handler = vi.fn(() => 'v1.0.0');
    createGuardedIpc(ipcMain, () => posixPages).handle('app-version', handler);
    await expect(handlers.get('app-version')!(from('file:///opt/portello/dist/client/index.html'), undefined)).resolves.toBe('v1.0.0');
    // The registered wrapper is async, so the refusal arrives as a rejected promise and not as a
    // throw at the call.
    await expect(handlers.get('app-version')!(from('https://evil.example/'), undefined)).rejects.toThrow('sender not allowed');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('ignores one-way messages from foreign pages and from frames that are gone', () => {
    const { ipcMain, handlers } = fakeIpc();
    const handler = vi.fn();
    createGuardedIpc(ipcMain, () => posixPages).on('open-external', handler);
    handlers.get('open-external')!(from('https://evil.example/'), 'https://x.example');
    // The getter throws when read; the guard turns that into a missing address, which fails the
    // check like a foreign one.
    handlers.get('open-external')!({ get senderFrame() { throw new Error('gone'); } }, 'https://x.example');
    handlers.get('open-external')!(from('file:///opt/portello/dist/client/index.html'), 'https://ok.example');
    expect(handler).toHaveBeenCalledTimes(1);
    // The payload comes first and the event second, the reverse of the order in which `ipcMain`
    // passes them.
    expect(handler).toHaveBeenCalledWith('https://ok.example', expect.anything());
  });
});
