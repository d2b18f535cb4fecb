import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { launchChromium } from '../../../../test-support/chromium';
import { startLocalServer, type LocalServerHandle, type LocalServerOptions } from '../../../../fixtures/local-server/src/index';
import { serveStatic } from '../../../../scripts/serve-console.mjs';
import { CONSOLE_DIST, REPO_ROOT } from './console-build';

export const ARTIFACTS_DIR = join(REPO_ROOT, 'test-artifacts');

/** Where the built console believes the local server is: the production build's address, by either loopback name. */
const SERVER_ADDRESS = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost):8090(\/|$)/;

/** The same address on the stand-in's port. */
export function rerouteToStandIn(url: string, standInPort: number): string {
  return url.replace(SERVER_ADDRESS, (_match, scheme: string, _host: string, rest: string) => `${scheme}://127.0.0.1:${standInPort}${rest}`);
}

export type ConsoleOrigin = 'http' | 'file';

export interface StoredSession {
  /** "legacy" (one condominium by id and token) or "session" (e-mail session of several). */
  authType: 'legacy' | 'session';
  condos: { _id: string; name: string }[];
  selectedCondo?: { _id: string; name: string } | null;
  theme?: 'light' | 'dark';
  host?: string;
}

export interface OpenOptions {
  via?: ConsoleOrigin;
  /** The hash address to open, e.g. "/home". */
  path?: string;
  /** Local storage as a console with a session would have it, written before the console's code runs. */
  session?: StoredSession;
  /** A script run in the page before the console's code on every load, e.g. a stand-in for the shell's bridge. */
  initScript?: string;
  /** The computer's time zone as the page sees it (by default the machine's). */
  timezoneId?: string;
}

export interface OpenedConsole {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface ConsoleHarness {
  browser: Browser;
  server: LocalServerHandle;
  httpUrl: string;
  fileUrl: string;
  open(options?: OpenOptions): Promise<OpenedConsole>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** Carries the page's WebSocket to the stand-in, frames unchanged both ways. */
async function bridgeWebSockets(context: BrowserContext, standInPort: number): Promise<void> {
  await context.routeWebSocket(SERVER_ADDRESS, (route) => {
    const upstream = new WebSocket(rerouteToStandIn(route.url(), standInPort));
    const early: (string | Buffer)[] = [];
    upstream.on('open', () => early.splice(0).forEach((frame) => upstream.send(frame)));
    upstream.on('message', (data, isBinary) => {
      const frame = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      route.send(isBinary ? frame : frame.toString('utf8'));
    });
    upstream.on('close', (code, reason) => route.close({ code: code === 1005 ? 1000 : code, reason: reason.toString() }));
    upstream.on('error', () => route.close({ code: 1011, reason: 'stand-in unreachable' }));
    route.onMessage((frame) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(frame);
      else early.push(frame);
    });
    route.onClose(() => upstream.close());
  });
}

function sessionScript(session: StoredSession): string {
  const entries: [string, unknown][] = [
    ['condos', session.condos],
    ['authType', session.authType],
    ['selectedCondo', session.selectedCondo === undefined ? session.condos[0] : session.selectedCondo],
    ['theme', session.theme],
    ['host', session.host],
  ];
  const writes = entries
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))});`);
  // Only on the first load of the page, so a reload shows what the console itself stored.
  return `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); ${writes.join(' ')} }`;
}

/**
 * The console's production build served over http and loadable from its file, the stand-in local server on a
 * free port, and Chromium whose requests to the built-in server address land on the stand-in. The build is the
 * one the run's global setup made: a suite never rebuilds it under another suite's feet.
 */
export async function startConsoleHarness(serverOptions: LocalServerOptions = {}): Promise<ConsoleHarness> {
  const server = await startLocalServer({ port: 0, quiet: true, heartbeatMs: 1000, ...serverOptions });
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let browser: Browser;
  try {
    site = await serveStatic(CONSOLE_DIST, { port: 0 });
    browser = await launchChromium({ args: ['--allow-file-access-from-files'] });
  } catch (error) {
    // Nothing may outlive a harness that failed to start.
    await site?.close();
    await server.close();
    throw error;
  }
  const siteUrl = site.url;
  const closeSite = site.close;
  const contexts = new Set<BrowserContext>();
  const fileUrl = pathToFileURL(join(CONSOLE_DIST, 'index.html')).href;

  return {
    browser,
    server,
    httpUrl: siteUrl,
    fileUrl,
    async open(options: OpenOptions = {}) {
      const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'pt-BR', timezoneId: options.timezoneId });
      contexts.add(context);
      await context.route(SERVER_ADDRESS, (route) => route.continue({ url: rerouteToStandIn(route.request().url(), server.port) }));
      await bridgeWebSockets(context, server.port);
      if (options.session) await context.addInitScript(sessionScript(options.session));
      if (options.initScript) await context.addInitScript(options.initScript);

      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));

      const base = options.via === 'file' ? fileUrl : siteUrl;
      await page.goto(`${base}#${options.path ?? '/'}`);
      await page.waitForSelector('app-root .app-screen');
      return { page, context, errors };
    },
    async screenshot(page, name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const path = join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await closeSite();
      await server.close();
    },
  };
}

/** One harness for the suite that calls this: started before its tests, closed after them. */
export function useConsoleHarness(serverOptions: LocalServerOptions = {}): () => ConsoleHarness {
  let harness: ConsoleHarness | undefined;
  beforeAll(async () => {
    harness = await startConsoleHarness(serverOptions);
  }, 180_000);
  afterAll(async () => {
    await harness?.close();
  });
  return () => {
    if (!harness) throw new Error('the console harness has not started');
    return harness;
  };
}
