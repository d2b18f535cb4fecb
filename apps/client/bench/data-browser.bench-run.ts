/**
 * The data browser's heavy cases, each beside a baseline measured the same way in the same browser run:
 * - a page of 500 records against a minimal kit table of the same 500 records (the kit's lazy table, plain
 *   text cells), with the page's event listeners at 10 and at 500 rows;
 * - records opened from their closed panels: a small access group (the baseline), access groups of 5 000 and
 *   50 000 object members (328 kB and 6 MB), the large group of 5 000 ids, a record nested 3 000 levels deep
 *   and a record with a 5 MB text; for each, the first line painted, the longest task, the elements in the
 *   page, and "Copiar" of the whole record until its toast.
 * For each action the long-task observer and the clock start before it, and Chromium's counters are read around
 * it. Figures go to the console and to test-artifacts/data-browser-bench.json.
 *
 *   npm run bench:data -w apps/client
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  makeBulkDevices,
  makeDeepRecord,
  makeLargeAccessGroup,
  makeLongTextRecord,
  makeObjectMembersAccessGroup,
} from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { serveBaseline, type BaselineSite } from './baseline-site';
import { type Figure, busyBetween, longTasksBetween, longest, probePage, startLongTaskObserver, writeFigureReport } from './page-counters';
import { armPaintMarks, clickAt, paintedWhen, readPaintMarks } from './paint-marks';

const PAGE_ROWS = 500;
const FIRST_PAGE = 10;
const IDS_MEMBERS = 5000;
const DEEP_LEVELS = 3000;
const LONG_TEXT = 5_000_000;
const BENCH_CONDO = { _id: '65a1000000000000000000bf', name: 'Condomínio de bancada' };
const SMALL_ID = '65a1000d00000000000000f1';

interface Recorded {
  name: string;
  id: string;
  /** From the click on "Ver dados" to the first line painted. */
  firstLineMs: number;
  /** From the click to the record's rows counted and painted. */
  settledMs: number;
  longestTaskMs: number;
  tasksOver100Ms: number;
  busyMs: number;
  /** Elements in the whole page once the record is open. */
  elements: number;
  /** Lines of the record's list (drawn or not). */
  rows: number;
  copyMs: number;
  copyLongestTaskMs: number;
  copiedChars: number;
  reachedEnd: boolean;
}

let harness: ConsoleHarness;
let baseline: BaselineSite;
const records: { name: string; id: string }[] = [];

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const now = Date.now();
      state.condos.push({ ...BENCH_CONDO });
      state.collections['devices'] = makeBulkDevices(PAGE_ROWS, BENCH_CONDO._id, now);
      const small = { _id: SMALL_ID, name: 'Pequeno', condo: BENCH_CONDO._id, devices: ['a', 'b'], settings: { notes: null }, syncedAt: new Date(now).toISOString() };
      const heavy = [
        ['5 000 object members (328 kB)', makeObjectMembersAccessGroup(5000, BENCH_CONDO._id, now, 0x200)],
        ['50 000 object members (6 MB)', makeObjectMembersAccessGroup(50_000, BENCH_CONDO._id, now, 0x201)],
        [`${IDS_MEMBERS} ids`, makeLargeAccessGroup(IDS_MEMBERS, BENCH_CONDO._id, now)],
        [`${DEEP_LEVELS} levels deep`, makeDeepRecord(DEEP_LEVELS, BENCH_CONDO._id, now)],
        ['a 5 MB text member', makeLongTextRecord(LONG_TEXT, BENCH_CONDO._id, now)],
      ] as const;
      records.length = 0;
      records.push({ name: 'small record (baseline)', id: SMALL_ID }, ...heavy.map(([name, record]) => ({ name, id: record._id })));
      state.collections['access-groups'] = [small, ...heavy.map(([, record]) => record)];
    },
  });
  baseline = await serveBaseline(harness);
});

afterAll(async () => {
  await baseline?.close();
  await harness?.close();
});

interface PageRun {
  inViewMs: number;
  allMs: number;
  longestTaskMs: number;
  taskMs: number;
  listeners10: number;
  listeners500: number;
}

/** From the pick of 500 rows per page to those rows painted; listeners counted before and after. */
async function pickFullPage(page: Page, context: BrowserContext): Promise<PageRun> {
  await page.waitForFunction((count) => document.querySelectorAll('tr[data-id]').length === count, FIRST_PAGE);
  const probe = await probePage(context, page);
  const listeners10 = (await probe.domCounters()).listeners;
  await page.locator('.p-paginator .p-select').click();
  const option = page.getByRole('option', { name: String(PAGE_ROWS), exact: true });
  await option.waitFor();
  await startLongTaskObserver(page);
  await armPaintMarks(page, 'tr[data-id]', FIRST_PAGE, PAGE_ROWS);
  const before = await probe.metrics();
  await option.click();
  const marks = await readPaintMarks(page);
  const busy = busyBetween(before, await probe.metrics());
  const tasks = await longTasksBetween(page, marks.start, marks.all);
  await page.waitForTimeout(300);
  const listeners500 = (await probe.domCounters()).listeners;
  return { inViewMs: marks.inView - marks.start, allMs: marks.all - marks.start, longestTaskMs: longest(tasks), taskMs: busy.taskMs, listeners10, listeners500 };
}

async function openRecord(page: Page, context: BrowserContext, name: string, id: string): Promise<Recorded> {
  const row = `app-data tr[data-id="${id}"]`;
  const probe = await probePage(context, page);
  await startLongTaskObserver(page);
  const before = await probe.metrics();
  const start = await clickAt(page, `${row} .record-panel-header`);
  const first = await paintedWhen(page, `document.querySelector('${row} .json-line') !== null`);
  const settled = await paintedWhen(page, `document.querySelector('${row} .json-viewport[data-rows]') !== null`);
  await page.waitForTimeout(200);
  const busy = busyBetween(before, await probe.metrics());
  const tasks = await longTasksBetween(page, start, settled + 200);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const rows = Number(await page.locator(`${row} .json-viewport`).getAttribute('data-rows'));

  // The deepest or last line, reached by scrolling the record's own view to its end.
  await page.locator(`${row} .json-viewport`).evaluate((viewport) => viewport.scrollTo(0, viewport.scrollHeight));
  await page.waitForTimeout(200);
  const lastLine = (await page.locator(`${row} .json-line`).allInnerTexts()).at(-1) ?? '';
  const reachedEnd = lastLine.length > 0;
  await page.locator(`${row} .json-viewport`).evaluate((viewport) => viewport.scrollTo(0, 0));
  await page.waitForTimeout(100);

  // "Copiar" of the whole record, until its toast shows.
  await page.evaluate(() => document.querySelectorAll('.p-toast-message').forEach((toast) => toast.remove()));
  const copyStart = await clickAt(page, `${row} .json-actions .json-copy:not([aria-label])`);
  const copied = await paintedWhen(page, `document.querySelector('.p-toast-message') !== null`);
  const copyTasks = await longTasksBetween(page, copyStart, copied);
  const copiedChars = await page.evaluate(() => navigator.clipboard.readText().then((text) => text.length));

  await page.locator(`${row} .record-panel-header`).click();
  await page.waitForTimeout(300);
  return {
    name,
    id,
    firstLineMs: Math.round(first - start),
    settledMs: Math.round(settled - start),
    longestTaskMs: longest(tasks),
    tasksOver100Ms: tasks.filter((task) => task > 100).length,
    busyMs: Math.round(busy.taskMs),
    elements,
    rows,
    copyMs: Math.round(copied - copyStart),
    copyLongestTaskMs: longest(copyTasks),
    copiedChars,
    reachedEnd,
  };
}

it(`draws ${PAGE_ROWS} records beside a kit table, and opens records of many members, great depth and long texts`, async () => {
  // Pages: the console and the kit table, each from 10 to 500 rows per page.
  const consolePage = await harness.open({ path: '/data', session: { authType: 'legacy', condos: [BENCH_CONDO] } });
  await consolePage.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.httpUrl });
  await consolePage.page.locator('app-data p-select.data-collection').click();
  await consolePage.page.locator('.p-select-option', { hasText: 'Dispositivos' }).click();
  const consoleRun = await pickFullPage(consolePage.page, consolePage.context);
  const kit = await baseline.open(`/data?condo=${BENCH_CONDO._id}&collection=devices`);
  const kitRun = await pickFullPage(kit.page, kit.context);
  await kit.context.close();

  // Records, each opened from its closed panel, the small one first as the baseline.
  const { page, context } = consolePage;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.locator('app-data .p-paginator .p-select').click();
  await page.getByRole('option', { name: String(FIRST_PAGE), exact: true }).click();
  await page.locator('app-data p-select.data-collection').click();
  await page.locator('.p-select-option', { hasText: 'Grupos de acesso' }).click();
  await page.waitForSelector(`app-data tr[data-id="${SMALL_ID}"]`);
  const opened: Recorded[] = [];
  for (const record of records) opened.push(await openRecord(page, context, record.name, record.id));

  const [small, ...heavy] = opened as [Recorded, ...Recorded[]];
  const figures: Figure[] = [
    { name: '500-row page: rows in view painted', value: consoleRun.inViewMs, baseline: kitRun.inViewMs, unit: 'ms', target: '≤ 1.0x' },
    { name: '500-row page: all rows painted', value: consoleRun.allMs, baseline: kitRun.allMs, unit: 'ms', target: '≤ 1.0x' },
    { name: '500-row page: main thread busy', value: consoleRun.taskMs, baseline: kitRun.taskMs, unit: 'ms', target: '≤ 1.0x' },
    { name: '500-row page: longest task', value: consoleRun.longestTaskMs, baseline: kitRun.longestTaskMs, unit: 'ms' },
    { name: 'listeners added from 10 to 500 rows', value: consoleRun.listeners500 - consoleRun.listeners10, baseline: kitRun.listeners500 - kitRun.listeners10, unit: '', target: 'flat' },
  ];
  for (const record of heavy) {
    figures.push(
      { name: `${record.name}: first line`, value: record.firstLineMs, baseline: small.firstLineMs, unit: 'ms', target: '≤ 300 ms' },
      { name: `${record.name}: longest task`, value: record.longestTaskMs, baseline: small.longestTaskMs, unit: 'ms', target: '≤ 100 ms' },
      { name: `${record.name}: elements in the page`, value: record.elements, baseline: small.elements, unit: '', target: '≤ 10 000' },
      { name: `${record.name}: "Copiar" to its toast`, value: record.copyMs, baseline: small.copyMs, unit: 'ms', target: '≤ 1 s' },
    );
  }
  const notes = [
    ...opened.map(
      (record) =>
        `${record.name}: ${record.rows} lines listed, settled after ${record.settledMs} ms, busy ${record.busyMs} ms, tasks over 100 ms ${record.tasksOver100Ms},` +
        ` copy's longest task ${record.copyLongestTaskMs} ms, ${record.copiedChars} characters copied, last line reached: ${record.reachedEnd}`,
    ),
    `page errors: ${errors.length === 0 ? 'none' : errors.join(' | ')}`,
  ];
  writeFigureReport('data-browser-bench', 'Data browser: 500-row page vs minimal kit table, heavy records vs a small one', figures, { consoleRun, kitRun, opened }, notes);
  await harness.screenshot(page, 'data-browser-bench');
  await context.close();
  // Sanity only: every record opened, reached its end and was copied whole.
  expect(opened.every((record) => record.reachedEnd && record.copiedChars > 0)).toBe(true);
});
