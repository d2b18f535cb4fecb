/**
 * The home screen as a station shows it all day: at rest with every collection mid-way (its spinners turning),
 * then under 50 progress events a second and a device-sync summary every second. Reports how busy the main thread
 * is (Chromium's TaskDuration over the wall-clock time) and the longest task, against the kit's eleven knobs alone
 * (at rest, then moved 50 times a second by the page itself) in the same browser run. BENCH_SECONDS (10 by default)
 * per phase; the figures go to test-artifacts/home-bench.json.
 *
 *   npm run bench:home -w apps/client
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, SYNC_MODELS } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { LEGACY_CONDO } from '../e2e/support/log-in';
import { serveBaseline, type BaselineSite } from './baseline-site';
import { type BusyTime, type Figure, busyBetween, longTasksBetween, longest, probePage, startLongTaskObserver, writeFigureReport } from './page-counters';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const EVENTS_PER_SECOND = 50;

interface Phase {
  busy: BusyTime;
  longestTaskMs: number;
  events: number;
}

let harness: ConsoleHarness;
let baseline: BaselineSite;

beforeAll(async () => {
  harness = await startConsoleHarness();
  baseline = await serveBaseline(harness);
});

afterAll(async () => {
  await baseline?.close();
  await harness?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Main-thread time and long tasks over one phase; `during` runs the phase and answers how many events it sent. */
async function phase(page: Page, context: BrowserContext, during: () => Promise<number>): Promise<Phase> {
  const probe = await probePage(context, page);
  await startLongTaskObserver(page);
  const from = await page.evaluate(() => performance.now());
  const before = await probe.metrics();
  const events = await during();
  const after = await probe.metrics();
  const to = await page.evaluate(() => performance.now());
  return { busy: busyBetween(before, after), longestTaskMs: longest(await longTasksBetween(page, from, to)), events };
}

async function consoleHome(): Promise<{ rest: Phase; chatty: Phase }> {
  const { page, context } = await harness.open({
    path: '/home',
    session: { authType: 'legacy', condos: [{ _id: LEGACY_CONDO._id, name: LEGACY_CONDO.name }] },
  });
  await page.waitForSelector('app-sync-progress [data-model="Device"]');
  // Every knob mid-way, so the spinners turn at rest as during a long first synchronisation.
  SYNC_MODELS.forEach((model) => harness.server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model, count: 500, progress: 50 }));
  await page.waitForFunction((count) => document.querySelectorAll('[aria-label="carregando"]').length === count, SYNC_MODELS.length);
  await sleep(1_000);
  const rest = await phase(page, context, async () => {
    await sleep(SECONDS * 1000);
    return 0;
  });
  const chatty = await phase(page, context, async () => {
    let sent = 0;
    let summaries = 0;
    const progress = setInterval(() => {
      const model = SYNC_MODELS[sent % SYNC_MODELS.length];
      // Stays below 100, so every knob keeps its spinner.
      harness.server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model, count: 500, progress: Math.round(((sent * 7) % 990) / 10) });
      sent += 1;
    }, 1000 / EVENTS_PER_SECOND);
    const summary = setInterval(() => {
      const failed = 1 + (summaries % 7);
      const counters = { total: 500, synced: 500 - failed, pending: 0, failed, canceled: 0 };
      harness.server.emit('device-sync:summary', { totals: counters, byCondo: { [CONDO_ACACIAS_ID]: counters } });
      summaries += 1;
    }, 1000);
    await sleep(SECONDS * 1000);
    clearInterval(progress);
    clearInterval(summary);
    await sleep(300);
    return sent;
  });
  await harness.screenshot(page, 'home-bench');
  await context.close();
  return { rest, chatty };
}

async function kitKnobs(): Promise<{ rest: Phase; chatty: Phase }> {
  const { page, context } = await baseline.open('/knobs');
  await page.waitForSelector('p-knob');
  await sleep(1_000);
  const rest = await phase(page, context, async () => {
    await sleep(SECONDS * 1000);
    return 0;
  });
  const chatty = await phase(page, context, async () => {
    const sent = await page.evaluate(
      ({ seconds, perSecond }) =>
        new Promise<number>((resolve) => {
          let count = 0;
          const move = (window as unknown as { benchKnob: (index: number, value: number) => void }).benchKnob;
          const timer = setInterval(() => {
            move(count, Math.round(((count * 7) % 990) / 10));
            count += 1;
          }, 1000 / perSecond);
          setTimeout(() => {
            clearInterval(timer);
            resolve(count);
          }, seconds * 1000);
        }),
      { seconds: SECONDS, perSecond: EVENTS_PER_SECOND },
    );
    await sleep(300);
    return sent;
  });
  await context.close();
  return { rest, chatty };
}

it(`stays idle at rest and light under ${EVENTS_PER_SECOND} progress events a second`, async () => {
  const home = await consoleHome();
  const kit = await kitKnobs();
  const percent = (entry: Phase) => entry.busy.share * 100;
  const perEvent = (entry: Phase) => (entry.events ? entry.busy.taskMs / entry.events : 0);
  const figures: Figure[] = [
    { name: 'at rest, spinners turning: main thread busy', value: percent(home.rest), baseline: percent(kit.rest), unit: '%', target: '< 5 %' },
    { name: 'at rest: longest task', value: home.rest.longestTaskMs, baseline: kit.rest.longestTaskMs, unit: 'ms', target: 'none over 50 ms' },
    { name: `${EVENTS_PER_SECOND} progress events a second: main thread busy`, value: percent(home.chatty), baseline: percent(kit.chatty), unit: '%', target: '< 20 %' },
    { name: `${EVENTS_PER_SECOND} progress events a second: longest task`, value: home.chatty.longestTaskMs, baseline: kit.chatty.longestTaskMs, unit: 'ms', target: 'none over 50 ms' },
    { name: '  busy per event', value: perEvent(home.chatty), baseline: perEvent(kit.chatty), unit: 'ms' },
    { name: '  of which script per event', value: home.chatty.busy.scriptMs / home.chatty.events, baseline: kit.chatty.busy.scriptMs / kit.chatty.events, unit: 'ms' },
    { name: '  of which style per event', value: home.chatty.busy.styleMs / home.chatty.events, baseline: kit.chatty.busy.styleMs / kit.chatty.events, unit: 'ms' },
    { name: '  of which layout per event', value: home.chatty.busy.layoutMs / home.chatty.events, baseline: kit.chatty.busy.layoutMs / kit.chatty.events, unit: 'ms' },
  ];
  writeFigureReport('home-bench', `Home screen, ${SECONDS} s per phase: console vs the kit's eleven knobs alone`, figures, { home, kit });
  // Sanity only: the page kept up with what was sent.
  expect(home.chatty.events).toBeGreaterThan(SECONDS * EVENTS_PER_SECOND * 0.8);
});
