/**
 * The actuator events' heavy payloads and detail dialog, each beside a baseline in the same browser run:
 * - the dialog's first open in the page, on an ordinary event, and 50 open-close cycles after it and a few
 *   warm-up ones: the page's nodes, listeners and heap (after a garbage collection) before the cycles, half-way
 *   and after them;
 * - a 2 MB payload (the equipment's log of card reads, card numbers longer than a double holds) opened in its
 *   row and then in the dialog, and another first opened in the dialog, against an ordinary event's: the first
 *   lines painted, the longest task until the whole payload is laid out, and "Copiar" of the whole text.
 * Long tasks come from the page's observer, started before each action. Figures go to the console and to
 * test-artifacts/event-detail-bench.json.
 *
 *   npm run bench:event-detail -w apps/client
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ACTUATOR_IDS, makeBulkEvents, makeLargePayloadEvent } from '../../../fixtures/local-server/src/index';
import { formatPayload } from '../src/features/logs/access-events/payload-text';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { scriptHeap } from './heap-snapshot';
import { type Figure, longTasksBetween, longest, probePage, startLongTaskObserver, writeFigureReport } from './page-counters';
import { clickAt, paintedWhen } from './paint-marks';

const CYCLES = 50;
const WARM_UP = 5;
const PAYLOAD_CHARS = 2_000_000;
const BENCH_CONDO = { _id: '65a1000000000000000000c1', name: 'Condomínio de bancada' };
const TAB = 'app-actuator-event-logs';
const DIALOG = '.p-dialog';

let harness: ConsoleHarness;
let largeId = '';
let freshId = '';
let smallId = '';
let largeBody = '';
let freshBody = '';
let smallBody = '';

beforeAll(async () => {
  harness = await startConsoleHarness({
    seed: (state) => {
      const now = Date.now();
      const devices = (state.collections['devices'] ?? []).slice(0, 4).map((device) => device._id);
      const actuators = [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.serviceGate];
      state.condos.push({ ...BENCH_CONDO });
      const ordinary = makeBulkEvents(9, BENCH_CONDO._id, now, actuators, devices);
      const large = makeLargePayloadEvent(PAYLOAD_CHARS, BENCH_CONDO._id, now, actuators[0] as string, devices[0] as string);
      const fresh = makeLargePayloadEvent(PAYLOAD_CHARS, BENCH_CONDO._id, now - 1000, actuators[1] as string, devices[1] as string, 0x30001);
      largeId = large._id;
      freshId = fresh._id;
      freshBody = fresh['body'] as string;
      smallId = (ordinary[0] as { _id: string })._id;
      smallBody = String(ordinary[0]?.['body'] ?? '');
      largeBody = large['body'] as string;
      state.collections['actuator-events'] = [large, fresh, ...ordinary];
    },
  });
});

afterAll(async () => {
  await harness?.close();
});

interface Opening {
  firstLinesMs: number;
  /** Until the whole payload is in the page. */
  wholeMs: number;
  longestTaskMs: number;
  copyMs: number;
  copiedExact: boolean;
  digitsKept: boolean;
}

/** Opens a payload by `open`, in `scope`, and copies its body whole. */
async function openPayload(page: Page, open: string, scope: string, expected: string): Promise<Opening> {
  await startLongTaskObserver(page);
  const body = `${scope} pre[data-payload="body"]`;
  const start = await clickAt(page, open);
  const first = await paintedWhen(page, `(document.querySelector('${body}')?.textContent ?? '').length > 0`);
  const whole = await paintedWhen(page, `(document.querySelector('${body}')?.textContent ?? '').length === ${expected.length}`);
  await page.waitForTimeout(150);
  const tasks = await longTasksBetween(page, start, whole + 150);
  await page.evaluate(() => document.querySelectorAll('.p-toast-message').forEach((toast) => toast.remove()));
  const copyStart = await clickAt(page, `${scope} button[data-copy="body"]`);
  const copied = await paintedWhen(page, `document.querySelector('.p-toast-message') !== null`);
  const text = await page.evaluate(() => navigator.clipboard.readText());
  return {
    firstLinesMs: Math.round(first - start),
    wholeMs: Math.round(whole - start),
    longestTaskMs: longest(tasks),
    copyMs: Math.round(copied - copyStart),
    copiedExact: text === expected,
    digitsKept: !expected.includes('12345678901234567890') || text.includes('"cardNo": 12345678901234567890'),
  };
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator(DIALOG).getByRole('button', { name: 'Fechar', exact: true }).last().click();
  await page.locator(DIALOG).waitFor({ state: 'detached' });
}

const detailOf = (id: string) => `${TAB} tr[data-id="${id}"] button[data-action="detail"]`;
const toggleOf = (id: string) => `${TAB} tr[data-id="${id}"] button[data-action="toggle"]`;

it(`opens the detail dialog ${CYCLES} times over, and a ${PAYLOAD_CHARS / 1e6} MB payload in a row and the dialog`, async () => {
  const { page, context } = await harness.open({ path: '/logs/actuator-event', session: { authType: 'legacy', condos: [BENCH_CONDO] } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.httpUrl });
  await page.waitForSelector(`${TAB} tr[data-id="${largeId}"]`);
  const probe = await probePage(context, page);
  const smallExpected = formatPayload(smallBody);
  const largeExpected = formatPayload(largeBody);
  const freshExpected = formatPayload(freshBody);

  // The dialog's first open in the page, on an ordinary event.
  await startLongTaskObserver(page);
  const firstStart = await clickAt(page, detailOf(smallId));
  const firstShown = await paintedWhen(page, `document.querySelector('${DIALOG} tr[data-step], ${DIALOG} .steps-empty') !== null`);
  await page.waitForTimeout(300);
  const firstOpenTasks = await longTasksBetween(page, firstStart, firstShown + 300);
  await closeDialog(page);

  // Open-close cycles: a few to warm the page's compiled code up, then the page counted before and after the
  // cycles measured, and half-way, which tells growth that goes on from growth that stops.
  const cycle = async (tasks: number[]) => {
    const start = await clickAt(page, detailOf(smallId));
    const shown = await paintedWhen(page, `document.querySelector('${DIALOG} tr[data-step], ${DIALOG} .steps-empty') !== null`);
    tasks.push(...(await longTasksBetween(page, start, shown)));
    await closeDialog(page);
  };
  // The page's own script objects, from heap snapshots: the heap counter also holds what the browser keeps for
  // the attached inspector, such as its log of the dialog's requests.
  const cdp = await context.newCDPSession(page);
  const counted = async () => ({ ...(await probe.domCounters()), script: await scriptHeap(cdp) });
  const afterFirst = await counted();
  for (let warm = 0; warm < WARM_UP; warm += 1) await cycle([]);
  await page.waitForTimeout(300);
  const before = await counted();
  const cycleTasks: number[] = [];
  let halfWay = before;
  for (let index = 0; index < CYCLES; index += 1) {
    await cycle(cycleTasks);
    if (index === CYCLES / 2 - 1) halfWay = await counted();
  }
  await page.waitForTimeout(500);
  const after = await counted();

  // Payloads in their rows, the ordinary one first, then in the dialog.
  const smallRow = await openPayload(page, toggleOf(smallId), `${TAB} tr[data-payloads-of="${smallId}"]`, smallExpected);
  const largeRow = await openPayload(page, toggleOf(largeId), `${TAB} tr[data-payloads-of="${largeId}"]`, largeExpected);
  await page.locator(toggleOf(largeId)).click();
  await page.locator(toggleOf(smallId)).click();
  const smallDialog = await openPayload(page, detailOf(smallId), DIALOG, smallExpected);
  await closeDialog(page);
  const largeDialog = await openPayload(page, detailOf(largeId), DIALOG, largeExpected);
  await closeDialog(page);
  const freshDialog = await openPayload(page, detailOf(freshId), DIALOG, freshExpected);
  await closeDialog(page);

  const change = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(2));
  const figures: Figure[] = [
    { name: 'dialog, first open: longest task', value: longest(firstOpenTasks), baseline: 0, unit: 'ms', target: '≤ 100 ms' },
    { name: `dialog, ${CYCLES} cycles: longest task of an opening`, value: longest(cycleTasks), baseline: 0, unit: 'ms', target: '≤ 100 ms' },
    { name: `dialog, ${CYCLES} cycles: nodes (before → after)`, value: after.nodes, baseline: before.nodes, unit: '', target: 'within 2 %' },
    { name: `dialog, ${CYCLES} cycles: script heap (before → after)`, value: after.script.kb, baseline: before.script.kb, unit: 'kB', target: 'within 2 %' },
    { name: `dialog, ${CYCLES} cycles: script objects (before → after)`, value: after.script.objects, baseline: before.script.objects, unit: '' },
    { name: `dialog, ${CYCLES} cycles: heap counter (before → after)`, value: after.heapMb, baseline: before.heapMb, unit: 'MB' },
    { name: `dialog, ${CYCLES} cycles: listeners (before → after)`, value: after.listeners, baseline: before.listeners, unit: '' },
    { name: '2 MB payload in its row: first lines', value: largeRow.firstLinesMs, baseline: smallRow.firstLinesMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload in its row: longest task', value: largeRow.longestTaskMs, baseline: smallRow.longestTaskMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload in its row: whole text in the page', value: largeRow.wholeMs, baseline: smallRow.wholeMs, unit: 'ms' },
    { name: '2 MB payload in its row: "Copiar" to its toast', value: largeRow.copyMs, baseline: smallRow.copyMs, unit: 'ms' },
    { name: '2 MB payload in the dialog after its row: first lines', value: largeDialog.firstLinesMs, baseline: smallDialog.firstLinesMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload in the dialog after its row: longest task', value: largeDialog.longestTaskMs, baseline: smallDialog.longestTaskMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload in the dialog after its row: whole text', value: largeDialog.wholeMs, baseline: smallDialog.wholeMs, unit: 'ms' },
    { name: '2 MB payload in the dialog after its row: "Copiar"', value: largeDialog.copyMs, baseline: smallDialog.copyMs, unit: 'ms' },
    { name: '2 MB payload first opened in the dialog: first lines', value: freshDialog.firstLinesMs, baseline: smallDialog.firstLinesMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload first opened in the dialog: longest task', value: freshDialog.longestTaskMs, baseline: smallDialog.longestTaskMs, unit: 'ms', target: '≤ 100 ms' },
    { name: '2 MB payload first opened in the dialog: whole text', value: freshDialog.wholeMs, baseline: smallDialog.wholeMs, unit: 'ms' },
    { name: '2 MB payload first opened in the dialog: "Copiar"', value: freshDialog.copyMs, baseline: smallDialog.copyMs, unit: 'ms' },
  ];
  const notes = [
    `after ${CYCLES} cycles: nodes ${change(before.nodes, after.nodes)} %, script heap ${change(before.script.kb, after.script.kb)} %,` +
      ` heap counter ${change(before.heapMb, after.heapMb)} %, listeners ${after.listeners - before.listeners}` +
      ` (half-way: nodes ${change(before.nodes, halfWay.nodes)} %, script heap ${change(before.script.kb, halfWay.script.kb)} %;` +
      ` from the first close, before the ${WARM_UP} warm-up cycles: nodes ${change(afterFirst.nodes, after.nodes)} %, script heap ${change(afterFirst.script.kb, after.script.kb)} %)`,
    `dialog first open: tasks over 50 ms ${JSON.stringify(firstOpenTasks)}`,
    `copied whole and exact: row ${largeRow.copiedExact}, dialog ${largeDialog.copiedExact}, first in the dialog ${freshDialog.copiedExact};` +
      ` digits kept: row ${largeRow.digitsKept}, dialog ${largeDialog.digitsKept}, first in the dialog ${freshDialog.digitsKept}`,
  ];
  writeFigureReport('event-detail-bench', `Event detail dialog and a ${PAYLOAD_CHARS / 1e6} MB payload, against an ordinary event's`, figures, { before, after, smallRow, largeRow, smallDialog, largeDialog, freshDialog }, notes);
  await context.close();
  expect(largeRow.copiedExact && largeDialog.copiedExact && freshDialog.copiedExact).toBe(true);
});
