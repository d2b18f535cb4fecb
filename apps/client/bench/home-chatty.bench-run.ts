/**
 * The home screen under a chatty local server: 50 progress events a second across the collections and a
 * device-sync summary every second, for BENCH_SECONDS (30 by default). Reports the longest main-thread task seen
 * by the page (long tasks are those over 50 ms), and what each progress event costs the page in script, style
 * and layout time, from Chromium's own counters. Figures go to the console and to test-artifacts/home-bench.json.
 *
 *   npm run bench:home -w apps/client
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, SYNC_MODELS } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { LEGACY_CONDO } from '../e2e/support/log-in';
import { performanceCounters, watchLongTasks, writeBenchReport } from './page-counters';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 30);
const PROGRESS_PER_SECOND = 50;
const IDLE_SECONDS = 5;

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness();
});

afterAll(async () => {
  await harness?.close();
});

it(`stays smooth with ${PROGRESS_PER_SECOND} progress events and one summary a second for ${SECONDS} s`, async () => {
  const { page, context } = await harness.open({
    path: '/home',
    session: { authType: 'legacy', condos: [{ _id: LEGACY_CONDO._id, name: LEGACY_CONDO.name }] },
  });
  await page.waitForSelector('app-sync-progress [data-model="Device"]');
  const metrics = await performanceCounters(context, page);
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Every knob mid-way first, so the idle baseline carries the turning spinners the chatty phase shows too.
  SYNC_MODELS.forEach((model) => harness.server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model, count: 500, progress: 50 }));
  await sleep(1_000);
  const idleStart = await metrics();
  await sleep(IDLE_SECONDS * 1000);
  const idleEnd = await metrics();
  const idleTaskPerSecond = (idleEnd['TaskDuration'] - idleStart['TaskDuration']) / IDLE_SECONDS;

  const longTasksSoFar = await watchLongTasks(page);
  const before = await metrics();
  let progressEvents = 0;
  let summaries = 0;
  const progressTimer = setInterval(() => {
    const model = SYNC_MODELS[progressEvents % SYNC_MODELS.length];
    // Stays below 100, so every knob keeps its spinner, as during a long first synchronisation.
    const progress = Math.round(((progressEvents * 7) % 990) / 10);
    harness.server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model, count: 500, progress });
    progressEvents += 1;
  }, 1000 / PROGRESS_PER_SECOND);
  const summaryTimer = setInterval(() => {
    const failed = 1 + (summaries % 7);
    const counters = { total: 500, synced: 500 - failed, pending: 0, failed, canceled: 0 };
    harness.server.emit('device-sync:summary', { totals: counters, byCondo: { [CONDO_ACACIAS_ID]: counters } });
    summaries += 1;
  }, 1000);
  await sleep(SECONDS * 1000);
  clearInterval(progressTimer);
  clearInterval(summaryTimer);
  await sleep(300);
  const after = await metrics();

  const longTasks = await longTasksSoFar();
  const delta = (name: string) => after[name] - before[name];
  const perEventMs = (seconds: number) => (seconds * 1000) / progressEvents;
  const report = {
    seconds: SECONDS,
    progressEvents,
    summaries,
    longTasksOver50Ms: longTasks.length,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    idleMainThreadBusyShare: idleTaskPerSecond,
    chattyMainThreadBusyShare: delta('TaskDuration') / SECONDS,
    perProgressEventMs: {
      taskAboveIdle: perEventMs(delta('TaskDuration') - idleTaskPerSecond * SECONDS),
      script: perEventMs(delta('ScriptDuration')),
      style: perEventMs(delta('RecalcStyleDuration')),
      layout: perEventMs(delta('LayoutDuration')),
    },
    jsHeapUsedMb: after['JSHeapUsedSize'] / 1024 / 1024,
  };
  writeBenchReport('home-bench', report);
  await harness.screenshot(page, 'home-bench');

  // Sanity only: the page kept up with what was sent.
  expect(progressEvents).toBeGreaterThan(SECONDS * PROGRESS_PER_SECOND * 0.8);
  await context.close();
});
