/*
 * Checks the page's content security policy from both sides: what the console needs passes without
 * a refusal, and what it does not use is refused. A watching script is put in before the console's
 * own code and keeps refusals and WebSocket addresses on the window, where the tests read them
 * later. One test reads the built HTML directly, because a policy in a meta tag does not cover
 * what stands before it. The lists live in the document, so a full reload starts them empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONSOLE_DIST } from './support/console-build';
import { useConsoleHarness, type ConsoleOrigin } from './support/console-page';
import { logInLegacy } from './support/log-in';

const harness = useConsoleHarness();

/**
 * One refusal as the browser reports it: the directive that applied, and the blocked address or a
 * keyword such as "inline" or "eval".
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Records every refusal of the page's policy from the first script on, the page's own boot included, and the
 * address of every WebSocket the page opens (a routed socket raises no browser-side socket event).
 */
const WATCH_PAGE = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
  window.__sockets = [];
  window.WebSocket = new Proxy(window.WebSocket, {
    construct(target, args) {
      window.__sockets.push(String(args[0]));
      return Reflect.construct(target, args);
    },
  });
`;

/** The console opened on the login form, watched from before its own code runs. */
async function openWatched(via: ConsoleOrigin) {
  const opened = await harness().open({ via, path: '/login' });
  // An init script runs only in documents loaded after it is added, so the page already open has
  // to be reloaded to be watched.
  await opened.context.addInitScript(WATCH_PAGE);
  // Emptied in place, not replaced, so the array handed back with the page is still the same one.
  // Errors of the first, unwatched load are dropped before the reload.
  opened.errors.length = 0;
  await opened.page.reload();
  await opened.page.waitForSelector('app-login');
  return opened;
}

interface WatchedWindow {
  __violations: Violation[];
  __sockets: string[];
}

/**
 * The function runs in the page, and the cast only tells the compiler about fields that the
 * watching script adds. Both readers need a page from openWatched, as elsewhere the fields are
 * undefined.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as WatchedWindow).__violations);
const sockets = (page: Page) => page.evaluate(() => (window as unknown as WatchedWindow).__sockets);

describe("the console page's content policy", () => {
  it('stands in the built page before any style or script', () => {
    const page = readFileSync(join(CONSOLE_DIST, 'index.html'), 'utf8');
    const policy = page.indexOf('http-equiv="Content-Security-Policy"');
    // A text not found gives -1, so a page without the policy fails here. The two comparisons
    // below fail likewise if the stylesheet or script tag is missing.
    expect(policy).toBeGreaterThan(0);
    expect(policy).toBeLessThan(page.indexOf('<link rel="stylesheet"'));
    expect(policy).toBeLessThan(page.indexOf('<script'));
  });

  it.each(['http', 'file'] as const)(
    'over %s, lets the console boot, log in, follow the socket and the log stream and list actuators without one refusal',
    async (via) => {
      const { page, context, errors } = await openWatched(via);
      await logInLegacy(page);
      // the connection cards turn on from the local server's socket events
      await page.waitForSelector('app-sync-status [data-card="local-connection"]');
      await expect
        .poll(() => page.locator('[data-card="local-connection"] .card-indicator').textContent().then((text) => text?.trim()))
        .toBe('Conectado');
      // Socket.IO moves from polling to its WebSocket once connected
      await expect.poll(async () => (await sockets(page)).some((url) => url.startsWith('ws://127.0.0.1:8090/socket.io/'))).toBe(true);
      expect(harness().server.connectedSockets()).toBeGreaterThan(0);

      const streamOpened = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const stream = new EventSource('http://127.0.0.1:8090/api/v1/logs/stream?name=error.log');
            // Closed in both outcomes, since an EventSource left open would keep reconnecting. A
            // failure resolves to false instead of throwing, and the expectation then reports it.
            stream.onopen = () => (stream.close(), resolve(true));
            stream.onerror = () => (stream.close(), resolve(false));
          }),
      );
      expect(streamOpened).toBe(true);

      // the screen with the most controls: its table, switches and row selection
      await page.evaluate(() => (location.hash = '#/actuators'));
      await page.waitForSelector('tr[data-id]');
      await page.locator('tr[data-id] .col-select app-light-checkbox input').first().click();
      // Read at the very end, so it covers boot, login, sockets, log stream and the actuators
      // screen together.
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['http', 'file'] as const)('over %s, refuses what the console never uses', async (via) => {
    const { page, context } = await openWatched(via);
    const outcome = await page.evaluate(async () => {
      // True when the attempt rejects. fetch also rejects for a host that does not answer, so this
      // alone does not prove the policy at work: the recorded refusals further down do.
      const refused = (attempt: () => Promise<unknown>) => attempt().then(() => false, () => true);
      // Same host with another port, then the same port with another host: each part of the
      // address has to match on its own.
      const foreignFetch = await refused(() => fetch('http://127.0.0.1:8091/api/v1/my-ip'));
      const foreignHost = await refused(() => fetch('http://10.0.0.5:8090/api/v1/my-ip'));
      const foreignSocket = await new Promise<boolean>((resolve) => {
        // A refused socket may throw from its constructor or report an error later, and both count
        // as refused.
        try {
          const socket = new WebSocket('ws://10.0.0.5:8090/socket.io/?EIO=4&transport=websocket');
          socket.onopen = () => (socket.close(), resolve(false));
          socket.onerror = () => resolve(true);
        } catch {
          resolve(true);
        }
      });
      const injected = document.createElement('script');
      // An inline script would run as it is appended and leave this mark, so the mark's absence
      // shows that it was held back.
      injected.textContent = 'window.__inlineRan = true;';
      document.body.append(injected);
      const remoteScript = await new Promise<boolean>((resolve) => {
        const script = document.createElement('script');
        // The page may fetch this very address, but permission to connect does not extend to
        // loading it as a script.
        script.src = 'http://127.0.0.1:8090/api/v1/my-ip';
        script.onload = () => resolve(false);
        script.onerror = () => resolve(true);
        document.body.append(script);
      });
      const frame = document.createElement('iframe');
      frame.src = 'http://127.0.0.1:8090/';
      document.body.append(frame);
      // The frame's outcome is not awaited through an event of its own, so a short pause lets its
      // refusal be recorded before the results are returned.
      await new Promise((resolve) => setTimeout(resolve, 100));
      let evaluated = false;
      try {
        // Building a function from text throws where the policy forbids evaluation, and the flag
        // then stays false.
        evaluated = new Function('return true')() as boolean;
      } catch {
        evaluated = false;
      }
      return {
        foreignFetch,
        foreignHost,
        foreignSocket,
        inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
        remoteScript,
        evaluated,
      };
    });
    expect(outcome).toEqual({
      foreignFetch: true,
      foreignHost: true,
      foreignSocket: true,
      inlineRan: false,
      remoteScript: true,
      evaluated: false,
    });
    const refusals = await violations(page);
    // The set folds repeats together: two fetches and the socket fall under connect-src, the
    // inline and the remote script under script-src-elem, the frame under frame-src and the
    // evaluated text under script-src. A directive missing or in excess fails the test.
    expect(new Set(refusals.map((refusal) => refusal.directive))).toEqual(
      new Set(['connect-src', 'script-src-elem', 'frame-src', 'script-src']),
    );
    // Only these four have to be present, in whatever order. The socket, remote script and frame
    // are covered through their directives above.
    expect(refusals.map((refusal) => refusal.blocked)).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8091/api/v1/my-ip', 'http://10.0.0.5:8090/api/v1/my-ip', 'inline', 'eval']),
    );
    await context.close();
  });
});
