/**
 * The data browser's heavy cases, each beside a light baseline measured the same way in the same browser:
 * a page of 500 records against a page of 10, a record of 5 000 members against a record of a few dozen, and
 * opening one member of the large record (its nested viewer is made only then). For each action the clock and
 * the long-task observer start before it, and Chromium's own counters (TaskDuration, ScriptDuration,
 * RecalcStyleDuration, LayoutDuration) are read around it. Figures go to the console and to
 * test-artifacts/data-browser-bench.json.
 *
 *   npm run bench:data -w apps/client
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeBulkDevices, makeLargeAccessGroup } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { type Metrics, performanceCounters, writeBenchReport } from './page-counters';

const PAGE_ROWS = 500;
const RECORD_MEMBERS = 5000;
const BENCH_CONDO = { _id: '65a1000000000000000000bf', name: 'Condomínio de bancada' };

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const now = Date.now();
      state.condos.push({ ...BENCH_CONDO });
      state.collections['devices'] = makeBulkDevices(PAGE_ROWS, BENCH_CONDO._id, now);
      state.collections['access-groups'] = [
        { _id: '65a1000d00000000000000f1', name: 'Pequeno', condo: BENCH_CONDO._id, devices: ['a', 'b'], settings: { notes: null }, syncedAt: new Date(now).toISOString() },
        makeLargeAccessGroup(RECORD_MEMBERS, BENCH_CONDO._id, now),
      ];
    },
  });
});

afterAll(async () => {
  await harness?.close();
});

interface Measured {
  /** Until the first of what the action draws is on screen. */
  firstMs: number;
  /** Until all of it is. */
  ms: number;
  longTasks: number[];
  counters: { task: number; script: number; style: number; layout: number };
}

/**
 * Runs `act` in the page with the clock and a long-task observer already started, waits until `done` holds and
 * one more frame is drawn, and reads the main thread's counters around it all.
 */
async function measure(page: Page, metrics: () => Promise<Metrics>, act: string, done: string, first = done): Promise<Measured> {
  const before = await metrics();
  const timed = await page.evaluate(
    ([actBody, doneBody, firstBody]) =>
      new Promise<{ firstMs: number; ms: number; longTasks: number[] }>((resolve) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        new Function(actBody)();
        const check = new Function(`return (${doneBody});`) as () => boolean;
        const started = new Function(`return (${firstBody});`) as () => boolean;
        let firstMs = -1;
        const wait = () => {
          // Checked in the frame after the one that drew it, so it was on screen.
          if (firstMs < 0 && started()) firstMs = performance.now() - start;
          if (!check()) {
            requestAnimationFrame(wait);
            return;
          }
          // One more frame, so what the action drew is on screen.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - start;
              // Long tasks are reported a little after they end.
              setTimeout(() => {
                observer.disconnect();
                resolve({ firstMs, ms, longTasks });
              }, 100);
            }),
          );
        };
        requestAnimationFrame(wait);
      }),
    [act, done, first] as const,
  );
  const after = await metrics();
  const delta = (name: string) => Math.round((after[name] - before[name]) * 1000);
  return {
    firstMs: Math.round(timed.firstMs),
    ms: Math.round(timed.ms),
    longTasks: timed.longTasks.map(Math.round),
    counters: {
      task: delta('TaskDuration'),
      script: delta('ScriptDuration'),
      style: delta('RecalcStyleDuration'),
      layout: delta('LayoutDuration'),
    },
  };
}

const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0);

async function pickCollection(page: Page, label: string): Promise<void> {
  await page.locator('app-data p-select.data-collection').click();
  await page.locator('.p-select-option', { hasText: label }).click();
  await page.waitForSelector('app-data tr[data-id]');
}

const rowsShown = (count: number) => `document.querySelectorAll('app-data tr[data-id]').length >= ${count}`;
const openPanel = (id: string) => `document.querySelector('tr[data-id="${id}"] .record-panel-header').click()`;
const linesIn = (id: string, count: number) => `document.querySelectorAll('tr[data-id="${id}"] .json-line').length >= ${count}`;

it(`renders ${PAGE_ROWS} records and a record of ${RECORD_MEMBERS} members, each beside a light baseline`, async () => {
  const { page, context } = await harness.open({ path: '/data', session: { authType: 'legacy', condos: [BENCH_CONDO] } });
  await page.waitForSelector('app-data');
  const metrics = await performanceCounters(context, page);

  // Pages: 10 rows as the baseline, then 500, both from choosing the rows per page in the paginator.
  await pickCollection(page, 'Dispositivos');
  const choosePageSize = async (rows: number, wait: number) => {
    // The paginator is drawn again while a load runs, which would close its list under the click.
    await page.waitForSelector('app-data .p-datatable-mask', { state: 'detached' });
    await page.locator('app-data .p-paginator .p-select').click();
    await page.waitForFunction(
      (text) => Array.from(document.querySelectorAll('.p-select-option')).some((option) => option.textContent?.trim() === text),
      String(rows),
    );
    return measure(
      page,
      metrics,
      `Array.from(document.querySelectorAll('.p-select-option')).find((o) => o.textContent.trim() === '${rows}').click()`,
      rowsShown(wait),
      rowsShown(Math.min(wait, 11)),
    );
  };
  await choosePageSize(30, 30);
  const page10 = await choosePageSize(10, 10);
  const page500 = await choosePageSize(PAGE_ROWS, PAGE_ROWS);
  expect(await page.locator('app-data tr[data-id]').count()).toBe(PAGE_ROWS);

  // Records: a small access group as the baseline, then the large one, each opened from its closed panel.
  await pickCollection(page, 'Grupos de acesso');
  const [small, large] = await page.locator('app-data tr[data-id]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id') ?? ''));
  const smallRecord = await measure(page, metrics, openPanel(small), linesIn(small, 5));
  const largeRecord = await measure(page, metrics, openPanel(large), linesIn(large, RECORD_MEMBERS), linesIn(large, 1));

  // One member of the large record: closed first (not measured), then opened; a small one and the largest.
  const toggle = (id: string, key: string) =>
    `Array.from(document.querySelectorAll('tr[data-id="${id}"] .json-toggle')).find((b) => b.textContent.trim() === '${key}').click()`;
  const isOpen = (id: string, key: string, open: boolean) =>
    `Array.from(document.querySelectorAll('tr[data-id="${id}"] .json-toggle')).find((b) => b.textContent.trim() === '${key}').getAttribute('aria-expanded') === '${open}'`;
  await measure(page, metrics, toggle(large, 'settings'), isOpen(large, 'settings', false));
  const openSmallMember = await measure(page, metrics, toggle(large, 'settings'), `${isOpen(large, 'settings', true)} && ${linesIn(large, RECORD_MEMBERS + 3)}`);
  await measure(page, metrics, toggle(large, 'devices'), isOpen(large, 'devices', false));
  const openLargeMember = await measure(
    page,
    metrics,
    toggle(large, 'devices'),
    `${isOpen(large, 'devices', true)} && ${linesIn(large, RECORD_MEMBERS)}`,
    isOpen(large, 'devices', true),
  );

  const row = (name: string, measured: Measured) => ({ action: name, ...measured, longestTaskMs: longest(measured.longTasks) });
  const report = {
    results: [
      row('page of 10 records (baseline)', page10),
      row(`page of ${PAGE_ROWS} records`, page500),
      row('small record opened (baseline)', smallRecord),
      row(`record of ${RECORD_MEMBERS} members opened`, largeRecord),
      row('member of 3 lines opened', openSmallMember),
      row(`member of ${RECORD_MEMBERS} lines opened`, openLargeMember),
    ],
    ratios: {
      pageTaskTime: Number((page500.counters.task / Math.max(1, page10.counters.task)).toFixed(1)),
      recordTaskTime: Number((largeRecord.counters.task / Math.max(1, smallRecord.counters.task)).toFixed(1)),
    },
    jsHeapUsedMb: Math.round((await metrics())['JSHeapUsedSize'] / 1024 / 1024),
  };
  writeBenchReport('data-browser-bench', report);
  await harness.screenshot(page, 'data-browser-bench');
  await context.close();
});
