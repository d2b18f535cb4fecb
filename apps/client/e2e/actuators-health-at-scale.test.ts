import { expect, it } from 'vitest';
import { makeBulkActuators } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';

const ROWS = 500;
const ANSWER_MS = 400;
const CHECK_ROUTE = 'actuator-health/:id/check';
/** The checks the console keeps open at once. */
const AT_ONCE = 4;
const CONDO = { _id: '65a1000000000000000000bf', name: 'Condomínio de 500 acionadores' };

const harness = useConsoleHarness({
    seed: (state) => {
      const bulk = makeBulkActuators(ROWS, CONDO._id, Date.now());
      state.condos.push({ ...CONDO });
      state.collections['actuators'] = bulk.actuators;
      // Every piece of equipment is reachable; the test plays its answer time on the page's clock.
      for (const id of Object.keys(bulk.equipment)) state.equipment[id] = { delayMs: 0, online: true };
    },
  });

/**
 * Waits until the console has `expected` checks open at the stand-in (the next ones follow each answer), so each
 * round answers a whole batch; answers whether any check is open at all.
 */
async function checksArrive(expected: number): Promise<boolean> {
  for (let tries = 0; tries < 1_000; tries += 1) {
    if (harness().server.heldCount(CHECK_ROUTE) >= expected) return true;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return harness().server.heldCount(CHECK_ROUTE) > 0;
}

it(`checks ${ROWS} actuators that each answer in ${ANSWER_MS} ms and finds none of them unreachable`, async () => {
  const { page, context, errors } = await harness().open({
    path: '/actuators',
    session: { authType: 'legacy', condos: [CONDO], host: '192.168.10.5' },
  });
  await page.waitForSelector('tr[data-id]');
  // The first page's own checks answer at once and are over before the big page is asked for.
  await page.waitForFunction(() => document.querySelectorAll('.col-status .p-skeleton').length === 0);
  await page.clock.install();
  harness().server.clearRequests();
  harness().server.holdResource(CHECK_ROUTE);
  await page.locator('.p-paginator .p-select').click();
  await page.locator('.p-select-option', { hasText: String(ROWS) }).click();
  await page.waitForFunction((rows) => document.querySelectorAll('tr[data-id]').length === rows, ROWS);
  // From here the page's time moves only as the test says: 300 ms to the first check, then 400 ms per answer.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);

  let answered = 0;
  let rounds = 0;
  let mostAtOnce = 0;
  while (answered < ROWS && (await checksArrive(Math.min(AT_ONCE, ROWS - answered)))) {
    mostAtOnce = Math.max(mostAtOnce, harness().server.heldCount(CHECK_ROUTE));
    await page.clock.runFor(ANSWER_MS);
    answered += harness().server.releaseHeld(CHECK_ROUTE);
    rounds += 1;
  }
  harness().server.holdResource(CHECK_ROUTE, false);
  const checks = harness().server.requests.filter((request) => request.resource.endsWith('/check')).map((request) => request.resource);
  const statuses = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('.col-status .status'), (cell) => cell.textContent?.trim() ?? ''));
  // The last answers are on their way: let the page's clock run until every row shows its result.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return (await statuses()).filter((status) => status === '').length;
    })
    .toBe(0);
  expect(await statuses()).toHaveLength(ROWS);
  expect((await statuses()).filter((status) => status !== 'Conectado')).toEqual([]);
  // One check per row in the cycle.
  expect(checks).toHaveLength(ROWS);
  expect(new Set(checks).size).toBe(ROWS);
  expect(mostAtOnce).toBe(AT_ONCE);
  // The cycle lasted well over 30 s of the page's time: a time-out counted from the tick would have fired.
  expect(rounds * ANSWER_MS).toBeGreaterThan(30_000);
  // A plain-text check is a request the browser sends as it is: no preflight before each one.
  expect(harness().server.preflights.filter((preflight) => preflight.resource.endsWith('/check'))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
