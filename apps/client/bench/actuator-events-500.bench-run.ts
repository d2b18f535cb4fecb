/**
 * The actuator events tab asked for a page of 500 events with full payloads (the equipment's whole record under
 * two layers of JSON text, the answer under one), against a minimal kit table of the same 500 events (the kit's
 * lazy table and paginator, seven plain text cells a row) in the same browser run. For each, the clock and the
 * long-task observer start before the click on "500" in the paginator; the marks are the first frames painted
 * with the new rows filling the window and with all of them; main-thread time comes from Chromium's counters.
 * Last, one row of the tab is opened, which is when its payloads are formatted. Each figure is printed with its
 * ratio to the kit table's; the medians of BENCH_RUNS runs (3 by default) go to
 * test-artifacts/actuator-events-bench.json.
 *
 *   npm run bench:events -w apps/client
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ACTUATOR_IDS, makeBulkEvents } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { serveBaseline, type BaselineSite } from './baseline-site';
import { type Figure, longTasksBetween, longest, median, writeFigureReport } from './page-counters';
import { type PagePick, pickFullPage } from './paint-marks';

const ROWS = 500;
const FIRST_PAGE = 10;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const BENCH_CONDO = { _id: '65a1000000000000000000c0', name: 'Condomínio de bancada' };
const ROW = 'tr[data-id]';
const TAB = 'app-actuator-event-logs';

interface Screen {
  name: string;
  open(): Promise<{ page: Page; context: BrowserContext }>;
}

interface Opening {
  /** Payload blocks in the page before the row is opened: none, as nothing is formatted until then. */
  payloadsBefore: number;
  openMs: number;
  longestTaskMs: number;
  payloadShown: boolean;
}

let harness: ConsoleHarness;
let baseline: BaselineSite;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const devices = (state.collections['devices'] ?? []).slice(0, 16).map((device) => device._id);
      const actuators = [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate, ACTUATOR_IDS.garageIn, ACTUATOR_IDS.garageOut];
      state.condos.push({ ...BENCH_CONDO });
      state.collections['actuator-events'] = makeBulkEvents(ROWS, BENCH_CONDO._id, Date.now(), actuators, devices);
    },
  });
  baseline = await serveBaseline(harness);
});

afterAll(async () => {
  await baseline?.close();
  await harness?.close();
});

const screens: Screen[] = [
  { name: 'console', open: () => harness.open({ path: '/logs/actuator-event', session: { authType: 'legacy', condos: [BENCH_CONDO] } }) },
  { name: 'kit table', open: () => baseline.open(`/events?condo=${BENCH_CONDO._id}`) },
];

/** Opens a row in the middle of the 500: its payloads are formatted then, and only then. */
async function openOneRow(page: Page): Promise<Opening> {
  const payloadsBefore = await page.locator(`${TAB} tr[data-payloads-of], ${TAB} pre`).count();
  const toggle = page.locator(`${TAB} ${ROW} button[data-action="toggle"]`).nth(ROWS / 2);
  await toggle.scrollIntoViewIfNeeded();
  await page.evaluate(() => {
    const state = window as unknown as { __openedAt: number };
    document.addEventListener('pointerdown', (event) => (state.__openedAt = event.timeStamp), { capture: true, once: true });
  });
  await toggle.click();
  const body = page.locator(`${TAB} tr[data-payloads-of] pre[data-payload="body"]`);
  await body.waitFor();
  const { openedAt, shownAt } = await page.evaluate(
    () =>
      new Promise<{ openedAt: number; shownAt: number }>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ openedAt: (window as unknown as { __openedAt: number }).__openedAt, shownAt: performance.now() })),
        ),
      ),
  );
  const tasks = await longTasksBetween(page, openedAt, shownAt);
  return {
    payloadsBefore,
    openMs: shownAt - openedAt,
    longestTaskMs: longest(tasks),
    // The text in the page: a block below the fold is not rendered yet, and rendered text would leave it out.
    payloadShown: ((await body.textContent()) ?? '').includes('\n  "AccessControllerEvent": {'),
  };
}

it(`draws ${ROWS} events with payloads within reach of a minimal kit table of ${ROWS} plain rows`, async () => {
  const runs: Record<string, PagePick[]> = { console: [], 'kit table': [] };
  const openings: Opening[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternated, so neither always runs on a warmer machine.
    for (const screen of run % 2 ? [...screens].reverse() : screens) {
      const { page, context } = await screen.open();
      runs[screen.name].push(await pickFullPage(page, context, ROW, FIRST_PAGE, ROWS));
      if (screen.name === 'console') {
        openings.push(await openOneRow(page));
        if (run === RUNS - 1) await harness.screenshot(page, 'actuator-events-bench');
      }
      await context.close();
    }
  }
  const mid = (name: string, field: keyof PagePick) => median(runs[name].map((entry) => entry[field]));
  const most = (name: string, field: keyof PagePick) => Math.max(...runs[name].map((entry) => entry[field]));
  const figure = (name: string, field: keyof PagePick, unit: Figure['unit'], target?: string): Figure => ({
    name,
    value: mid('console', field),
    baseline: mid('kit table', field),
    unit,
    target,
  });
  const opened = (field: 'openMs' | 'longestTaskMs') => median(openings.map((entry) => entry[field]));
  const figures: Figure[] = [
    figure('rows in view painted, after the click', 'inViewMs', 'ms', '≤ 1.5x'),
    figure('all 500 rows painted, after the click', 'allMs', 'ms', '≤ 1.5x'),
    { name: 'longest task while rendering (worst run)', value: most('console', 'longestTaskMs'), baseline: most('kit table', 'longestTaskMs'), unit: 'ms', target: '≤ 100 ms' },
    { name: 'tasks over 100 ms (worst run)', value: most('console', 'tasksOver100Ms'), baseline: most('kit table', 'tasksOver100Ms'), unit: '', target: '0' },
    figure('main thread busy while rendering', 'taskMs', 'ms'),
    figure('  of which script', 'scriptMs', 'ms'),
    figure('  of which style', 'styleMs', 'ms'),
    figure('  of which layout', 'layoutMs', 'ms'),
  ];
  const notes = [
    `opening one row of the 500: ${opened('openMs').toFixed(0)} ms to its payloads painted, longest task ${opened('longestTaskMs')} ms;` +
      ` payload blocks before opening: ${Math.max(...openings.map((entry) => entry.payloadsBefore))}`,
  ];
  writeFigureReport('actuator-events-bench', `Actuator events, ${ROWS}-row page with payloads: console vs minimal kit table (median of ${RUNS})`, figures, { runs, openings }, notes);
  // Sanity only: the whole page was drawn, and the payloads waited for their row to open.
  expect(runs['console'].every((run) => run.allMs > 0)).toBe(true);
  expect(openings.every((entry) => entry.payloadsBefore === 0 && entry.payloadShown)).toBe(true);
});
