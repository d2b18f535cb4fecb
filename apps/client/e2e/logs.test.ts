/*
 * Drives the logs area in a real browser page against the harness's local server. Tests act on the
 * page, then compare what it shows with what the server recorded in its request log and holds in
 * its collections. The server is shared by the tests, while each opens its own browser context and
 * closes it at the end. Where the five-second reload matters, the page clock is installed before
 * the problems list opens, so that list's timers can be jumped forward.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION } from './support/log-in';

const harness = useConsoleHarness();

// The request log and injected failures sit on the shared server, so one test's leftovers would
// distort the next one's counts. Collections are not reset here, so a test that empties or edits
// them has to put them back itself.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.clearFailures();
});

/**
 * Compared as a whole string, so the order of the parameters counts as well as their values.
 */
const PROBLEMS_QUERY = `page=1&limit=30&sort=-updatedAt&status=UNSYNCED&condo=${CONDO_ACACIAS_ID},exists:false&populate=device`;

const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * Gives an empty list when no tab is selected, which lets the tests assert "no tab marked" with a
 * plain `[]`.
 */
const markedTabs = (page: Page) => page.locator('app-logs p-tab[aria-selected="true"]').allInnerTexts();
/**
 * The resource must match exactly, so requests under `device-sync-state/<device>/resync` are not
 * counted as list loads.
 */
const listLoads = () => harness().server.requests.filter((request) => request.method === 'GET' && request.resource === 'device-sync-state');
const row = (page: Page, text: string) => page.locator('app-device-sync-problems-logs tr[data-id]', { hasText: text });
/**
 * `column` counts from zero: column 1 here is the cell that CSS calls `td:nth-child(2)`. The text
 * must pick out a single row, because Playwright refuses to read from a locator that matches
 * several elements.
 */
const cell = (page: Page, text: string, column: number) =>
  row(page, text).locator('td').nth(column).innerText().then((value) => value.trim());
const toastDetails = (page: Page) => page.locator('app-root > app-toast-outlet > p-toast .p-toast-detail').allInnerTexts();

/**
 * Changing the hash moves within the loaded page, so a clock installed earlier stays in force. It
 * returns only once a row is drawn, so it cannot be used where the list is expected to be empty.
 */
async function openProblems(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/logs/device-sync-problems'));
  await page.waitForSelector('app-device-sync-problems-logs tr[data-id]');
}

describe('the logs area', () => {
  it('opens from the bar on the events, with their tab marked', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    await page.locator('a.menu-item', { hasText: 'Logs' }).click();
    await page.waitForSelector('app-logs');
    // Polled because `app-logs` can be in the page before the redirect to its first child has
    // changed the address.
    await expect.poll(() => hashOf(page)).toBe('#/logs/actuator-event');
    expect(await page.locator('app-logs h1').innerText()).toBe('Logs');
    expect(await markedTabs(page)).toEqual(['Eventos de acionadores']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['routine', 'last-sync-transaction', 'process-event', 'app-log-files'])(
    'shows "/logs/%s" under the heading with no tab marked',
    async (child) => {
      const { page, context, errors } = await harness().open({ path: `/logs/${child}`, session: LEGACY_SESSION });
      // The router puts a screen beside its `router-outlet`, not inside it, so any other direct
      // child means the routed screen has been created.
      await page.waitForSelector('app-logs .logs-child > :not(router-outlet)');
      expect(hashOf(page)).toBe(`#/logs/${child}`);
      expect(await markedTabs(page)).toEqual([]);
      // Into the strip from the keyboard, and on to a tab.
      await page.locator('app-logs p-tab').first().focus();
      // One step right from the first tab reaches the second, and Enter opens it. This also shows
      // the strip can be entered when none of its tabs is selected.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await expect.poll(() => hashOf(page)).toBe('#/logs/actuator-health');
      expect(await markedTabs(page)).toEqual(['Log de acionadores']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('is where the home screen\'s problems card leads', async () => {
    const { page, context } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    const counters = { total: 10, synced: 7, pending: 0, failed: 3, canceled: 0 };
    await page.waitForSelector('app-sync-status');
    // The same counters serve as totals and as the condo's share, with 7 synced and 3 failed
    // making up the 10. Sent only after `app-sync-status` is in the page.
    harness().server.emit('device-sync:summary', { totals: counters, byCondo: { [CONDO_ACACIAS_ID]: counters } });
    await page.locator('.problems-card').click();
    await page.waitForSelector('app-device-sync-problems-logs tr[data-id]');
    expect(hashOf(page)).toBe('#/logs/device-sync-problems');
    expect(await markedTabs(page)).toEqual(['Dispositivos com problema']);
    await context.close();
  });
});

describe('the devices with sync problems', () => {
  it('follows the states every 5 s of the page clock, an unchanged answer leaving the page and an open row alone', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    // Has to come before `openProblems`: timers the list had already started on the real clock
    // would not follow `fastForward`.
    await page.clock.install();
    await openProblems(page);
    expect(await page.locator('app-device-sync-problems-logs tr[data-id]').count()).toBe(8);
    // The opening load only: the table's own first request sends nothing.
    expect(listLoads().map((request) => request.query)).toEqual([PROBLEMS_QUERY]);
    expect(await cell(page, 'Portador do cartão 12', 1)).toBe('Portador do cartão 12');
    expect((await page.locator('app-device-sync-problems-logs tr[data-id] td:nth-child(2)').allInnerTexts()).filter((text) => text.trim() === '—')).toHaveLength(2);

    const watched = row(page, 'Ana Beatriz Costa');
    const attemptsBefore = Number(await cell(page, 'Ana Beatriz Costa', 5));
    await watched.locator('button[data-action="toggle-failures"]').click();
    const cards = page.locator('tr.failures-row .failure-card');
    await expect.poll(() => cards.count()).toBe(2);
    // The line breaks and the two-space indent are part of the check: the answer has to be shown
    // as formatted JSON, not on a single line.
    expect(await cards.first().locator('pre').innerText()).toContain('\n  "statusCode": 6,\n');
    await harness().screenshot(page, 'logs-device-sync-problems');

    // The count is kept on `window` so that a later `evaluate` can read it. Watching child nodes,
    // attributes and text over the whole subtree means that even a redraw producing identical
    // content would be counted.
    await page.evaluate(() => {
      const state = window as unknown as { __changes: number };
      state.__changes = 0;
      const table = document.querySelector('app-device-sync-problems-logs');
      new MutationObserver((records) => (state.__changes += records.length)).observe(table as Node, {
        subtree: true, childList: true, attributes: true, characterData: true,
      });
    });
    harness().server.clearRequests();
    await page.clock.fastForward(5_000);
    // At least one, not exactly one, because an installed clock also keeps running by itself
    // between the jumps.
    await expect.poll(() => listLoads().length).toBeGreaterThanOrEqual(1);
    // Let the answer land and any redraw happen before counting.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Gives short page timers set off by the answer a chance to fire, so a delayed redraw is
    // counted too.
    await page.clock.fastForward(100);
    expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);
    expect(await cards.count()).toBe(2);

    // Now the server's data really changes. The row has to take the new attempt count while
    // staying open with its cards, which a table rebuilt with fresh row state would not manage.
    harness().server.advanceDeviceSync();
    await page.clock.fastForward(5_000);
    await expect.poll(() => cell(page, 'Ana Beatriz Costa', 5)).toBe(String(attemptsBefore + 1));
    expect(await cards.count()).toBe(2);
    expect(await watched.locator('button[data-action="toggle-failures"]').getAttribute('aria-expanded')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('draws the rows, an open row and its cards in the dark theme', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: { ...LEGACY_SESSION, theme: 'dark' } });
    await openProblems(page);
    await row(page, 'Ana Beatriz Costa').locator('button[data-action="toggle-failures"]').click();
    await page.waitForSelector('tr.failures-row .failure-card');
    await harness().screenshot(page, 'logs-device-sync-problems-dark');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a failed load in place of the table with a toast, and comes back when the server does', async () => {
    const { page, context } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    await page.clock.install();
    await openProblems(page);
    // The failure stays until `clearFailures`, so every reload in between gets it. It hits a
    // reload rather than the first load, so a table already on screen has to give way to the
    // error.
    harness().server.failResource('device-sync-state', 503, 'Indisponível');
    await page.clock.fastForward(5_000);
    await page.waitForSelector('app-list-tab-error');
    expect(await page.locator('app-list-tab-error').innerText()).toContain('Não foi possível carregar os dados.');
    await expect.poll(() => toastDetails(page)).toContain('Não foi possível carregar os dispositivos com problema.');
    harness().server.clearFailures();
    // Nothing on the page is clicked: the list has to keep its five-second rhythm through the
    // failure to recover here.
    await page.clock.fastForward(5_000);
    await page.waitForSelector('app-device-sync-problems-logs tr[data-id]');
    expect(await page.locator('app-list-tab-error').count()).toBe(0);
    await context.close();
  }, 60_000);

  it('asks a new attempt for one row and for the page, and the stand-in receives each device once', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    await openProblems(page);
    harness().server.state.resyncRequests.length = 0;

    // A row carries the id of its sync state, not of its device, so the device is looked up in the
    // server's collection. It has to be read before the click, since a successful request takes
    // the row off the list.
    const deviceOf = (text: string) => row(page, text).getAttribute('data-id').then((id) =>
      (harness().server.state.collections['device-sync-state'] ?? []).find((entry) => entry._id === id)?.['device'] as string);
    const single = await deviceOf('Portador do cartão 12');
    await row(page, 'Portador do cartão 12').locator('button[data-action="resync"]').click();
    await expect.poll(() => toastDetails(page)).toContain('Dispositivo agendado para nova tentativa de sincronização.');
    // Equality on the whole list proves a single request for that device, sent with an empty body.
    expect(harness().server.state.resyncRequests.map(({ deviceId, body }) => ({ deviceId, body }))).toEqual([{ deviceId: single, body: {} }]);
    // Back to pending on the server, so the reload after it leaves the list.
    await expect.poll(() => row(page, 'Portador do cartão 12').count()).toBe(0);

    const listed = await page.locator('app-device-sync-problems-logs tr[data-id]').evaluateAll((rows) => rows.map((entry) => entry.getAttribute('data-id')));
    const devices = (harness().server.state.collections['device-sync-state'] ?? [])
      .filter((entry) => listed.includes(entry._id) && typeof entry['device'] === 'string')
      .map((entry) => entry['device'] as string);
    // Only this device's route is made to fail, so the others in the same batch must still get
    // through.
    const failing = devices[0] as string;
    harness().server.failResource(`device-sync-state/${failing}/resync`, 500);
    // Marks where the batch starts in a list that already holds the single request above.
    const received = harness().server.state.resyncRequests.length;
    harness().server.clearRequests();
    await page.locator('.resync-all button').click();
    // With eight rows at the start, one has just left and one has no device, which leaves six
    // devices: the toast then reads "5 agendado(s), 1 falha(s).".
    await expect.poll(() => toastDetails(page)).toContain(`${devices.length - 1} agendado(s), 1 falha(s).`);
    // Only POSTs are kept, because list reloads land in the same log.
    const sent = harness().server.requests.filter((request) => request.method === 'POST').map((request) => request.resource);
    // All at once, so they reach the server in any order.
    expect(sent.sort()).toEqual(devices.map((device) => `device-sync-state/${device}/resync`).sort());
    // The failed one was refused before the route took it.
    expect(harness().server.state.resyncRequests.slice(received).map((request) => request.deviceId).sort()).toEqual(devices.slice(1).sort());
    // Only the failed one and the state without device are left.
    await expect.poll(() => page.locator('app-device-sync-problems-logs tr[data-id]').count()).toBe(2);

    // The server's next round fails every one of them again, and they all come back.
    harness().server.clearFailures();
    harness().server.advanceDeviceSync();
    await page.locator('app-list-tab-title button[aria-label="Clique para atualizar"]').click();
    await expect.poll(() => page.locator('app-device-sync-problems-logs tr[data-id]').count()).toBe(8);
    // The browser reports the refused request as an error of its own. That one is expected;
    // anything else still fails the test.
    expect(errors.filter((error) => !/status of 500/.test(error))).toEqual([]);
    await context.close();
  }, 60_000);

  it('says why a row without a device, and the page-wide button with no device listed, cannot act', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    await openProblems(page);
    const states = harness().server.state.collections['device-sync-state'] ?? [];
    const gone = states.find((entry) => entry['status'] === 'UNSYNCED' && entry['condo'] === CONDO_ACACIAS_ID && !entry['device']);
    expect(gone).toBeDefined();
    const button = page.locator(`app-device-sync-problems-logs tr[data-id="${gone?._id}"] button[data-action="resync"]`);
    // `aria-disabled` leaves the button focusable, unlike the native `disabled`, so a keyboard
    // user can reach it and get the tooltip with the reason.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await button.focus();
    await expect.poll(() => page.locator('.p-tooltip:visible').innerText()).toBe('Sem dispositivo: não há o que resincronizar');
    harness().server.clearRequests();
    await page.keyboard.press('Enter');
    // Sent straight to the element, past Playwright's wait for an enabled button, so the page's
    // own handler has to refuse the action.
    await button.dispatchEvent('click');
    expect(harness().server.requests.filter((request) => request.method === 'POST')).toEqual([]);

    // A page that lists only that state has nothing to ask again.
    const kept = [...states];
    // Comparing by identity works because `kept` is a shallow copy holding the same entry objects
    // as `states`.
    harness().server.state.collections['device-sync-state'] = kept.filter((entry) => entry === gone);
    try {
      await page.locator('app-list-tab-title button[aria-label="Clique para atualizar"]').click();
      await expect.poll(() => page.locator('app-device-sync-problems-logs tr[data-id]').count()).toBe(1);
      const resyncAll = page.locator('.resync-all button');
      expect(await resyncAll.isDisabled()).toBe(true);
      await resyncAll.hover({ force: true });
      await expect.poll(() => page.locator('.p-tooltip:visible').innerText()).toBe('Nenhum dispositivo listado para resincronizar');
    } finally {
      // In `finally`, so the shared server gets its full list back even when a check above fails.
      harness().server.state.collections['device-sync-state'] = kept;
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
