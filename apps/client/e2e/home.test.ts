/*
 * Plays the local server's part while the home screen is open, and checks that the screen follows.
 * Events sent through the harness change the problems card and the knobs, while a stopped
 * heartbeat, a restart or a lost network changes the status cards. The first two tests log in
 * through the form with the page's clock under their control, so ten seconds of silence pass at
 * once. The clock is installed before the login, so that timers started from then on can be moved
 * by hand. The last test starts from a stored session in the dark theme.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID } from '../../../fixtures/local-server/src/index';
import { ARTIFACTS_DIR, useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION, logInLegacy } from './support/log-in';
import { PAGE_ONLINE_SCRIPT, setPageOnline } from './support/page-network';
import { settleAnimations } from './support/settle-animations';
import { socketListenerCounts } from './support/socket-listeners';

const harness = useConsoleHarness();

/**
 * Moves failures out of the synced count so that the parts still add up to 40: counters(9) gives
 * 31 synced and 9 failed. A value above 40 would make synced negative.
 */
const counters = (failed: number) => ({ total: 40, synced: 40 - failed, pending: 0, failed, canceled: 0 });

function indicators(page: Page) {
  // Reads all the cards in one call inside the page, so the result is one moment of the screen. It
  // maps each data-card to its trimmed indicator, or to undefined when a card has none.
  return page.$$eval('app-sync-status [data-card]', (cards) =>
    Object.fromEntries(
      cards.map((card) => [card.getAttribute('data-card'), card.querySelector('.card-indicator')?.textContent?.trim()]),
    ),
  );
}

describe('the home screen', () => {
  it('follows the station after login: cards, heartbeat, problems card, knobs and going offline', async () => {
    const { page, context, errors } = await harness().open({ path: '/login', initScript: PAGE_ONLINE_SCRIPT });
    await page.clock.install();
    await logInLegacy(page);

    await page.waitForSelector('app-sync-status [data-card="sync-process"]');
    await expect.poll(() => indicators(page)).toEqual({
      'network-connection': 'Conectado',
      'local-connection': 'Conectado',
      'remote-connection': 'Conectado',
      'sync-process': 'Sincronizado',
    });
    expect(await page.$('.problems-card')).toBeNull();

    // The totals and the condominium's own figures differ on purpose: 9 failures overall and 3 in
    // Acácias. The card must show 3, the number for the condominium in use.
    harness().server.emit('device-sync:summary', { totals: counters(9), byCondo: { [CONDO_ACACIAS_ID]: counters(3) } });
    const problems = page.locator('.problems-card');
    await expect.poll(() => problems.locator('.problems-count').textContent()).toBe(
      '3 dispositivo(s) com falha na sincronização.',
    );
    expect(await problems.getAttribute('href')).toMatch(/#\/logs\/device-sync-problems$/);

    harness().server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model: 'Device', count: 200, progress: 37 });
    const device = page.locator('app-sync-progress [data-model="Device"]');
    await expect.poll(() => device.locator('.p-knob text').textContent().then((text) => text?.trim())).toBe('37%');
    // 37% of 200 is 74 done, which leaves 126.
    expect((await device.locator('.knob-count').textContent())?.trim()).toBe('faltam 126 de 200');
    expect(await device.locator('[aria-label="carregando"]').count()).toBe(1);
    await harness().screenshot(page, 'home');

    // Ten seconds of silence from the local server, on the page's own clock.
    harness().server.setHeartbeat(null);
    // Half a second more than the ten seconds of silence, so the limit has surely passed. Only the
    // page's clock jumps; the test itself does not wait.
    await page.clock.fastForward(10_500);
    await expect.poll(async () => (await indicators(page))['local-connection']).toBe('Desconectado');
    expect(await page.locator('[data-card="local-connection"] .card-alert').textContent()).toContain(
      'Feche e abra novamente o sistema.',
    );
    await page.click('[data-card="local-connection"] .card-details button');
    const help = page.locator('[data-help="localConnectionHelper"]');
    expect((await help.locator('.help-title').textContent())?.trim()).toBe('Problema na conexão com o servidor local');
    // A capture taken during a transition would differ from run to run.
    await settleAnimations(page);
    // The viewport as it is: a full-page capture resizes the window, and a resize closes pop-overs.
    await page.screenshot({ path: join(ARTIFACTS_DIR, 'home-help.png') });

    harness().server.setHeartbeat(200);
    await page.clock.fastForward(500);
    await expect.poll(async () => (await indicators(page))['local-connection']).toBe('Conectado');
    // The open pop-over follows the state.
    expect((await help.locator('.help-title').textContent())?.trim()).toBe('Conexão ativa com o servidor');
    // The same button that opened the pop-over closes it, before the steps on the network card
    // begin.
    await page.click('[data-card="local-connection"] .card-details button');

    // Checked here and again at the end, so a failure tells whether the error came before or after
    // the page went offline.
    expect(errors).toEqual([]);
    await setPageOnline(page, false);
    await expect.poll(async () => (await indicators(page))['network-connection']).toBe('Desconectado');
    await page.click('app-sync-status .bell button');
    // The newest entry must come first in the history.
    await expect.poll(() => page.locator('.history-entry .history-description').first().textContent()).toBe(
      'Conexão com a internet perdida.',
    );
    await settleAnimations(page);
    // The viewport as it is: the drawer and its mask are fixed to the window.
    await page.screenshot({ path: join(ARTIFACTS_DIR, 'home-offline.png') });
    await setPageOnline(page, true);
    await expect.poll(async () => (await indicators(page))['network-connection']).toBe('Conectado');
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('comes back by itself after the local server stops cleanly and starts again, without a reload', async () => {
    const { page, context, errors } = await harness().open({ path: '/login', initScript: PAGE_ONLINE_SCRIPT });
    await page.clock.install();
    await logInLegacy(page);
    const allConnected = {
      'network-connection': 'Conectado',
      'local-connection': 'Conectado',
      'remote-connection': 'Conectado',
      'sync-process': 'Sincronizado',
    };
    await expect.poll(() => indicators(page)).toEqual(allConnected);
    // Counted while connected, as the base for the comparison at the end. A reconnection that
    // registered its handlers again would raise the counts, and one event would then be handled
    // more than once.
    const listeners = await socketListenerCounts(context, page);
    // Gone with a reload, which the operator must not need.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    // One socket here and one after the restart: the console must replace its connection, not add
    // another beside it.
    expect(harness().server.connectedSockets()).toBe(1);

    // Down long enough for the console's own attempts to fail against a closed port.
    const restarted = harness().server.restartCleanly(3000);
    // The restart is left running in its promise while the page is watched going down. It is
    // awaited only after the card has said 'Desconectado'.
    await expect.poll(() => harness().server.connectedSockets()).toBe(0);
    await page.clock.fastForward(10_500);
    await expect.poll(async () => (await indicators(page))['local-connection']).toBe('Desconectado');
    await restarted;

    // The client's back-off runs on the page's clock or the real one, whichever it took when it loaded.
    await expect
      .poll(
        async () => {
          // Moves the page's clock by a second on each attempt, while the polling interval lets
          // real time pass too. Over 20 seconds at 250 milliseconds that is at most about 80
          // attempts.
          await page.clock.fastForward(1000);
          return indicators(page);
        },
        { timeout: 20_000, interval: 250 },
      )
      .toEqual(allConnected);
    expect(harness().server.connectedSockets()).toBe(1);
    // The mark lives on the window object, so it is still there only if the document was never
    // loaded again.
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await socketListenerCounts(context, page)).toEqual(listeners);
    // Requests refused while the server was down are the browser's own lines, not the console's.
    expect(errors.filter((line) => !/ERR_CONNECTION_REFUSED|ERR_FAILED|Failed to load resource/.test(line))).toEqual([]);
    await context.close();
  }, 60_000);

  it('draws the problems card, the cards and the knobs in the dark theme', async () => {
    // The theme is laid over the shared session in a copy, so the other users of LEGACY_SESSION
    // keep theirs.
    const { page, context, errors } = await harness().open({
      path: '/home',
      session: { ...LEGACY_SESSION, theme: 'dark' },
    });
    await page.waitForSelector('app-sync-status [data-card="sync-process"]');
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    harness().server.emit('device-sync:summary', { totals: counters(2), byCondo: { [CONDO_ACACIAS_ID]: counters(2) } });
    harness().server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model: 'User', count: 10, progress: 20 });
    await expect.poll(() => page.locator('.problems-card').count()).toBe(1);
    // 20% of 10 is 2 done, which leaves 8.
    await expect.poll(() => page.locator('app-sync-progress [data-model="User"] .knob-count').textContent()).toBe('faltam 8 de 10');
    await harness().screenshot(page, 'home-dark');
    await page.click('app-sync-status .bell button');
    await page.waitForSelector('.status-history-drawer');
    await settleAnimations(page);
    await page.screenshot({ path: join(ARTIFACTS_DIR, 'home-dark-notifications.png') });
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);
});
