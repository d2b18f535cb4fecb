import type { BrowserContext, Page } from 'playwright-core';
import { busyBetween, longTasksBetween, longest, probePage, startLongTaskObserver } from './page-counters';

/** The page's clock at the action and at the frames that showed its result, in ms of performance.now(). */
export interface PaintMarks {
  /** The action's first pointer press. */
  start: number;
  /** The first frame painted with the new rows filling the window. */
  inView: number;
  /** The first frame painted with every new row in the page. */
  all: number;
}

/**
 * Arms the page before the action: the clock starts at the next pointer press (the click that asks for the
 * rows), and the marks are taken after the frames that painted the rows. `previous` rows are on screen before.
 */
export async function armPaintMarks(page: Page, rowSelector: string, previous: number, total: number): Promise<void> {
  await page.evaluate(
    ({ rowSelector, previous, total }) => {
      const marks = { start: 0, inView: 0, all: 0 };
      (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
      const afterPaint = (record: (time: number) => void) =>
        requestAnimationFrame(() => setTimeout(() => record(performance.now())));
      addEventListener(
        'pointerdown',
        (event) => {
          if (!marks.start) marks.start = event.timeStamp;
        },
        { capture: true },
      );
      let inView = false;
      const observer = new MutationObserver(() => {
        if (!marks.start) return;
        const rows = document.querySelectorAll(rowSelector);
        if (!inView && rows.length > previous) {
          const last = rows[rows.length - 1];
          if (rows.length >= total || last.getBoundingClientRect().top >= innerHeight) {
            inView = true;
            afterPaint((time) => (marks.inView = time));
          }
        }
        if (rows.length >= total) {
          observer.disconnect();
          afterPaint((time) => (marks.all = time));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { rowSelector, previous, total },
  );
}

export async function readPaintMarks(page: Page, timeoutMs = 60_000): Promise<PaintMarks> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks?: { all: number; inView: number } }).__benchMarks?.all,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __benchMarks: PaintMarks }).__benchMarks);
}

/**
 * Resolves with the page's clock when `done` first holds, checked four times a second by the page itself, so
 * the watching costs the page next to nothing.
 */
export async function timeWhen(page: Page, done: string, timeoutMs = 120_000): Promise<number> {
  return page.evaluate(
    ({ done, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function(`return (${done});`) as () => boolean;
        const since = performance.now();
        const timer = setInterval(() => {
          if (test()) {
            clearInterval(timer);
            resolve(performance.now());
          } else if (performance.now() - since > timeoutMs) {
            clearInterval(timer);
            reject(new Error(`not reached in ${timeoutMs} ms: ${done}`));
          }
        }, 250);
      }),
    { done, timeoutMs },
  );
}

/** Waits, from inside the page, until `done` holds and a frame has been painted after; answers the page's clock. */
export function paintedWhen(page: Page, done: string, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    ({ done, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function(`return (${done});`) as () => boolean;
        const since = performance.now();
        const check = () => {
          if (test()) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
            return;
          }
          if (performance.now() - since > timeoutMs) reject(new Error(`not reached in ${timeoutMs} ms: ${done}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { done, timeoutMs },
  );
}

/** Clicks the element from inside the page and answers the page's clock at the click. */
export function clickAt(page: Page, selector: string): Promise<number> {
  return page.evaluate((selector) => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) throw new Error(`no ${selector}`);
    const at = performance.now();
    element.click();
    return at;
  }, selector);
}

/** A pick of a bigger page in the paginator, from the click to the new rows painted. */
export interface PagePick {
  inViewMs: number;
  allMs: number;
  longestTaskMs: number;
  tasksOver100Ms: number;
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
}

/** Picks `total` rows per page once `previous` rows of `rows` are shown, and times it until they are painted. */
export async function pickFullPage(page: Page, context: BrowserContext, rows: string, previous: number, total: number): Promise<PagePick> {
  await page.waitForFunction(({ rows, count }) => document.querySelectorAll(rows).length === count, { rows, count: previous });
  const probe = await probePage(context, page);
  await page.locator('.p-paginator .p-select').click();
  const option = page.locator('.p-select-option', { hasText: String(total) });
  await option.waitFor();
  await startLongTaskObserver(page);
  await armPaintMarks(page, rows, previous, total);
  const before = await probe.metrics();
  await option.click();
  const marks = await readPaintMarks(page);
  const busy = busyBetween(before, await probe.metrics());
  const tasks = await longTasksBetween(page, marks.start, marks.all);
  return {
    inViewMs: marks.inView - marks.start,
    allMs: marks.all - marks.start,
    longestTaskMs: longest(tasks),
    tasksOver100Ms: tasks.filter((duration) => duration > 100).length,
    taskMs: busy.taskMs,
    scriptMs: busy.scriptMs,
    styleMs: busy.styleMs,
    layoutMs: busy.layoutMs,
  };
}
