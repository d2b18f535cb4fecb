import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ARTIFACTS_DIR } from '../e2e/support/console-page';

/** Chromium's counters by name: durations in seconds, sizes in bytes. */
export type Metrics = Record<string, number>;

export interface PageProbe {
  /** Chromium's own performance counters (CDP Performance.getMetrics). */
  metrics(): Promise<Metrics>;
  /** Live DOM nodes and JS event listeners, after a garbage collection so nothing dead is counted. */
  domCounters(): Promise<{ nodes: number; listeners: number; heapMb: number }>;
}

/** Turns on Chromium's own performance counters for the page and answers the function that reads them. */
export async function performanceCounters(context: BrowserContext, page: Page): Promise<() => Promise<Metrics>> {
  return (await probePage(context, page)).metrics;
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

/** Turns on Chromium's counters for the page and answers the functions that read them. */
export async function probePage(context: BrowserContext, page: Page): Promise<PageProbe> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
  };
  return {
    metrics,
    async domCounters() {
      await cdp.send('HeapProfiler.collectGarbage');
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      const heap = (await metrics())['JSHeapUsedSize'] ?? 0;
      return { nodes: counters.nodes, listeners: counters.jsEventListeners, heapMb: heap / 1024 / 1024 };
    },
  };
}

/** Main-thread time between two readings of the counters, in milliseconds, and the wall-clock time between them. */
export interface BusyTime {
  wallMs: number;
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  /** Share of the wall-clock time the main thread was busy, 0 to 1. */
  share: number;
}

export function busyBetween(before: Metrics, after: Metrics): BusyTime {
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  const wallMs = delta('Timestamp');
  const taskMs = delta('TaskDuration');
  return {
    wallMs,
    taskMs,
    scriptMs: delta('ScriptDuration'),
    styleMs: delta('RecalcStyleDuration'),
    layoutMs: delta('LayoutDuration'),
    share: wallMs > 0 ? taskMs / wallMs : 0,
  };
}

/**
 * Starts the page's long-task observer (tasks over 50 ms) before the action to measure. Its entries are kept in
 * the page; `longTasksBetween` reads those that started inside a window of the page's clock.
 */
export async function startLongTaskObserver(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = window as unknown as { __benchLongTasks?: { start: number; duration: number }[] };
    if (holder.__benchLongTasks) return;
    const seen: { start: number; duration: number }[] = [];
    holder.__benchLongTasks = seen;
    new PerformanceObserver((list) =>
      list.getEntries().forEach((entry) => seen.push({ start: entry.startTime, duration: entry.duration })),
    ).observe({ type: 'longtask', buffered: true });
  });
}

export async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __benchLongTasks?: { start: number; duration: number }[] }).__benchLongTasks ?? [],
  );
  return all.filter((task) => task.start + task.duration >= from && task.start <= to).map((task) => Math.round(task.duration));
}

export const longest = (tasks: readonly number[]): number => (tasks.length ? Math.max(...tasks) : 0);

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: 'ms' | 's' | '%' | 'kB' | 'MB' | '';
  /** What the figure must reach, in words, printed after the ratio. */
  target?: string;
}

const format = (figure: number, unit: Figure['unit']) => {
  // A count that moved by a node or two reads as no change, not as a negative zero.
  const value = Math.abs(figure) < 0.005 ? 0 : figure;
  const size = Math.abs(value);
  const digits = unit === 'kB' ? 1 : Number.isInteger(value) || size >= 100 ? 0 : size >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** One line per figure: the console's value, the baseline's, and their ratio, which holds on a noisy machine. */
export function figureLine(figure: Figure): string {
  const ratio = figure.baseline > 0 && Math.abs(figure.value) >= 0.005 ? `${(figure.value / figure.baseline).toFixed(2)}x` : 'n/a';
  const target = figure.target ? `   (target ${figure.target})` : '';
  return `${figure.name.padEnd(48)} ${format(figure.value, figure.unit).padStart(10)}   baseline ${format(figure.baseline, figure.unit).padStart(10)}   ratio ${ratio.padStart(6)}${target}`;
}

/**
 * Prints a benchmark's figure lines (and notes, lines of words) and keeps them, with the raw runs, in
 * test-artifacts/<name>.json.
 */
export function writeFigureReport(name: string, title: string, figures: Figure[], runs: unknown, notes: string[] = []): void {
  const lines = [title, ...figures.map(figureLine), ...notes];
  console.log(`\n${lines.join('\n')}\n`);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, `${name}.json`), `${JSON.stringify({ lines, figures, runs }, null, 2)}\n`);
}
