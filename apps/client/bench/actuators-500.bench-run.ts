/**
 * The actuators screen's heavy case: a page of 500 actuators with live health. Reports the time from asking for
 * 500 rows per page to the rows on screen, and, while the 500 health results stream in, the longest main-thread
 * task (long tasks are those over 50 ms) and the script, style and layout time from Chromium's own counters,
 * in total and per result, and how many rows the results changed (each result should change its own row
 * only). Figures go to the console and to test-artifacts/actuators-bench.json.
 *
 *   npm run bench:actuators -w apps/client
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeBulkActuators } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { performanceCounters, writeBenchReport } from './page-counters';

const ROWS = 500;
const BENCH_CONDO = { _id: '65a1000000000000000000be', name: 'Condomínio de bancada' };

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const bulk = makeBulkActuators(ROWS, BENCH_CONDO._id, Date.now());
      state.condos.push({ ...BENCH_CONDO });
      state.collections['actuators'] = bulk.actuators;
      Object.assign(state.equipment, bulk.equipment);
    },
  });
});

afterAll(async () => {
  await harness?.close();
});

it(`renders ${ROWS} rows and takes their health results one by one`, async () => {
  const { page, context } = await harness.open({
    path: '/actuators',
    session: { authType: 'legacy', condos: [BENCH_CONDO], host: '192.168.10.5' },
  });
  await page.waitForSelector('tr[data-id]');
  const metrics = await performanceCounters(context, page);
  await page.evaluate(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => seen.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask', buffered: true });
  });
  // Let the first page's own checks settle, so they do not mix with the heavy page's.
  await page.waitForFunction(() => document.querySelectorAll('.col-status p-skeleton').length === 0, undefined, { timeout: 30_000 });

  await page.locator('.p-paginator .p-select').click();
  await page.locator('.p-select-option', { hasText: String(ROWS) }).click();
  const clickedAt = await page.evaluate(() => performance.now());
  const renderedAt = await page.evaluate(
    (rows) =>
      new Promise<number>((resolve) => {
        const done = () => document.querySelectorAll('tr[data-id]').length >= rows;
        const wait = () => (done() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(wait));
        wait();
      }),
    ROWS,
  );
  // Which rows the results change: each result should touch its own row and no other.
  await page.evaluate(() => {
    const touched = new Map<string, number>();
    (window as unknown as { __touched: typeof touched }).__touched = touched;
    const body = document.querySelector('.actuators-table tbody');
    if (!body) return;
    new MutationObserver((records) => {
      const rows = new Set<string>();
      for (const record of records) {
        const target = record.target instanceof Element ? record.target : record.target.parentElement;
        const id = target?.closest('tr[data-id]')?.getAttribute('data-id');
        rows.add(id ?? '(outside a row)');
      }
      rows.forEach((id) => touched.set(id, (touched.get(id) ?? 0) + 1));
    }).observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const beforeResults = await metrics();
  const streamStart = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => document.querySelectorAll('.col-status p-skeleton').length === 0, undefined, {
    timeout: 60_000,
    polling: 250,
  });
  const streamEnd = await page.evaluate(() => performance.now());
  const afterResults = await metrics();

  const touched = await page.evaluate(() => [...(window as unknown as { __touched: Map<string, number> }).__touched.entries()]);
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks);
  const within = (from: number, to: number) => longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration);
  const renderTasks = within(clickedAt - 50, renderedAt);
  const streamTasks = within(streamStart, streamEnd);
  const delta = (name: string) => (afterResults[name] - beforeResults[name]) * 1000;
  const checks = harness.server.requests.filter((request) => /^actuator-health\/[^/]+\/check$/.test(request.resource)).length;
  const report = {
    rows: ROWS,
    firstRenderMs: Math.round(renderedAt - clickedAt),
    longestTaskWhileRenderingMs: renderTasks.length ? Math.max(...renderTasks) : 0,
    healthResults: ROWS,
    streamSeconds: Number(((streamEnd - streamStart) / 1000).toFixed(1)),
    longTasksOver50MsWhileStreaming: streamTasks.length,
    longestTaskWhileStreamingMs: streamTasks.length ? Math.max(...streamTasks) : 0,
    whileStreamingMs: {
      script: Math.round(delta('ScriptDuration')),
      style: Math.round(delta('RecalcStyleDuration')),
      layout: Math.round(delta('LayoutDuration')),
      task: Math.round(delta('TaskDuration')),
    },
    perResultMs: {
      script: Number((delta('ScriptDuration') / ROWS).toFixed(3)),
      task: Number((delta('TaskDuration') / ROWS).toFixed(3)),
    },
    rowsChangedWhileStreaming: touched.filter(([id]) => id !== '(outside a row)').length,
    changesOutsideRows: touched.find(([id]) => id === '(outside a row)')?.[1] ?? 0,
    checksSent: checks,
    jsHeapUsedMb: Math.round(afterResults['JSHeapUsedSize'] / 1024 / 1024),
  };
  writeBenchReport('actuators-bench', report);
  await harness.screenshot(page, 'actuators-bench');

  // Sanity only: the whole page was listed and checked.
  expect(await page.locator('tr[data-id]').count()).toBe(ROWS);
  expect(report.changesOutsideRows).toBe(0);
  await context.close();
});
