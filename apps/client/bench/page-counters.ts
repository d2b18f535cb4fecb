import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS_DIR } from '../e2e/support/console-page';

/** Chromium's counters by name: durations in seconds, sizes in bytes. */
export type Metrics = Record<string, number>;

/** Turns on Chromium's own performance counters for the page and answers the function that reads them. */
export async function performanceCounters(context: BrowserContext, page: Page): Promise<() => Promise<Metrics>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
  };
}

/** Prints a benchmark's figures and keeps them in test-artifacts/<name>.json, the folder made when missing. */
export function writeBenchReport(name: string, report: object): void {
  const text = JSON.stringify(report, null, 2);
  console.log(text);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, `${name}.json`), `${text}\n`);
}

/** Starts recording the page's long tasks (those over 50 ms) from now on; answers the reader of their durations. */
export async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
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
  return () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
}
