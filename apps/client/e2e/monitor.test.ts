/*
 * Checks the monitor screen's queue readings and device summary against the harness's local
 * server. Readings are fetched every 30 seconds of the page clock or on request, and the server
 * answers with a simulated series or with readings a test fixes. Summaries arrive over the socket
 * instead, and have to survive moving between home and monitor without piling up listeners.
 * Expected stage counts come from the same simulation the server uses, so most checks compare the
 * page with `simulatedStages(n)`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, simulatedQueueHealth, type QueueHealthReading } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION } from './support/log-in';
import { settleAnimations } from './support/settle-animations';
import { socketListenerCounts } from './support/socket-listeners';

const QUEUE_HEALTH = 'operations/queue-health';

const harness = useConsoleHarness();

// Passing `null` drops readings fixed by an earlier test, so the simulated series is served again.
// The request log is not cleared, which is why read counts below are taken as differences.
beforeEach(() => {
  harness().server.clearFailures();
  harness().server.setQueueHealth(null);
});

/**
 * The synced count is whatever remains of 40, so the parts add up: `counters(3, 5)` gives 32
 * synced, 5 pending and 3 failed.
 */
const counters = (failed: number, pending = 0) => ({ total: 40, synced: 40 - failed - pending, pending, failed, canceled: 0 });
const reads = () => harness().server.requests.filter((request) => request.resource === QUEUE_HEALTH).length;
/** The reading time as the page writes it, in the machine's own time zone like the page's. */
const timeOf = (iso: string) => new Date(iso).toTimeString().slice(0, 8);

/**
 * Only the time and the sync queue are replaced. The cancel queue keeps its simulated values, and
 * these still count towards the stage cards.
 */
function fixedReading(generatedAt: string, pending: number): QueueHealthReading {
  return { ...simulatedQueueHealth(0), generatedAt, sync: { pending, retrying: 0, parked: 0, oldestPendingMinutes: 5 } };
}

/** The home screen of a stored session, the page clock installed before any screen's timers start. */
async function openHome(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await harness().open({ path: '/home', session: LEGACY_SESSION });
  await opened.page.clock.install();
  await opened.page.waitForSelector('app-home');
  return opened;
}

/**
 * Goes through the navigation bar, not a page load, so whatever the app holds in memory and its
 * socket connection carry over.
 */
async function goTo(page: Page, entry: 'Monitor' | 'Home'): Promise<void> {
  await page.locator('.navbar .menu-item', { hasText: entry }).click();
  await page.waitForSelector(entry === 'Monitor' ? 'app-monitor' : 'app-home');
}

/**
 * Each reader queries the page again when called, so the functions can be handed to `expect.poll`
 * and see later redraws.
 */
function monitorView(page: Page) {
  const stageCount = (id: string) => page.locator(`[data-stage="${id}"] .stage-count`).textContent();
  return {
    stageCount,
    // The order has to match the one in `simulatedStages`, since the two arrays are compared
    // position by position.
    stages: async () => [await stageCount('first-send'), await stageCount('retry'), await stageCount('parked')],
    readAt: async () => (await page.locator('.queue-read-at').textContent())?.trim(),
    // An absent fact gives an empty list, so the same call can check that a line is not shown.
    fact: async (id: string) => (await page.locator(`[data-fact="${id}"]`).allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim()),
    dimmed: () =>
      page.$$eval('[data-failure]', (rows) =>
        Object.fromEntries(rows.map((row) => [row.getAttribute('data-failure'), row.classList.contains('failure-row--dimmed')])),
      ),
  };
}

/** What the stage cards show for the n-th simulated reading. */
function simulatedStages(read: number): string[] {
  // Each card adds up the sync and the cancel queue. The sums become strings because the page side
  // is read as text.
  const health = simulatedQueueHealth(read);
  return [
    health.sync.pending + health.cancel.pending,
    health.sync.retrying + health.cancel.retrying,
    health.sync.parked + health.cancel.parked,
  ].map(String);
}

describe('the monitor', () => {
  it('follows the queues from tick to tick on the page clock, and reads at once on "Atualizar" from the keyboard', async () => {
    const { page, context, errors } = await openHome();
    await goTo(page, 'Monitor');
    const view = monitorView(page);
    await expect.poll(view.stages).toEqual(simulatedStages(0));
    expect(await view.readAt()).toMatch(/^lido às \d\d:\d\d:\d\d$/);
    expect(await view.fact('oldest')).toEqual(['mais antigo esperando: 36 min para adicionar · 1d 1h para remover']);
    expect(await view.fact('open-actuators')).toEqual([]);
    expect(await page.locator('[data-stage="parked"]').getAttribute('class')).toContain('stage--alert');
    await harness().screenshot(page, 'monitor');

    // The sync queue drains and the failures come; the out-of-service line comes with them.
    await page.clock.fastForward(30_000);
    await expect.poll(view.stages).toEqual(simulatedStages(1));
    expect(await view.fact('open-actuators')).toEqual(['1 acionador(es) fora do ar, sendo pulados por 5 min']);
    // The whole map is compared, so a missing or an additional failure row would fail the check
    // too.
    expect(await view.dimmed()).toEqual({ actuator: false, data: true, unexplained: true });

    // From the link before it to the button by the keyboard, with a visible focus ring.
    await page.getByRole('link', { name: 'Execuções de rotinas' }).focus();
    await page.keyboard.press('Tab');
    const refresh = page.getByRole('button', { name: 'Atualizar' });
    // `:focus-visible` is why the button is reached with Tab: browsers need not match it for a
    // button focused with the mouse.
    expect(await refresh.evaluate((button) => button === document.activeElement && button.matches(':focus-visible'))).toBe(true);
    expect(await refresh.evaluate((button) => getComputedStyle(button).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(view.stages).toEqual(simulatedStages(2));
    expect(await view.dimmed()).toEqual({ actuator: true, data: false, unexplained: true });
    expect(await view.fact('open-actuators')).toEqual([]);

    // The refresh left the rhythm alone: the next read comes on the 30 s mark, not 30 s after the click.
    const before = reads();
    await page.clock.fastForward(25_000);
    await page.clock.fastForward(5_000);
    await expect.poll(view.stages).toEqual(simulatedStages(3));
    expect(reads()).toBe(before + 1);
    expect(await view.fact('oldest')).toEqual(['mais antigo esperando: — para adicionar · 1d 1h para remover']);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('keeps the reading and its time through a failed read and a hung one, which the next read drops', async () => {
    const first = '2025-03-10T11:00:00.000Z';
    harness().server.setQueueHealth([fixedReading(first, 4)]);
    const { page, context, errors } = await openHome();
    await goTo(page, 'Monitor');
    const view = monitorView(page);
    // The 4 fixed as pending plus 3 from the simulated cancel queue. The later reading with 9
    // gives 12 in the same way.
    await expect.poll(() => view.stageCount('first-send')).toBe('7');
    expect(await view.readAt()).toBe(`lido às ${timeOf(first)}`);

    harness().server.failResource(QUEUE_HEALTH, 503, 'Servidor ocupado');
    const failedAt = reads();
    // One tick meets the failure. The count below grows by exactly one, so the page waits for the
    // next tick instead of retrying at once.
    await page.clock.fastForward(30_000);
    // The logged message shows that the page has dealt with the failure; only then does it mean
    // something that the old reading is still there.
    await expect.poll(() => errors.some((line) => line.includes('Falha ao ler o andamento da fila'))).toBe(true);
    expect(reads()).toBe(failedAt + 1);
    expect(await view.readAt()).toBe(`lido às ${timeOf(first)}`);
    expect(await view.stageCount('first-send')).toBe('7');
    // The error box is for having nothing to show. While an earlier reading stands, a failed read
    // must not bring it up.
    expect(await page.locator('app-monitor p-message').count()).toBe(0);

    harness().server.clearFailures();
    harness().server.hangResource(QUEUE_HEALTH);
    await page.clock.fastForward(30_000);
    // Waits until the server holds the unanswered read, so the refresh below really overlaps with
    // it.
    await expect.poll(() => harness().server.hungRequests()).toBe(1);
    expect(await view.readAt()).toBe(`lido às ${timeOf(first)}`);

    const second = '2025-03-10T11:00:30.000Z';
    harness().server.hangResource(QUEUE_HEALTH, false);
    harness().server.setQueueHealth([fixedReading(second, 9)]);
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => view.stageCount('first-send')).toBe('12');
    expect(await view.readAt()).toBe(`lido às ${timeOf(second)}`);
    // The hung read was given up when the newer one started, so it holds no connection of the page's.
    await expect.poll(() => harness().server.hungRequests()).toBe(0);
    await context.close();
  }, 60_000);

  it('shows the error box after a failed first read, until a read succeeds at the next tick', async () => {
    // Set before the monitor opens, so its first read fails and there is no earlier reading to
    // fall back on.
    harness().server.failResource(QUEUE_HEALTH, 500);
    const { page, context } = await openHome();
    await goTo(page, 'Monitor');
    const box = page.locator('app-monitor .queue-card p-message');
    await expect.poll(() => box.textContent().then((text) => text?.trim())).toBe(
      'Não foi possível ler o andamento da fila. Verifique a conexão com o servidor local.',
    );
    expect(await page.locator('.queue-read-at').count()).toBe(0);
    harness().server.clearFailures();
    await page.clock.fastForward(30_000);
    // Still reading 0: the refused request did not use up a step of the simulated series. The
    // recovery also shows that the ticks go on after a failed first read.
    await expect.poll(() => monitorView(page).stages()).toEqual(simulatedStages(0));
    await expect.poll(() => box.count()).toBe(0);
    await context.close();
  }, 60_000);

  it('keeps the summary from home to monitor and back, with one socket listener of each kind at the end', async () => {
    const { page, context, errors } = await openHome();
    await page.waitForSelector('app-sync-status [data-card="sync-process"]');
    // The baseline for the leak check, taken only once the home screen's card is there.
    const atStart = await socketListenerCounts(context, page);
    // On the home screen its heartbeat watch listens to the cloud link beside the sync-status service.
    expect(atStart).toMatchObject({ 'device-sync:summary': 1, 'sync-status:connected': 2 });

    // The totals say 9 failed and the condo 3, so the expected "3" can only come from the condo's
    // own entry.
    harness().server.emitSummary({ totals: counters(9), byCondo: { [CONDO_ACACIAS_ID]: counters(3, 5) } });
    await expect.poll(() => page.locator('.problems-count').textContent()).toBe('3 dispositivo(s) com falha na sincronização.');

    await goTo(page, 'Monitor');
    // The last summary shows at once: no spinner, no new event needed.
    expect(await page.locator('app-device-sync-summary [aria-label="carregando"]').count()).toBe(0);
    const failed = page.locator('app-device-sync-summary [data-card="failed"] .summary-card-count');
    expect(await failed.textContent()).toBe('3');
    expect(await page.locator('app-device-sync-summary [data-card="pending"] .summary-card-count').textContent()).toBe('5');
    const onMonitor = await socketListenerCounts(context, page);
    // Same event names as on the home screen, with one listener each. The cloud link's count goes
    // from 2 to 1 because the home screen's watch has gone with its screen.
    expect(Object.keys(onMonitor).sort()).toEqual(Object.keys(atStart).sort());
    expect(new Set(Object.values(onMonitor))).toEqual(new Set([1]));

    harness().server.emitSummary({ totals: counters(9), byCondo: { [CONDO_ACACIAS_ID]: counters(6) } });
    await expect.poll(() => failed.textContent()).toBe('6');

    // Several rounds, so a listener left behind on each visit would show up as a growing count.
    for (let round = 0; round < 3; round += 1) {
      await goTo(page, 'Home');
      await goTo(page, 'Monitor');
    }
    await goTo(page, 'Home');
    expect(await page.locator('.problems-count').textContent()).toBe('6 dispositivo(s) com falha na sincronização.');
    const atEnd = await socketListenerCounts(context, page);
    // Compared for full equality with the baseline, so an additional event name fails as well as a
    // higher count.
    expect(atEnd).toEqual(atStart);
    await goTo(page, 'Monitor');
    expect(await socketListenerCounts(context, page)).toEqual(onMonitor);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('draws the monitor with a summary in the dark theme', async () => {
    const { page, context, errors } = await harness().open({ path: '/monitor', session: { ...LEGACY_SESSION, theme: 'dark' } });
    await page.waitForSelector('app-monitor [data-stage="parked"]');
    // One canceled device is taken out of the synced ones to keep the total right: 33 synced, 4
    // pending, 2 failed and 1 canceled make 40. It also brings up the canceled part that the next
    // line waits for.
    harness().server.emitSummary({ totals: counters(2), byCondo: { [CONDO_ACACIAS_ID]: { ...counters(2, 4), canceled: 1, synced: 33 } } });
    await page.waitForSelector('app-device-sync-summary .summary-canceled');
    // Keeps the screenshot from catching a transition halfway.
    await settleAnimations(page);
    await harness().screenshot(page, 'monitor-dark');
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);
});
