/*
 * Checks that the built console starts over http and from a file, fetches its own files without a
 * miss, changes to the dark colours, and reaches the local server at its built-in address. The
 * tests open pages through the shared harness and close their context when done. One test takes a
 * bare page from the harness's browser instead, because the harness's request routing would hide
 * what it looks for. The last block checks the address rewriting by itself, without a page.
 */
import { describe, expect, it } from 'vitest';
import { rerouteToStandIn, useConsoleHarness } from './support/console-page';

/**
 * Gives a function, not the harness itself: the tests call it when they run, once the harness is
 * up.
 */
const harness = useConsoleHarness();

describe('the console boots', () => {
  it.each(['http', 'file'] as const)('over %s, with its frame and no console errors', async (via) => {
    const { page, errors, context } = await harness().open({ via });
    const frame = await page.evaluate(() => {
      const strip = document.querySelector('app-root .app-titlebar') as HTMLElement;
      return { stripHeight: strip.getBoundingClientRect().height, lang: document.documentElement.lang, title: document.title };
    });
    // A plain browser window reports no title-bar area: the strip keeps its 40 px.
    expect(frame).toEqual({ stripHeight: 40, lang: 'pt-BR', title: 'Portello' });
    await harness().screenshot(page, `console-boot-${via}`);
    // Read after the screenshot, so errors logged while the page was being measured and drawn
    // count as well.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks the site for no file it lacks, the page icon included', async () => {
    // Without the harness's rerouting: Chromium skips the icon request of a page whose requests are routed.
    const page = await harness().browser.newPage();
    // The listener is attached before the page is opened, or the misses of the first load would go
    // unseen. Errors located outside the console's own address are left out, such as a failed call
    // to the local server.
    const missing: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.location().url.startsWith(harness().httpUrl)) missing.push(message.location().url);
    });
    await page.goto(`${harness().httpUrl}#/login`);
    await page.waitForSelector('app-login');
    // A missing file may be reported after the login form shows, so the list is read only when the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
    await page.context().close();
  });

  it('switches the kit and the page to the dark colour set with the "app-dark" class', async () => {
    const { page, context } = await harness().open();
    const colours = () =>
      page.evaluate(() => ({
        page: getComputedStyle(document.body).backgroundColor,
        kit: getComputedStyle(document.documentElement).getPropertyValue('--p-content-background').trim(),
      }));
    // Both readings come from the same page, one before and one after the class is added, so the
    // class is the only difference between them.
    const light = await colours();
    await page.evaluate(() => document.documentElement.classList.add('app-dark'));
    const dark = await colours();
    expect(light.page).toBe('rgb(255, 255, 255)');
    expect(dark.page).toBe('rgb(9, 9, 11)');
    // An undefined custom property reads as an empty string. Without this check a missing light
    // value would pass for a colour that differs from the dark one.
    expect(light.kit).not.toBe('');
    expect(dark.kit).not.toBe(light.kit);
    await harness().screenshot(page, 'console-boot-dark');
    await context.close();
  });
});

describe('the page reaches the stand-in at the built-in server address', () => {
  it.each(['http', 'file'] as const)('over plain http and Socket.IO (polling and WebSocket), from %s', async (via) => {
    const { page, context } = await harness().open({ via });
    // Drops what the console asked while booting, so the request looked up by name below is not
    // one of those.
    harness().server.clearRequests();
    const answers = await page.evaluate(async () => {
      const rest = await fetch('http://127.0.0.1:8090/api/v1/my-ip').then((res) => res.json());
      const polling = await fetch('http://127.0.0.1:8090/socket.io/?EIO=4&transport=polling').then((res) => res.text());
      const websocket = await new Promise<string>((resolve, reject) => {
        const socket = new WebSocket('ws://127.0.0.1:8090/socket.io/?EIO=4&transport=websocket');
        // The first message settles the promise and the socket is closed at once, so no connection
        // outlives the check.
        socket.onmessage = (event) => {
          resolve(String(event.data));
          socket.close();
        };
        socket.onerror = () => reject(new Error('websocket failed'));
      });
      return { rest, polling, websocket };
    });
    expect(answers.rest).toHaveProperty('suggestions');
    // Engine.IO's open packet: "0" and the handshake record.
    expect(answers.polling).toMatch(/^0\{"sid"/);
    expect(answers.websocket).toMatch(/^0\{"sid"/);
    expect(harness().server.requests.map((request) => request.resource)).toContain('my-ip');
    // A file page's requests are cross-origin too: Chromium names that origin "file://" (or "null").
    const origin = harness().server.requests.find((request) => request.resource === 'my-ip')?.origin;
    if (via === 'file') expect(['file://', 'null']).toContain(origin);
    else expect(origin).toBe(harness().httpUrl.replace(/\/$/, ''));
    await context.close();
  });

  it.each([
    ['http://127.0.0.1:8090/api/v1/actuators?page=1', 'http://127.0.0.1:5555/api/v1/actuators?page=1'],
    ['ws://localhost:8090/socket.io/?EIO=4', 'ws://127.0.0.1:5555/socket.io/?EIO=4'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:5555'],
    ['http://127.0.0.1:80901/x', 'http://127.0.0.1:80901/x'],
    ['http://example.com:8090/x', 'http://example.com:8090/x'],
  ])('reroutes %s to %s', (from, to) => {
    expect(rerouteToStandIn(from, 5555)).toBe(to);
  });
});
