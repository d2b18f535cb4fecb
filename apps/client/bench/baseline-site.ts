import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { serveStatic } from '../../../scripts/serve-console.mjs';
import { CLIENT_ROOT, REPO_ROOT } from '../e2e/support/console-build';
import { rerouteToStandIn, type ConsoleHarness } from '../e2e/support/console-page';

export const BASELINE_DIST = join(REPO_ROOT, 'dist/bench-baseline');
const BASELINE_SOURCES = [join(CLIENT_ROOT, 'bench/baseline'), join(CLIENT_ROOT, 'src/core/kit')];
/** Where the built pages believe the local server is; the context carries it to the stand-in. */
const SERVER_ADDRESS = /^https?:\/\/(127\.0\.0\.1|localhost):8090(\/|$)/;

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newest(join(path, entry))));
}

/** Builds the baseline page (the kit alone, with the console's kit settings) when it is missing or stale. */
export function ensureBaselineBuilt(): void {
  const index = join(BASELINE_DIST, 'index.html');
  if (existsSync(index) && Math.max(...BASELINE_SOURCES.map(newest)) < statSync(index).mtimeMs) return;
  const result = spawnSync(process.execPath, [join(REPO_ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', 'bench-baseline'], {
    cwd: CLIENT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: process.env['CI'] ?? 'true' },
  });
  if (result.status !== 0) throw new Error(`the baseline build failed (exit ${result.status ?? result.signal})`);
}

export interface BaselineSite {
  url: string;
  /** A page of the baseline in its own context of the harness's browser, its server requests on the stand-in. */
  open(hashPath: string): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

export async function serveBaseline(harness: ConsoleHarness): Promise<BaselineSite> {
  const site = await serveStatic(BASELINE_DIST, { port: 0 });
  const contexts = new Set<BrowserContext>();
  return {
    url: site.url,
    async open(hashPath) {
      const context = await harness.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'pt-BR' });
      contexts.add(context);
      await context.route(SERVER_ADDRESS, (route) =>
        route.continue({ url: rerouteToStandIn(route.request().url(), harness.server.port) }),
      );
      const page = await context.newPage();
      await page.goto(`${site.url}#${hashPath}`);
      return { page, context };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await site.close();
    },
  };
}
