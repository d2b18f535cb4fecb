/**
 * The devices-with-sync-problems tab on its heavy day: a page of 500 problems reloaded every 5 s. On the page's
 * own clock it runs BENCH_RELOADS (1 000 by default) reloads whose answers change nothing, and counts what they
 * do to the page: DOM mutations under the tab (MutationObserver), long tasks, Chromium's script, style, layout
 * and task time per reload, and the heap (after a collection), DOM nodes and event listeners before and after.
 * The baseline, in the same run, is BENCH_CHANGED (50) reloads in which one row changed each time, which must
 * redraw that row and no other (the kit re-stamps its table and paginator attributes on every new list, outside
 * the rows). Figures go to the console and to test-artifacts/device-sync-problems-bench.json.
 *
 *   npm run bench:device-sync -w apps/client
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ACTUATOR_IDS, makeBulkDeviceSync } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { type Metrics, performanceCounters, writeBenchReport } from './page-counters';

const ROWS = 500;
const RELOADS = Number(process.env['BENCH_RELOADS'] ?? 1000);
const CHANGED_RELOADS = Number(process.env['BENCH_CHANGED'] ?? 50);
const RELOAD_MS = 5000;
const BENCH_CONDO = { _id: '65a1000000000000000000bf', name: 'Condomínio de bancada' };

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const bulk = makeBulkDeviceSync(ROWS, BENCH_CONDO._id, Date.now(), [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate]);
      state.condos.push({ ...BENCH_CONDO });
      state.collections['devices']?.push(...bulk.devices);
      state.collections['device-sync-state'] = bulk.states;
    },
  });
});

afterAll(async () => {
  await harness?.close();
});

interface Footprint {
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function footprint(cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heapMb: Number((heap.usedSize / 1024 / 1024).toFixed(2)), nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** One tick of the tab's timer on the page clock, waiting for its answer to be read. */
async function reload(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => response.url().includes('/device-sync-state?'));
  await page.clock.fastForward(RELOAD_MS);
  await (await answered).finished();
  await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
}

const mutations = (page: Page) => page.evaluate(() => (window as unknown as { __mutations: number }).__mutations);
/** Rows that changed, and the mutations outside rows (the kit's table and paginator chrome). */
const touched = (page: Page) =>
  page.evaluate(() => {
    const rows = (window as unknown as { __rows: Map<string, number> }).__rows;
    return { rows: [...rows.keys()].filter((id) => id !== '(outside a row)').length, outsideRows: rows.get('(outside a row)') ?? 0 };
  });

it(`reloads a ${ROWS}-row page ${RELOADS} times without touching it when nothing changed`, async () => {
  const { page, context } = await harness.open({ path: '/home', session: { authType: 'legacy', condos: [BENCH_CONDO] } });
  await page.clock.install();
  await page.evaluate(() => (location.hash = '#/logs/device-sync-problems'));
  await page.waitForSelector('app-device-sync-problems-logs tr[data-id]');
  await page.locator('app-device-sync-problems-logs .p-paginator .p-select').click();
  await page.locator('.p-select-option', { hasText: String(ROWS) }).click();
  await page.waitForFunction((rows) => document.querySelectorAll('app-device-sync-problems-logs tr[data-id]').length === rows, ROWS);
  const cdp = await context.newCDPSession(page);
  const metrics = await performanceCounters(context, page);
  for (let warm = 0; warm < 10; warm += 1) await reload(page);

  await page.evaluate(() => {
    const state = window as unknown as { __mutations: number; __rows: Map<string, number>; __longTasks: number[] };
    state.__mutations = 0;
    state.__rows = new Map();
    state.__longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => state.__longTasks.push(entry.duration))).observe({ type: 'longtask' });
    new MutationObserver((records) => {
      state.__mutations += records.length;
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const id = target?.closest('tr[data-id]')?.getAttribute('data-id') ?? '(outside a row)';
        state.__rows.set(id, (state.__rows.get(id) ?? 0) + 1);
      }
    }).observe(document.querySelector('app-device-sync-problems-logs') as Node, {
      subtree: true, childList: true, attributes: true, characterData: true,
    });
  });
  const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

  const start = await footprint(cdp);
  const unchangedFrom = await metrics();
  const loadsBefore = harness.server.requests.length;
  let middle: Footprint | undefined;
  for (let index = 0; index < RELOADS; index += 1) {
    await reload(page);
    // Half-way, to tell a growth that goes on from a one-off settling.
    if (index === Math.floor(RELOADS / 2) - 1) middle = await footprint(cdp);
  }
  const unchangedTo = await metrics();
  const unchangedLoads = harness.server.requests.length - loadsBefore;
  const unchangedMutations = await mutations(page);
  const unchangedLongTasks = await longTasks();
  const end = await footprint(cdp);

  // Baseline: one row changes on each reload, and only that row may be redrawn.
  const states = harness.server.state.collections['device-sync-state'] ?? [];
  await page.evaluate(() => {
    const state = window as unknown as { __mutations: number; __rows: Map<string, number> };
    state.__mutations = 0;
    state.__rows.clear();
  });
  const changedFrom = await metrics();
  for (let index = 0; index < CHANGED_RELOADS; index += 1) {
    const entry = states[index % states.length];
    if (!entry) break;
    const attempts = Number(entry['executionCounter']) + 1;
    entry['executionCounter'] = attempts;
    entry['updatedAt'] = new Date(Date.parse(String(entry['updatedAt'])) + 1).toISOString();
    await reload(page);
    await page.waitForFunction(
      ({ id, text }) => document.querySelector(`tr[data-id="${id}"] td:nth-child(6)`)?.textContent?.trim() === text,
      { id: entry._id, text: String(attempts) },
    );
  }
  const changedTo = await metrics();
  const changedMutations = await mutations(page);
  const changedLongTasks = await longTasks();

  const perReload = (from: Metrics, to: Metrics, count: number, name: string) => Number((((to[name] - from[name]) * 1000) / count).toFixed(3));
  const costs = (from: Metrics, to: Metrics, count: number) => ({
    script: perReload(from, to, count, 'ScriptDuration'),
    style: perReload(from, to, count, 'RecalcStyleDuration'),
    layout: perReload(from, to, count, 'LayoutDuration'),
    task: perReload(from, to, count, 'TaskDuration'),
  });
  const unchanged = costs(unchangedFrom, unchangedTo, RELOADS);
  const changed = costs(changedFrom, changedTo, CHANGED_RELOADS);
  const report = {
    rows: ROWS,
    unchangedReloads: { count: RELOADS, requestsSent: unchangedLoads, domMutations: unchangedMutations, perReloadMs: unchanged, longTasksOver50Ms: unchangedLongTasks.length, longestTaskMs: Math.max(0, ...unchangedLongTasks) },
    footprint: { before: start, halfWay: middle, after: end, heapGrowthMb: Number((end.heapMb - start.heapMb).toFixed(2)),
      heapGrowthSecondHalfMb: middle ? Number((end.heapMb - middle.heapMb).toFixed(2)) : null, nodesGrowth: end.nodes - start.nodes, listenersGrowth: end.listeners - start.listeners },
    baselineOneRowChanged: { count: CHANGED_RELOADS, domMutations: changedMutations, ...(await touched(page)), perReloadMs: changed, longTasksOver50Ms: changedLongTasks.length, longestTaskMs: Math.max(0, ...changedLongTasks) },
    unchangedToChangedTaskRatio: Number((unchanged.task / changed.task).toFixed(3)),
  };
  writeBenchReport('device-sync-problems-bench', report);

  // Sanity only: every tick asked the server, and the unchanged answers left the page alone.
  expect(unchangedLoads).toBeGreaterThanOrEqual(RELOADS);
  expect(unchangedMutations).toBe(0);
  await context.close();
}, 900_000);
