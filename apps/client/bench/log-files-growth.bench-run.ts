/**
 * The log-file viewer following a file that grows at BENCH_LINES_PER_SECOND (200) for BENCH_SECONDS (60), then
 * one line of two megabytes, copied. Reports how many lines the page holds, the longest main-thread task seen by
 * the page and how many passed 50 and 100 ms, the main thread's busy share while following against an idle
 * baseline of the same page in the same run (Chromium's own counters), and the heap and node count at the start
 * and the end of the growth, each after a garbage collection, with the samples taken every 5 s on the way; for
 * the long line, its tasks and whether "Copiar" hands the clipboard the whole of it. Figures go to the console
 * and to test-artifacts/log-files-bench.json. The targets: under 20 % busy while following, no task over 50 ms,
 * at most 800 lines held; no task over 100 ms for the long line, copied whole.
 *
 *   npm run bench:log-files -w apps/client
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { logLine } from '../../../fixtures/local-server/src/index';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { LEGACY_CONDO } from '../e2e/support/log-in';
import { performanceCounters, writeBenchReport } from './page-counters';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 60);
const LINES_PER_SECOND = Number(process.env['BENCH_LINES_PER_SECOND'] ?? 200);
/** How often the stand-in looks at the file: each look sends what was written since as one message. */
const POLL_MS = Number(process.env['BENCH_POLL_MS'] ?? 20);
const WRITE_EVERY_MS = 10;
const IDLE_SECONDS = 5;
const SAMPLE_EVERY_MS = 5000;

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness({ logPollMs: POLL_MS });
});

afterAll(async () => {
  await harness?.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const levels = ['INFO', 'INFO', 'WARNING', 'DEBUG', 'ERROR'] as const;

it(`follows a file growing at ${LINES_PER_SECOND} lines a second for ${SECONDS} s`, async () => {
  const { page, context } = await harness.open({ path: '/settings', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
  await page.getByRole('tab', { name: 'Arquivos de log' }).click();
  await page.locator('app-log-files .log-line').first().waitFor();
  await expect.poll(() => harness.server.openLogStreams()).toBe(1);
  // The panel full before anything is measured: the growth is compared with a page that already holds 800 lines.
  const file = join(harness.server.logFolder, 'error.log');
  appendFileSync(file, Array.from({ length: 800 }, (_, index) => `${logLine(new Date(), 'INFO', `Linha inicial ${index + 1}`)}\n`).join(''));
  await expect.poll(() => page.locator('app-log-files .log-line').count()).toBe(800);
  const metrics = await performanceCounters(context, page);
  const cdp: CDPSession = await context.newCDPSession(page);
  const collected = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const values = await metrics();
    return { heapMb: values['JSHeapUsedSize'] / 1024 / 1024, nodes: values['Nodes'] };
  };

  // The same page, following, with nothing written: what the screen costs by itself.
  await sleep(1000);
  const idleStart = await metrics();
  await sleep(IDLE_SECONDS * 1000);
  const idleEnd = await metrics();
  const idleBusyShare = (idleEnd['TaskDuration'] - idleStart['TaskDuration']) / IDLE_SECONDS;

  const start = await collected();
  // The page's own clock and long-task observer start before the first line is written.
  await page.evaluate(() => {
    const seen: number[] = [];
    const since = performance.now();
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => {
        if (entry.startTime >= since) seen.push(entry.duration);
      }),
    ).observe({ type: 'longtask', buffered: true });
  });
  const before = await metrics();
  const startedAt = Date.now();
  let written = 0;
  /** Writes at the rate asked from now on, catching up with the wall clock when a timer fires late. */
  const grow = () => {
    const from = Date.now();
    const already = written;
    return setInterval(() => {
      const due = already + Math.floor(((Date.now() - from) / 1000) * LINES_PER_SECOND);
      let chunk = '';
      for (; written < due; written += 1) {
        chunk += `${logLine(new Date(), levels[written % levels.length], `Linha de carga ${written + 1} ${'x'.repeat(40 + (written % 60))}`)}\n`;
      }
      if (chunk) appendFileSync(file, chunk);
    }, WRITE_EVERY_MS);
  };
  const writer = grow();
  const samples: { second: number; heapMb: number; nodes: number; heldLines: number }[] = [];
  const sampler = setInterval(() => {
    void Promise.all([metrics(), page.locator('app-log-files .log-line').count()]).then(([values, heldLines]) =>
      samples.push({
        second: Math.round((Date.now() - startedAt) / 1000),
        heapMb: Number((values['JSHeapUsedSize'] / 1024 / 1024).toFixed(1)),
        nodes: values['Nodes'],
        heldLines,
      }),
    );
  }, SAMPLE_EVERY_MS);
  await sleep(SECONDS * 1000);
  clearInterval(writer);
  clearInterval(sampler);
  const elapsed = (Date.now() - startedAt) / 1000;
  const linesInGrowth = written;
  await sleep(500);
  const after = await metrics();
  const heldLines = await page.locator('app-log-files .log-line').count();
  const lastShown = await page.locator('app-log-files .log-line').last().innerText();
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
  const end = await collected();

  // One line of two megabytes: shown without holding the page, and copied whole.
  const longLine = `${logLine(new Date(), 'ERROR', 'Error: ')}${'y'.repeat(2 * 1024 * 1024)}`;
  const longBefore = await metrics();
  appendFileSync(file, `${longLine}\n`);
  await page.waitForFunction(() => document.querySelector('app-log-files .log-line:last-child .log-line-cut') !== null, undefined, {
    timeout: 30_000,
    polling: 100,
  });
  await sleep(300);
  const longAfter = await metrics();
  const longLineTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
  const wraps = await page.locator('app-log-files .log-panel').evaluate((panel) => panel.scrollWidth <= panel.clientWidth);
  // What "Copiar" hands the clipboard with a filter that keeps the long line alone.
  await page.evaluate(() => {
    const holder = window as unknown as { __copied?: string };
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: (text: string) => {
        holder.__copied = text;
        return Promise.resolve();
      },
    });
  });
  await page.locator('app-log-files .log-filter').fill('yyyyyyyyyy');
  const copyBefore = await metrics();
  await page.locator('app-log-files').getByRole('button', { name: 'Copiar' }).click();
  await page.waitForFunction(() => (window as unknown as { __copied?: string }).__copied !== undefined, undefined, { timeout: 10_000 });
  const copiedLength = await page.evaluate(() => (window as unknown as { __copied?: string }).__copied?.length ?? 0);
  const copyAfter = await metrics();
  await page.locator('app-log-files .log-filter').fill('');
  const copyTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
  // The same growth for a while with the long line held, until it leaves the 800.
  const heldWriter = grow();
  await sleep(5000);
  clearInterval(heldWriter);
  await sleep(300);
  const heldLongTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

  const delta = (name: string) => after[name] - before[name];
  const report = {
    seconds: Number(elapsed.toFixed(1)),
    linesWritten: linesInGrowth,
    linesPerSecond: Math.round(linesInGrowth / elapsed),
    standInPollMs: POLL_MS,
    heldLines,
    lastLineShown: lastShown.includes(`Linha de carga ${linesInGrowth} `),
    longTasksOver50Ms: longTasks.length,
    tasksOver100Ms: longTasks.filter((duration) => duration > 100).length,
    longestTaskMs: longTasks.length ? Math.round(Math.max(...longTasks)) : 0,
    idleMainThreadBusyShare: Number(idleBusyShare.toFixed(3)),
    followingMainThreadBusyShare: Number((delta('TaskDuration') / elapsed).toFixed(3)),
    busyRatioToIdle: Number((delta('TaskDuration') / elapsed / idleBusyShare).toFixed(1)),
    whileFollowingMs: {
      script: Math.round(delta('ScriptDuration') * 1000),
      style: Math.round(delta('RecalcStyleDuration') * 1000),
      layout: Math.round(delta('LayoutDuration') * 1000),
      task: Math.round(delta('TaskDuration') * 1000),
    },
    perThousandLinesMs: { task: Number(((delta('TaskDuration') * 1000 * 1000) / linesInGrowth).toFixed(1)) },
    afterGarbageCollection: {
      heapMbStart: Number(start.heapMb.toFixed(1)),
      heapMbEnd: Number(end.heapMb.toFixed(1)),
      nodesStart: start.nodes,
      nodesEnd: end.nodes,
    },
    samples,
    twoMegabyteLine: {
      wrapsInPanel: wraps,
      longestTaskMs: longLineTasks.length ? Math.round(Math.max(...longLineTasks)) : 0,
      taskMs: Math.round((longAfter['TaskDuration'] - longBefore['TaskDuration']) * 1000),
      layoutMs: Math.round((longAfter['LayoutDuration'] - longBefore['LayoutDuration']) * 1000),
      copiedWhole: copiedLength === longLine.length,
      copyTaskMs: Math.round((copyAfter['TaskDuration'] - copyBefore['TaskDuration']) * 1000),
      longestTaskOfFilterAndCopyMs: copyTasks.length ? Math.round(Math.max(...copyTasks)) : 0,
      longestTaskWhileHeldAndFollowingMs: heldLongTasks.length ? Math.round(Math.max(...heldLongTasks)) : 0,
    },
  };
  const targets = {
    followingBusyUnder20Percent: report.followingMainThreadBusyShare < 0.2,
    noTaskOver50MsWhileFollowing: report.longTasksOver50Ms === 0,
    atMost800LinesHeld: report.heldLines <= 800,
    longLineNoTaskOver100Ms: report.twoMegabyteLine.longestTaskMs <= 100 && report.twoMegabyteLine.longestTaskWhileHeldAndFollowingMs <= 100,
    longLineCopiedWhole: report.twoMegabyteLine.copiedWhole,
  };
  writeBenchReport('log-files-bench', { ...report, targets });
  await harness.screenshot(page, 'log-files-bench');

  // Sanity only: the page kept up with what was written.
  expect(report.linesWritten).toBeGreaterThan(SECONDS * LINES_PER_SECOND * 0.9);
  expect(heldLines).toBe(800);
  await context.close();
});
