/**
 * The actuators screen asked for a page of 500 rows, against a minimal kit table of the same 500 actuators
 * (the kit's lazy table and paginator, plain text cells) in the same browser run. For each, the clock and the
 * long-task observer start before the click on "500" in the paginator; the marks are the first frames painted
 * with the new rows filling the window and with all of them; main-thread time comes from Chromium's counters.
 * Then the 500 health results stream in (both check four at a time). Each figure is printed with its ratio to
 * the kit table's; the medians of BENCH_RUNS runs (3 by default) go to test-artifacts/actuators-bench.json.
 *
 *   npm run bench:actuators -w apps/client
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeBulkActuators } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { serveBaseline, type BaselineSite } from './baseline-site';
import { type Figure, busyBetween, longTasksBetween, longest, median, probePage, startLongTaskObserver, writeFigureReport } from './page-counters';
import { armPaintMarks, readPaintMarks, timeWhen } from './paint-marks';

const ROWS = 500;
const FIRST_PAGE = 10;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const BENCH_CONDO = { _id: '65a1000000000000000000be', name: 'Condomínio de bancada' };
const ROW = 'tr[data-id]';

interface Screen {
  name: string;
  open(): Promise<{ page: Page; context: BrowserContext }>;
  /** Every listed row shows its health result. */
  checked: string;
}

interface Run {
  inViewMs: number;
  allMs: number;
  renderLongestTaskMs: number;
  renderLongTasks: number;
  renderTaskMs: number;
  renderScriptMs: number;
  renderStyleMs: number;
  renderLayoutMs: number;
  streamSeconds: number;
  streamLongestTaskMs: number;
  streamBusyPercent: number;
  streamTaskPerResultMs: number;
  listenersBefore: number;
  listenersAfter: number;
  nodesAfter: number;
  heapAfterMb: number;
}

let harness: ConsoleHarness;
let baseline: BaselineSite;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const bulk = makeBulkActuators(ROWS, BENCH_CONDO._id, Date.now());
      state.condos.push({ ...BENCH_CONDO });
      state.collections['actuators'] = bulk.actuators;
      Object.assign(state.equipment, bulk.equipment);
    },
  });
  baseline = await serveBaseline(harness);
});

afterAll(async () => {
  await baseline?.close();
  await harness?.close();
});

const everyRowChecked = (selector: string, pending: string) =>
  `document.querySelectorAll('${ROW}').length === ${ROWS} && [...document.querySelectorAll('${selector}')].every((cell) => ${pending})`;

const screens: Screen[] = [
  {
    name: 'console',
    open: () => harness.open({ path: '/actuators', session: { authType: 'legacy', condos: [BENCH_CONDO], host: '192.168.10.5' } }),
    checked: everyRowChecked('.col-status', "!cell.querySelector('.p-skeleton')"),
  },
  {
    name: 'kit table',
    open: () => baseline.open(`/table?condo=${BENCH_CONDO._id}&checks=1`),
    checked: everyRowChecked('td.col-status', "cell.textContent.trim() !== '-'"),
  },
];

async function measure(screen: Screen): Promise<Run> {
  const { page, context } = await screen.open();
  await page.waitForFunction((count) => document.querySelectorAll('tr[data-id]').length === count, FIRST_PAGE);
  // Polled from inside the page: the console's policy refuses a predicate the driver would compile from text.
  await timeWhen(page, screen.checked.replaceAll(String(ROWS), String(FIRST_PAGE)), 30_000);
  const probe = await probePage(context, page);
  const before = await probe.domCounters();

  await page.locator('.p-paginator .p-select').click();
  const option = page.locator('.p-select-option', { hasText: String(ROWS) });
  await option.waitFor();
  await startLongTaskObserver(page);
  await armPaintMarks(page, ROW, FIRST_PAGE, ROWS);
  const beforeClick = await probe.metrics();
  await option.click();
  const marks = await readPaintMarks(page);
  const rendered = await probe.metrics();
  const streamEnd = await timeWhen(page, screen.checked);
  const streamed = await probe.metrics();
  const after = await probe.domCounters();

  const renderTasks = await longTasksBetween(page, marks.start, marks.all);
  const streamTasks = await longTasksBetween(page, marks.all, streamEnd);
  const render = busyBetween(beforeClick, rendered);
  const stream = busyBetween(rendered, streamed);
  await harness.screenshot(page, `actuators-bench-${screen.name.replace(' ', '-')}`);
  await context.close();
  return {
    inViewMs: marks.inView - marks.start,
    allMs: marks.all - marks.start,
    renderLongestTaskMs: longest(renderTasks),
    renderLongTasks: renderTasks.length,
    renderTaskMs: render.taskMs,
    renderScriptMs: render.scriptMs,
    renderStyleMs: render.styleMs,
    renderLayoutMs: render.layoutMs,
    streamSeconds: (streamEnd - marks.all) / 1000,
    streamLongestTaskMs: longest(streamTasks),
    streamBusyPercent: stream.share * 100,
    streamTaskPerResultMs: stream.taskMs / ROWS,
    listenersBefore: before.listeners,
    listenersAfter: after.listeners,
    nodesAfter: after.nodes,
    heapAfterMb: after.heapMb,
  };
}

it(`renders ${ROWS} rows and takes their health results, against a minimal kit table`, async () => {
  const runs: Record<string, Run[]> = { console: [], 'kit table': [] };
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated, so neither always runs on a warmer machine.
    for (const screen of run % 2 ? [...screens].reverse() : screens) runs[screen.name].push(await measure(screen));
  }
  const mid = (name: string, field: keyof Run) => median(runs[name].map((entry) => entry[field]));
  const figure = (name: string, field: keyof Run, unit: Figure['unit'], target?: string): Figure => ({
    name,
    value: mid('console', field),
    baseline: mid('kit table', field),
    unit,
    target,
  });
  const perRow = (name: string) => (mid(name, 'listenersAfter') - mid(name, 'listenersBefore')) / (ROWS - FIRST_PAGE);
  const figures: Figure[] = [
    figure('rows in view painted, after the click', 'inViewMs', 'ms', '≤ 1.5x'),
    figure('all 500 rows painted, after the click', 'allMs', 'ms', '≤ 1.5x'),
    figure('longest task while rendering', 'renderLongestTaskMs', 'ms', '≤ 100 ms'),
    figure('main thread busy while rendering', 'renderTaskMs', 'ms'),
    figure('  of which script', 'renderScriptMs', 'ms'),
    figure('  of which style', 'renderStyleMs', 'ms'),
    figure('  of which layout', 'renderLayoutMs', 'ms'),
    figure('health results: time for all 500', 'streamSeconds', 's'),
    figure('health results: longest task', 'streamLongestTaskMs', 'ms', '≤ 100 ms'),
    figure('health results: main thread busy', 'streamBusyPercent', '%'),
    figure('health results: busy per result', 'streamTaskPerResultMs', 'ms'),
    figure('JS event listeners, 10 rows', 'listenersBefore', ''),
    figure('JS event listeners, 500 rows', 'listenersAfter', ''),
    { name: 'JS event listeners added per row', value: perRow('console'), baseline: perRow('kit table'), unit: '', target: 'a few at most' },
    figure('DOM nodes, 500 rows', 'nodesAfter', ''),
    figure('JS heap used, 500 rows', 'heapAfterMb', 'MB'),
  ];
  writeFigureReport('actuators-bench', `Actuators screen, ${ROWS}-row page: console vs minimal kit table (median of ${RUNS})`, figures, runs);
  // Sanity only: the whole page was listed and checked.
  expect(runs['console'].every((run) => run.allMs > 0)).toBe(true);
});
