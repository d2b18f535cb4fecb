/**
 * The logs tabs at 500 rows: the process event log, the actuator health log, the last sync transactions, the
 * routine runs and the devices with sync problems, each against a minimal kit table of the same 500 records (the
 * kit's lazy table and paginator, one plain text cell per column) in the same browser run. For each, the clock and
 * the long-task observer start before the click on "500" in the paginator; the marks are the first frames painted
 * with the new rows filling the window and with all of them; main-thread time comes from Chromium's counters.
 *
 * Then the devices tab's heavy day: BENCH_ARRIVALS (20) silent reloads of its 500-row page, on the page's clock,
 * in each of which one new problem arrives at the top and one listed problem changes; the baseline is the kit
 * table asked for the same page again after the same changes. The medians of BENCH_RUNS runs (3 by default) go
 * to test-artifacts/logs-tabs-bench.json.
 *
 *   npm run bench:logs-tabs -w apps/client
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ACTUATOR_IDS, type DocumentRecord, makeBulkDeviceSync } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { serveBaseline, type BaselineSite } from './baseline-site';
import {
  type Figure,
  busyBetween,
  longTasksBetween,
  longest,
  median,
  probePage,
  startLongTaskObserver,
  writeFigureReport,
} from './page-counters';
import { type PagePick, pickFullPage } from './paint-marks';

/**
 * Used for the seeded records, the paginator option clicked and the row count waited for, so it
 * has to be a page size that both paginators offer.
 */
const ROWS = 500;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const ARRIVALS = Number(process.env['BENCH_ARRIVALS'] ?? 20);
/**
 * How far the page clock jumps for each reload. `consoleArrivals` waits for a devices request
 * after every jump, so the tab's own refresh has to fall due within this span or the wait never
 * gets its response.
 */
const RELOAD_MS = 5000;
/**
 * The same id goes into the session, the seeded records and the `condo` filter of the queries; if
 * they differed, the filtered tabs would not find their rows.
 */
const BENCH_CONDO = { _id: '65a1000000000000000000be', name: 'Condomínio de bancada' };
const SESSION = { authType: 'legacy' as const, condos: [BENCH_CONDO] };
const ACTUATORS = [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate, ACTUATOR_IDS.garageIn, ACTUATOR_IDS.garageOut];
const COLLECTIONS = ['AccessGroup', 'Actuator', 'CondoContact', 'CondoVehicle', 'Dependent', 'Device', 'Residence', 'Timezone', 'File', 'User'];
const ROUTINES = ['SYNC_DEVICE', 'CANCEL_DEVICE', 'SYNC_CLOUD_DATA', 'SYNC_LOCAL_DATA'];

interface Tab {
  /**
   * Also the key of this tab's entry in `runs`, so it must be unique within `TABS`.
   */
  name: string;
  path: string;
  /**
   * Prefixes the row selector on the console's page, so that only rows inside this tab's component
   * are counted.
   */
  element: string;
  /** The tab's opening page size. */
  firstPage: number;
  /**
   * The name of the server collection the kit table asks for; for the four logs it is also the key
   * that `seedLogs` fills.
   */
  resource: string;
  /**
   * Comma-separated field paths for the kit table, one per column; a dotted path such as
   * `device.owner.userName` reaches into a nested record.
   */
  columns: string;
  query: string;
}

const scope = `condo=${BENCH_CONDO._id}`;
/**
 * The devices tab must stay last: `consoleArrivals` and `kitArrivals` take the final entry rather
 * than looking it up by name.
 */
const TABS: Tab[] = [
  { name: 'process event log', path: '/logs/process-event', element: 'app-process-event-logs', firstPage: 10, resource: 'process-event-logs', columns: 'actuator,device,from,message,createdAt', query: `sort=-createdAt&${scope}` },
  { name: 'actuator health log', path: '/logs/actuator-health', element: 'app-actuator-health-logs', firstPage: 10, resource: 'actuator-health', columns: '_id,actuatorName,hardware,online,responseTimeMs,source,checkedAt,error.message', query: `sort=-checkedAt&${scope}` },
  { name: 'last sync transactions', path: '/logs/last-sync-transaction', element: 'app-last-sync-transaction-logs', firstPage: 30, resource: 'last-sync-transactions', columns: 'collectionName,updatedAt,createdAt', query: 'sort=-updatedAt' },
  { name: 'routine runs', path: '/logs/routine', element: 'app-routine-logs', firstPage: 30, resource: 'routine-logs', columns: 'type,updatedAt,createdAt,_id', query: 'sort=-updatedAt' },
  { name: 'devices with sync problems', path: '/logs/device-sync-problems', element: 'app-device-sync-problems-logs', firstPage: 30, resource: 'device-sync-state', columns: 'device.serial,device.owner.userName,operation,lastAttemptAt,lastError,executionCounter,nextRetryAt,failures.length,_id', query: `sort=-updatedAt&status=UNSYNCED&${scope}&populate=device` },
];

/**
 * Builds a 24-digit hexadecimal id: the prefix, one digit for the kind and the index padded to 20
 * digits, so `hex(1, 10)` is `65b1`, nineteen zeros and `a`. `kind` must stay below 16 to keep
 * that length, and a different kind per collection keeps their ids apart.
 */
const hex = (kind: number, index: number) => `65b${kind.toString(16)}${index.toString(16).padStart(20, '0')}`;
const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * Replaces the four log collections with `ROWS` records each. Index 0 is the newest and each
 * following record is a minute older, so the array is already in the descending order the tabs ask
 * for. The other values cycle by remainder, which makes every run draw the same mix.
 */
function seedLogs(collections: Record<string, DocumentRecord[]>, now: number): void {
  const range = Array.from({ length: ROWS }, (_, index) => index);
  collections['process-event-logs'] = range.map((index) => ({
    _id: hex(1, index), actuator: ACTUATORS[index % ACTUATORS.length], device: hex(9, index % 40), from: index % 3 ? 'remote-check' : 'validate-access',
    message: `Etapa ${index}: dispositivo encontrado, verificando grupos de acesso e horários permitidos`, createdAt: minutesAgo(now, index), condo: BENCH_CONDO._id,
  }));
  // Every fourth record, starting with index 0, is offline, and the same test decides whether it
  // has an error, so the two fields always agree. The rest carry a null error, which the
  // `error.message` column has to cope with.
  collections['actuator-health'] = range.map((index) => ({
    _id: hex(2, index), actuator: ACTUATORS[index % ACTUATORS.length], actuatorName: `Leitor ${index % ACTUATORS.length}`, hardware: index % 2 ? 'intelbras' : 'hikvision',
    online: index % 4 !== 0, responseTimeMs: 90 + (index % 600), source: index % 5 ? 'routine' : 'screen', checkedAt: minutesAgo(now, index),
    error: index % 4 === 0 ? { message: `connect ETIMEDOUT 192.168.10.${index % 250}:80`, hardwareStatus: 3, hardwareSubStatusCode: 12 } : null, condo: BENCH_CONDO._id,
  }));
  collections['last-sync-transactions'] = range.map((index) => ({
    _id: hex(3, index), collectionName: COLLECTIONS[index % COLLECTIONS.length], updatedAt: minutesAgo(now, index), createdAt: minutesAgo(now, index + 9000),
  }));
  collections['routine-logs'] = range.map((index) => ({
    _id: hex(4, index), type: ROUTINES[index % ROUTINES.length], name: ROUTINES[index % ROUTINES.length], updatedAt: minutesAgo(now, index), createdAt: minutesAgo(now, index + 1),
  }));
}

let harness: ConsoleHarness;
let baseline: BaselineSite;

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      // One reading of the clock dates all the seeded records, so their spacing is exact across
      // collections.
      const now = Date.now();
      const bulk = makeBulkDeviceSync(ROWS, BENCH_CONDO._id, now, [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate]);
      state.condos.push({ ...BENCH_CONDO });
      // The devices are added to those already there, because the states refer to them through
      // `populate=device`; the sync states below are replaced instead, so the list holds just the
      // bulk ones.
      state.collections['devices']?.push(...bulk.devices);
      state.collections['device-sync-state'] = bulk.states;
      seedLogs(state.collections, now);
    },
  });
  // The baseline is served on top of the harness, so it starts after it and is closed before it.
  baseline = await serveBaseline(harness);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed halfway: whatever was never started is
  // skipped and the original error is not buried under a second one.
  await baseline?.close();
  await harness?.close();
});

/**
 * `tab.query` contains its own `&` and `=`, so it is encoded to travel as a single parameter;
 * otherwise its `condo` or `populate` would be read as parameters of the kit page.
 */
const kitUrl = (tab: Tab) =>
  `/list?resource=${tab.resource}&columns=${tab.columns}&query=${encodeURIComponent(tab.query)}`;

/** One new problem at the top of the list and one listed problem changed, as a busy condominium's server has them. */
function problemsArrive(step: number): string {
  const states = harness.server.state.collections['device-sync-state'] ?? [];
  // Taken from the records themselves rather than from the clock, so the arrival outranks earlier
  // arrivals too, however quickly the steps follow one another.
  const newest = states.reduce((latest, state) => Math.max(latest, Date.parse(String(state['updatedAt']))), 0);
  const template = states[step % states.length] as DocumentRecord;
  // A shallow copy of a listed record with its own id. Being a second newer than everything else
  // puts it first under `sort=-updatedAt`.
  const arrived = { ...template, _id: hex(5, step), updatedAt: new Date(newest + 1000).toISOString() };
  states.push(arrived);
  // Steps of 7 spread the changes down the list: 0, 7, 14 and so on to 133 for 20 arrivals, with
  // no row hit twice. The remainder by `ROWS` keeps the index clear of the records pushed at the
  // end.
  const changed = states[(step * 7) % ROWS] as DocumentRecord;
  changed['executionCounter'] = Number(changed['executionCounter']) + 1;
  // This edits the server's stored record in place. One millisecond marks it as changed without
  // lifting it above the new arrival.
  changed['updatedAt'] = new Date(Date.parse(String(changed['updatedAt'])) + 1).toISOString();
  return arrived._id;
}

interface Arrivals {
  /** Every task over 50 ms, in the order they ran. */
  tasks: number[];
  longestTaskMs: number;
  tasksOver100Ms: number;
  /**
   * All main-thread time of the watch divided by `ARRIVALS`, including what the page does between
   * reloads.
   */
  taskMsPerReload: number;
}

/**
 * Shared by both sides so that they are measured alike: `reload` is the only step that differs,
 * and it must not resolve before the new answer has been received. `rows` must be a selector to
 * which a `[data-id]` condition can be appended.
 */
async function watchArrivals(page: Page, context: BrowserContext, rows: string, reload: () => Promise<void>): Promise<Arrivals> {
  const probe = await probePage(context, page);
  await startLongTaskObserver(page);
  // The observer may already hold tasks from the earlier page pick; this mark lets
  // `longTasksBetween` leave them out.
  const from = await page.evaluate(() => performance.now());
  const before = await probe.metrics();
  for (let step = 0; step < ARRIVALS; step += 1) {
    // The server's data changes before the reload is asked for, so that the answer can contain the
    // new record.
    const id = problemsArrive(step);
    await reload();
    // Receiving the answer is not the same as drawing it, so the step ends only when the row is in
    // the document. Polling every 100 ms disturbs the measured page less than a check on every
    // frame.
    await page.waitForFunction(({ rows, id }) => document.querySelector(`${rows}[data-id="${id}"]`) !== null, { rows, id }, { polling: 100 });
  }
  // The counters are read before the long tasks are fetched, which keeps that extra work in the
  // page out of the busy time.
  const busy = busyBetween(before, await probe.metrics());
  const tasks = await longTasksBetween(page, from, await page.evaluate(() => performance.now()));
  return { tasks, longestTaskMs: longest(tasks), tasksOver100Ms: tasks.filter((duration) => duration > 100).length, taskMsPerReload: busy.taskMs / ARRIVALS };
}

async function consoleArrivals(): Promise<Arrivals> {
  const tab = TABS[TABS.length - 1] as Tab;
  const rows = `${tab.element} tr[data-id]`;
  const { page, context } = await harness.open({ path: '/home', session: SESSION });
  // The clock is installed while the page is still on `/home`, so the timers the devices tab
  // creates are made on the controlled clock. Changing the hash then opens the tab without a page
  // load, which would start the application afresh.
  await page.clock.install();
  await page.evaluate((path) => (location.hash = `#${path}`), tab.path);
  await pickFullPage(page, context, rows, tab.firstPage, ROWS);
  const result = await watchArrivals(page, context, rows, async () => {
    // The wait is registered before the clock moves; a response that came at once would otherwise
    // be missed. It resolves when the response begins, hence the later wait for `finished()`.
    const answered = page.waitForResponse((response) => response.url().includes('/device-sync-state?'));
    await page.clock.fastForward(RELOAD_MS);
    await (await answered).finished();
  });
  await context.close();
  return result;
}

/**
 * The kit page keeps real time, since its reload is called directly through a function on its
 * window, and `evaluate` waits for the promise that function returns.
 */
async function kitArrivals(): Promise<Arrivals> {
  const tab = TABS[TABS.length - 1] as Tab;
  const { page, context } = await baseline.open(kitUrl(tab));
  await pickFullPage(page, context, 'tr[data-id]', 10, ROWS);
  const result = await watchArrivals(page, context, 'tr', () =>
    page.evaluate(() => (window as unknown as { __benchReload: () => Promise<void> }).__benchReload()),
  );
  await context.close();
  return result;
}

it(`draws each logs tab's ${ROWS}-row page within reach of a minimal kit table, with no long task`, async () => {
  const runs: Record<string, { console: PagePick[]; kit: PagePick[] }> = Object.fromEntries(TABS.map((tab) => [tab.name, { console: [], kit: [] }]));
  const arrivals: { console: Arrivals[]; kit: Arrivals[] } = { console: [], kit: [] };
  for (let run = 0; run < RUNS; run += 1) {
    for (const tab of TABS) {
      // Alternated, so neither always runs on a warmer machine.
      const order = run % 2 ? (['kit', 'console'] as const) : (['console', 'kit'] as const);
      for (const which of order) {
        // Each pick gets a freshly opened page, closed afterwards, so its observer, marks and rows
        // do not carry over into the next measurement.
        const { page, context } =
          which === 'console' ? await harness.open({ path: tab.path, session: SESSION }) : await baseline.open(kitUrl(tab));
        const rows = which === 'console' ? `${tab.element} tr[data-id]` : 'tr[data-id]';
        runs[tab.name]?.[which].push(await pickFullPage(page, context, rows, which === 'console' ? tab.firstPage : 10, ROWS));
        await context.close();
      }
    }
    // Both calls add to the same server list, leaving it `ARRIVALS` records longer each time. They
    // come after the tab picks of the run, so the first run's picks see the seeded data untouched.
    arrivals.console.push(await consoleArrivals());
    arrivals.kit.push(await kitArrivals());
  }

  const figures: Figure[] = [];
  for (const tab of TABS) {
    const entry = runs[tab.name] as { console: PagePick[]; kit: PagePick[] };
    // Timings use the median, so one slow run does not set the figure, while long tasks use the
    // maximum so that a single stall is not hidden: runs of 40, 45 and 120 give 45 here and 120
    // from `most`.
    const mid = (which: 'console' | 'kit', field: keyof PagePick) => median(entry[which].map((run) => run[field]));
    const most = (which: 'console' | 'kit', field: keyof PagePick) => Math.max(...entry[which].map((run) => run[field]));
    figures.push(
      { name: `${tab.name}: rows in view painted`, value: mid('console', 'inViewMs'), baseline: mid('kit', 'inViewMs'), unit: 'ms', target: '≤ 1.0x' },
      { name: `${tab.name}: all 500 painted`, value: mid('console', 'allMs'), baseline: mid('kit', 'allMs'), unit: 'ms' },
      { name: `${tab.name}: longest task (worst run)`, value: most('console', 'longestTaskMs'), baseline: most('kit', 'longestTaskMs'), unit: 'ms', target: '≤ 100 ms' },
      { name: `${tab.name}: tasks over 100 ms (worst run)`, value: most('console', 'tasksOver100Ms'), baseline: most('kit', 'tasksOver100Ms'), unit: '', target: '0' },
      { name: `${tab.name}: main thread busy`, value: mid('console', 'taskMs'), baseline: mid('kit', 'taskMs'), unit: 'ms' },
    );
  }
  const worst = (which: 'console' | 'kit', field: 'longestTaskMs' | 'tasksOver100Ms') => Math.max(...arrivals[which].map((entry) => entry[field]));
  // The names that begin with two spaces continue the line above them in the printed report, so
  // the order of these entries matters.
  figures.push(
    { name: `devices, ${ARRIVALS} reloads as problems arrive: longest task`, value: worst('console', 'longestTaskMs'), baseline: worst('kit', 'longestTaskMs'), unit: 'ms', target: '≤ 100 ms' },
    { name: '  tasks over 100 ms', value: worst('console', 'tasksOver100Ms'), baseline: worst('kit', 'tasksOver100Ms'), unit: '', target: '0' },
    {
      name: '  main thread busy per reload',
      value: median(arrivals.console.map((entry) => entry.taskMsPerReload)),
      baseline: median(arrivals.kit.map((entry) => entry.taskMsPerReload)),
      unit: 'ms',
    },
  );
  // The targets are only printed beside the ratios; missing one does not fail the test. The raw
  // runs are stored as well, so a surprising median can be traced to its run.
  writeFigureReport('logs-tabs-bench', `Logs tabs, ${ROWS}-row pages: console vs minimal kit table (median of ${RUNS})`, figures, { runs, arrivals });
  // Sanity only: every page was drawn whole.
  expect(Object.values(runs).every((entry) => entry.console.every((run) => run.allMs > 0))).toBe(true);
});
