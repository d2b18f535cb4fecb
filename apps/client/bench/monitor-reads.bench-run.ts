/**
 * A day and more at the monitor: BENCH_TICKS (3 000 by default) ticks of the 30 s rhythm on the page clock, each
 * a queue-health read whose answer changes the screen (stage counts, the parked alert and its buttons, the
 * out-of-service line and the failure rows come and go), with a device-sync summary every tenth tick. After a
 * warm-up (the script engine compiles and settles its caches then), and then every BENCH_SAMPLE_EVERY ticks, it
 * collects garbage and samples the page's JS heap, DOM nodes and event listeners; the warm-up sample is the
 * baseline the others are divided by, so a growth with the number of reads shows as a ratio above 1 whatever
 * the machine, and as bytes per read. Also reports the main thread's busy time per read from Chromium's
 * counters and the long tasks seen. Before all that, the main thread's busy share at rest is measured twice in the
 * same run, with the summary block's spinner turning and with the counters in its place, so the spinner's own
 * cost shows as a ratio. Figures go to the console and to test-artifacts/monitor-bench.json.
 *
 * The browser keeps a record of every request while the harness's interception is attached (about 0.3 KB a
 * request, outside the page's own objects); that alone makes the heap counter creep by a few hundred KB over
 * 3 000 reads here, and does not happen in the station. So the page's own script objects are also counted from
 * heap snapshots at the baseline and at the end, which leave the browser's records out.
 *
 *   npm run bench:monitor -w apps/client
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, simulatedQueueHealth, type QueueHealthReading } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { LEGACY_CONDO } from '../e2e/support/log-in';
import { scriptHeap } from './heap-snapshot';
import { performanceCounters, watchLongTasks, writeBenchReport, type Metrics } from './page-counters';

const TICKS = Number(process.env['BENCH_TICKS'] ?? 3000);
const SAMPLE_EVERY = Number(process.env['BENCH_SAMPLE_EVERY'] ?? 500);
const WARM_UP_TICKS = Number(process.env['BENCH_WARM_UP'] ?? 500);
const PERIOD_MS = 30_000;
const REST_SECONDS = 5;

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness({ heartbeatMs: null });
});

afterAll(async () => {
  await harness?.close();
});

/** The n-th reading of the simulated queues, marked with its own number so the page shows which read it drew. */
function markedReading(read: number): QueueHealthReading {
  const health = simulatedQueueHealth(read);
  return { ...health, drainedLastHour: read + 1, sync: { ...health.sync, parked: read % 2 } };
}

it(`keeps heap, nodes and listeners flat over ${TICKS} reads of the queue health`, async () => {
  const total = WARM_UP_TICKS + TICKS;
  harness.server.setQueueHealth(Array.from({ length: total + 1 }, (_, read) => markedReading(read)));
  const { page, context } = await harness.open({
    path: '/home',
    session: { authType: 'legacy', condos: [{ _id: LEGACY_CONDO._id, name: LEGACY_CONDO.name }] },
  });
  await page.waitForSelector('app-home');
  // The socket's own timers were made before the clock is installed and keep real time, as on a gatehouse.
  await page.clock.install();
  await page.locator('.navbar .menu-item', { hasText: 'Monitor' }).click();
  const shown = (read: number) =>
    page.waitForFunction(
      (drained) => document.querySelector('[data-fact="drained"] strong')?.textContent === String(drained),
      read + 1,
      { polling: 5 },
    );
  await shown(0);

  const metrics = await performanceCounters(context, page);
  const cdp = await context.newCDPSession(page);
  const busyShareAtRest = async () => {
    const from = await metrics();
    await new Promise((resolve) => setTimeout(resolve, REST_SECONDS * 1000));
    const to = await metrics();
    return Number(((to['TaskDuration'] - from['TaskDuration']) / REST_SECONDS).toFixed(4));
  };
  await page.waitForSelector('app-device-sync-summary [aria-label="carregando"]');
  const withSpinner = await busyShareAtRest();
  const counts = { total: 200, synced: 190, pending: 10, failed: 0, canceled: 0 };
  harness.server.emitSummary({ totals: counts, byCondo: { [CONDO_ACACIAS_ID]: counts } });
  await page.waitForSelector('app-device-sync-summary [data-card="failed"]');
  const withoutSpinner = await busyShareAtRest();
  const sample = async (tick: number) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const counters: Metrics = await metrics();
    return {
      tick,
      jsHeapUsedKb: Math.round(counters['JSHeapUsedSize'] / 1024),
      nodes: counters['Nodes'],
      listeners: counters['JSEventListeners'],
    };
  };
  let read = 0;
  const tickOnce = async () => {
    read += 1;
    if (read % 10 === 0) {
      const counts = { total: 200, synced: 190 - (read % 7), pending: 10, failed: read % 7, canceled: read % 3 };
      harness.server.emitSummary({ totals: counts, byCondo: { [CONDO_ACACIAS_ID]: counts } });
    }
    await page.clock.fastForward(PERIOD_MS);
    await shown(read);
  };

  for (let tick = 0; tick < WARM_UP_TICKS; tick += 1) await tickOnce();
  const baseline = await sample(0);
  const samples = [baseline];
  const objectsAtBaseline = await scriptHeap(cdp);

  const longTasksSoFar = await watchLongTasks(page);
  const before = await metrics();
  const started = Date.now();
  for (let tick = 1; tick <= TICKS; tick += 1) {
    await tickOnce();
    if (tick % SAMPLE_EVERY === 0 || tick === TICKS) samples.push(await sample(tick));
  }
  const seconds = (Date.now() - started) / 1000;
  const after = await metrics();
  const objectsAtEnd = await scriptHeap(cdp);
  const longTasks = await longTasksSoFar();

  const last = samples[samples.length - 1] ?? baseline;
  const ratio = (value: number, base: number) => Number((value / base).toFixed(3));
  const perReadMs = (name: string) => Number((((after[name] - before[name]) * 1000) / TICKS).toFixed(3));
  const report = {
    mainThreadBusyShareAtRest: { withSpinner, withoutSpinner },
    ticks: TICKS,
    warmUpTicks: WARM_UP_TICKS,
    wallSeconds: Number(seconds.toFixed(1)),
    samples,
    endToBaseline: {
      jsHeap: ratio(last.jsHeapUsedKb, baseline.jsHeapUsedKb),
      nodes: ratio(last.nodes, baseline.nodes),
      listeners: ratio(last.listeners, baseline.listeners),
    },
    scriptObjects: {
      baseline: objectsAtBaseline,
      end: objectsAtEnd,
      countRatio: ratio(objectsAtEnd.objects, objectsAtBaseline.objects),
      kbRatio: ratio(objectsAtEnd.kb, objectsAtBaseline.kb),
    },
    jsHeapBytesPerRead: Math.round(((last.jsHeapUsedKb - baseline.jsHeapUsedKb) * 1024) / TICKS),
    largestOverBaseline: {
      jsHeapKb: Math.max(...samples.map((entry) => entry.jsHeapUsedKb - baseline.jsHeapUsedKb)),
      nodes: Math.max(...samples.map((entry) => entry.nodes - baseline.nodes)),
      listeners: Math.max(...samples.map((entry) => entry.listeners - baseline.listeners)),
    },
    perReadMs: {
      task: perReadMs('TaskDuration'),
      script: perReadMs('ScriptDuration'),
      style: perReadMs('RecalcStyleDuration'),
      layout: perReadMs('LayoutDuration'),
    },
    longTasksOver50Ms: longTasks.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    readsSent: harness.server.requests.filter((request) => request.resource === 'operations/queue-health').length,
  };
  writeBenchReport('monitor-bench', report);

  // Sanity only: every tick read once, and the page drew the last reading.
  expect(report.readsSent).toBe(total + 1);
  await context.close();
}, 900_000);
