/**
 * The actuator events tab's heavy case: a page of 500 events with full payloads (the equipment's whole record
 * under two layers of JSON text, the answer under one). Each run opens the tab on its first 10 rows, then picks
 * 500 rows per page; it reports the time from that pick to the 500 rows on screen, the longest main-thread task
 * (long tasks are those over 50 ms) and Chromium's own script, style, layout and task time; the tab draws a long
 * page in slices, so the time to its first FIRST_ROWS rows is reported too. The baseline, in the
 * same run and the same browser, is the control kit's table at its plainest (bench/kit-table: 500 rows of plain
 * text cells from the same list of the same stand-in), measured the same way. The runs alternate, BENCH_RUNS (5)
 * of each, and the medians are compared. Last, one row is opened, which is when its payloads are formatted.
 * Figures go to the console and to test-artifacts/actuator-events-bench.json.
 *
 *   cd apps/client && npx vitest run --config bench/vitest.bench.config.ts actuator-events-500
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ACTUATOR_IDS, makeBulkEvents } from '../../../fixtures/local-server/src/index';
import { serveStatic } from '../../../scripts/serve-console.mjs';
import { REPO_ROOT } from '../e2e/support/console-build';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { performanceCounters, writeBenchReport } from './page-counters';

const ROWS = 500;
/** Two screenfuls of rows at the window's height. */
const FIRST_ROWS = 25;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const BENCH_CONDO = { _id: '65a1000000000000000000c0', name: 'Condomínio de bancada' };
const BASELINE_ROOT = join(REPO_ROOT, 'apps/client/bench/kit-table');
const BASELINE_DIST = join(REPO_ROOT, 'dist/bench-kit-table');

let harness: ConsoleHarness;
let baseline: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  const build = spawnSync(process.execPath, [join(REPO_ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: BASELINE_ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: 'true' },
  });
  if (build.status !== 0) throw new Error(`the baseline table's build failed (exit ${build.status ?? build.signal})`);
  harness = await startConsoleHarness({
    seed: (state) => {
      const devices = (state.collections['devices'] ?? []).slice(0, 16).map((device) => device._id);
      const actuators = [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate, ACTUATOR_IDS.garageIn, ACTUATOR_IDS.garageOut];
      state.condos.push({ ...BENCH_CONDO });
      state.collections['actuator-events'] = makeBulkEvents(ROWS, BENCH_CONDO._id, Date.now(), actuators, devices);
    },
  });
  baseline = await serveStatic(BASELINE_DIST, { port: 0 });
});

afterAll(async () => {
  await baseline?.close();
  await harness?.close();
});

interface RunFigures {
  /** Until a screenful and more (FIRST_ROWS) stands, which is all the operator sees of the page at first. */
  firstRowsOnScreenMs: number;
  rowsOnScreenMs: number;
  longestTaskMs: number;
  tasksOver100Ms: number;
  busyMs: { task: number; script: number; style: number; layout: number };
}

/** From the pick of 500 rows per page to those rows drawn: the clock and the long-task observer start first. */
async function pickFullPage(context: BrowserContext, page: Page, table: string): Promise<RunFigures> {
  await page.waitForFunction((scope) => document.querySelectorAll(`${scope} tr[data-id]`).length === 10, table);
  const metrics = await performanceCounters(context, page);
  await page.locator(`${table} .p-paginator .p-select`).click();
  const option = page.locator('.p-select-option', { hasText: String(ROWS) });
  await option.waitFor();
  await page.evaluate(() => {
    const state = window as unknown as { __pickedAt: number; __longTasks: { start: number; duration: number }[] };
    state.__pickedAt = 0;
    state.__longTasks = [];
    document.addEventListener('pointerdown', () => (state.__pickedAt = performance.now()), { capture: true, once: true });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => state.__longTasks.push({ start: entry.startTime, duration: entry.duration }))).observe({
      type: 'longtask',
    });
  });
  const before = await metrics();
  await option.click();
  const { firstAt, drawnAt } = await page.evaluate(
    ({ scope, rows, first }) =>
      new Promise<{ firstAt: number; drawnAt: number }>((resolve) => {
        let firstAt = 0;
        const wait = () => {
          const count = document.querySelectorAll(`${scope} tr[data-id]`).length;
          if (count >= first && !firstAt) firstAt = performance.now();
          if (count >= rows) requestAnimationFrame(() => resolve({ firstAt, drawnAt: performance.now() }));
          else requestAnimationFrame(wait);
        };
        wait();
      }),
    { scope: table, rows: ROWS, first: FIRST_ROWS },
  );
  const after = await metrics();
  const { pickedAt, longTasks } = await page.evaluate(() => {
    const state = window as unknown as { __pickedAt: number; __longTasks: { start: number; duration: number }[] };
    return { pickedAt: state.__pickedAt, longTasks: state.__longTasks };
  });
  const during = longTasks.filter((task) => task.start >= pickedAt - 5 && task.start <= drawnAt).map((task) => task.duration);
  const busy = (name: string) => Math.round((after[name]! - before[name]!) * 1000);
  return {
    firstRowsOnScreenMs: Math.round(firstAt - pickedAt),
    rowsOnScreenMs: Math.round(drawnAt - pickedAt),
    longestTaskMs: Math.round(Math.max(0, ...during)),
    tasksOver100Ms: during.filter((duration) => duration > 100).length,
    busyMs: { task: busy('TaskDuration'), script: busy('ScriptDuration'), style: busy('RecalcStyleDuration'), layout: busy('LayoutDuration') },
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : Math.round((sorted[middle - 1]! + sorted[middle]!) / 2);
};

const summary = (runs: RunFigures[]) => ({
  firstRowsOnScreenMs: median(runs.map((run) => run.firstRowsOnScreenMs)),
  rowsOnScreenMs: median(runs.map((run) => run.rowsOnScreenMs)),
  longestTaskMs: Math.max(...runs.map((run) => run.longestTaskMs)),
  tasksOver100Ms: runs.reduce((sum, run) => sum + run.tasksOver100Ms, 0),
  busyMs: {
    task: median(runs.map((run) => run.busyMs.task)),
    script: median(runs.map((run) => run.busyMs.script)),
    style: median(runs.map((run) => run.busyMs.style)),
    layout: median(runs.map((run) => run.busyMs.layout)),
  },
  runs: runs.map((run) => run.rowsOnScreenMs),
});

it(`draws ${ROWS} events with payloads within reach of the kit's plainest table`, async () => {
  const tabRuns: RunFigures[] = [];
  const baselineRuns: RunFigures[] = [];
  let opening: { payloadsBefore: number; openMs: number; longestTaskMs: number; payloadShown: boolean } | undefined;

  for (let run = 0; run < RUNS; run += 1) {
    const plain = await harness.browser.newContext({ viewport: { width: 1366, height: 768 }, locale: 'pt-BR' });
    const plainPage = await plain.newPage();
    await plainPage.goto(`${baseline.url}/index.html?api=${encodeURIComponent(harness.server.apiUrl)}&condo=${BENCH_CONDO._id}`);
    baselineRuns.push(await pickFullPage(plain, plainPage, 'app-kit-table'));
    await plain.close();

    const { page, context } = await harness.open({ path: '/logs/actuator-event', session: { authType: 'legacy', condos: [BENCH_CONDO] } });
    tabRuns.push(await pickFullPage(context, page, 'app-actuator-event-logs'));
    if (run === RUNS - 1) {
      // Nothing of the payloads is drawn, or formatted, until a row is opened.
      const payloadsBefore = await page.locator('app-actuator-event-logs tr[data-payloads-of], app-actuator-event-logs pre').count();
      const toggle = page.locator('app-actuator-event-logs tr[data-id] button[data-action="toggle"]').nth(250);
      await page.evaluate(() => {
        const state = window as unknown as { __longTasks: { start: number; duration: number }[] };
        state.__longTasks.length = 0;
      });
      await page.evaluate(() => {
        const state = window as unknown as { __openedAt: number };
        document.addEventListener('pointerdown', () => (state.__openedAt = performance.now()), { capture: true, once: true });
      });
      await toggle.click();
      await page.locator('app-actuator-event-logs tr[data-payloads-of] pre').first().waitFor();
      const openMs = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(Math.round(performance.now() - (window as unknown as { __openedAt: number }).__openedAt)))),
      );
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: { duration: number }[] }).__longTasks.map((task) => task.duration));
      const text = await page.locator('app-actuator-event-logs tr[data-payloads-of] pre[data-payload="body"]').innerText();
      opening = { payloadsBefore, openMs, longestTaskMs: Math.round(Math.max(0, ...tasks)), payloadShown: text.includes('\n  "AccessControllerEvent": {') };
      await harness.screenshot(page, 'actuator-events-bench');
    }
    await context.close();
  }

  const tab = summary(tabRuns);
  const plain = summary(baselineRuns);
  const report = {
    rows: ROWS,
    runs: RUNS,
    eventsTab: tab,
    baselineKitTable: plain,
    firstRowsOnScreenRatio: Number((tab.firstRowsOnScreenMs / plain.firstRowsOnScreenMs).toFixed(2)),
    rowsOnScreenRatio: Number((tab.rowsOnScreenMs / plain.rowsOnScreenMs).toFixed(2)),
    mainThreadBusyRatio: Number((tab.busyMs.task / plain.busyMs.task).toFixed(2)),
    openingOneRow: opening,
  };
  writeBenchReport('actuator-events-bench', report);

  // Sanity only: both tables drew the whole page, and the payloads waited for the row to open.
  expect(opening?.payloadsBefore).toBe(0);
  expect(opening?.payloadShown).toBe(true);
}, 900_000);
