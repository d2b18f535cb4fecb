/*
 * Takes the login screen and the navigation bar through both ways of logging in, the error texts,
 * the condominium picker, the logout lock, the theme and the app update. A test opens its page
 * with open, acts on it, and checks the screen, localStorage through stored, and the requests the
 * local server recorded. The two tests that need the desktop shell add a fake bridge as an init
 * script and reload, because such a script takes effect from the next page load. Failures and sync
 * status are shared server state and are put back after each test, while a test closes its own
 * browser context as its last step.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, CONDO_SERENA_ID, SEED_CONDOS, SEED_LOGINS } from '../../../fixtures/local-server/src/index';
import { ARTIFACTS_DIR, type OpenOptions, useConsoleHarness } from './support/console-page';
import { FAKE_BRIDGE, pushUpdateState } from './support/fake-bridge';
import { LEGACY_CONDO, LEGACY_LOGIN as legacyLogin, logInLegacy } from './support/log-in';
import { settleAnimations } from './support/settle-animations';

const harness = useConsoleHarness();

afterEach(() => {
  harness().server.clearFailures();
  // A test that stops between 'syncing' and 'synced' would otherwise leave the logout locked for
  // the tests after it.
  harness().server.setSyncStatus('synced');
});

const acacias = LEGACY_CONDO;
const serena = SEED_CONDOS.find((condo) => condo._id === CONDO_SERENA_ID)!;
/**
 * The exact count matters: the counters below read "2 de 2", and the picker is expected to list
 * just Acácias and Serena.
 */
const twoCondoOperator = SEED_LOGINS.operators.find((operator) => operator.condoIds.length === 2)!;

/** Steps fail after a few seconds with what they were waiting for, well inside the test's own time-out. */
async function open(options: OpenOptions) {
  const opened = await harness().open(options);
  opened.page.setDefaultTimeout(8000);
  return opened;
}

/**
 * Reads a localStorage entry as JSON, with null for a missing key. The key is handed over as an
 * argument because the function runs inside the page and cannot see this file's variables. An
 * entry that is not JSON makes the call fail.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

/**
 * textContent() waits for the box to exist, so this suits a message that is expected; the absence
 * of one is checked by counting the boxes instead.
 */
const errorBox = (page: Page) => page.locator('app-login .form-error').textContent().then((text) => text?.trim());

/**
 * Stops at the list of condominiums, before any session is created. The caller still has to press
 * "Confirmar" to reach the home screen.
 */
async function emailLogIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continuar com e-mail e senha' }).click();
  await page.fill('#login-email', twoCondoOperator.email);
  await page.fill('#login-password', twoCondoOperator.password);
  await page.click('app-login button[type=submit]');
  await page.waitForSelector('app-login .condo-list');
}

describe('login and the navigation bar', () => {
  // Runs once with the console opened over http and once from a file, since routing, storage and
  // requests have to work under both. The routes sit behind the "#", so the same URL patterns fit
  // either way.
  it.each(['http', 'file'] as const)('over %s: sends a console without a session to the login screen, logs in by id and token and shows the bar', async (via) => {
    const { page, context, errors } = await open({ path: '/home', via });
    await page.waitForURL(/#\/login$/);
    expect(await page.locator('app-navbar').count()).toBe(0);

    // Starts the record afresh, so the list below holds the login alone. Comparing the whole list
    // also catches a second login request or an extra field in the body.
    harness().server.clearRequests();
    await logInLegacy(page);
    const logins = harness().server.requests.filter((request) => request.resource === 'session/login');
    expect(logins.map((request) => [request.method, request.body])).toEqual([
      ['POST', { condoId: legacyLogin.condoId, condoToken: legacyLogin.condoToken }],
    ]);

    const bar = page.locator('app-navbar');
    await bar.waitFor();
    expect(await bar.locator('.condo-button').textContent()).toContain(acacias.name);
    expect(await bar.locator('a.menu-item.active').textContent()).toContain('Home');
    expect(await stored(page, 'authType')).toBe('legacy');
    // Read as raw text, not through stored: the check is that the token does not appear anywhere
    // in the entry as it was typed.
    expect(await page.evaluate(() => localStorage.getItem('credentials') ?? '')).not.toContain(legacyLogin.condoToken);
    await harness().screenshot(page, `login-navbar-${via}`);

    await bar.getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/#\/login$/);
    // The address can change before the bar has left the page, hence a poll and not a single
    // count.
    await expect.poll(() => page.locator('app-navbar').count()).toBe(0);
    expect(await stored(page, 'condos')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('logs in by e-mail through the choice of condominiums', async () => {
    const { page, context } = await open({ path: '/login' });
    await emailLogIn(page);
    const counter = () => page.locator('app-login .selection-counter').textContent().then((text) => text?.trim());
    const confirm = page.getByRole('button', { name: 'Confirmar' });
    expect(await page.locator('app-login .greeting').textContent()).toContain(
      `Olá, ${twoCondoOperator.firstName} ${twoCondoOperator.lastName}!`,
    );
    // Both condominiums come already marked, so confirming at once takes the two of them. The
    // picker test relies on this.
    expect(await counter()).toBe('2 de 2 condomínio(s) selecionado(s)');

    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect.poll(counter).toBe('0 de 2 condomínio(s) selecionado(s)');
    // With nothing marked there is no session to create, so the button has to be locked at 0 and
    // free again at 2.
    expect(await confirm.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Marcar todos' }).click();
    await expect.poll(counter).toBe('2 de 2 condomínio(s) selecionado(s)');
    expect(await confirm.isDisabled()).toBe(false);
    // A click on a marked entry takes its mark away. From 2 marked, dropping Acácias leaves 1, and
    // so the request further down carries the id of Serena alone.
    await page.getByText(acacias.name, { exact: true }).click();
    await expect.poll(counter).toBe('1 de 2 condomínio(s) selecionado(s)');
    await harness().screenshot(page, 'login-condo-choice');

    harness().server.clearRequests();
    await confirm.click();
    await page.waitForURL(/#\/home$/);
    const creation = harness().server.requests.find((request) => request.resource === 'session/create-session');
    expect(creation?.body).toEqual({ condoIds: [CONDO_SERENA_ID] });
    expect(await stored(page, 'authType')).toBe('session');
    await page.locator('app-navbar .condo-button').waitFor();
    expect(await page.locator('app-navbar .condo-button').textContent()).toContain(serena.name);
    await context.close();
  });

  it('shows the server’s message, or the screen’s own text when there is none', async () => {
    const { page, context } = await open({ path: '/login' });
    await page.fill('#login-condo-id', legacyLogin.condoId);
    // Three sources of the text follow in turn: the server's own answer to a wrong token, the
    // screen's text for a 503 set up without a message, and the message given with a 500.
    await page.fill('#login-access-token', 'wrong-token');
    await page.click('app-login button[type=submit]');
    await expect.poll(() => errorBox(page)).toBe('Token inválido ou credenciais incorretas.');
    expect(await page.locator('p-toast').first().textContent()).toContain('Falha no login');

    harness().server.failResource('session/login', 503);
    await page.click('app-login button[type=submit]');
    await expect.poll(() => errorBox(page)).toBe('Token inválido ou credenciais incorretas. Tente novamente!');

    // Only the creation of the session fails. The e-mail login before it still succeeds, so the
    // error meets the user at the list of condominiums.
    harness().server.failResource('session/create-session', 500, 'Nuvem indisponível.');
    await page.getByRole('button', { name: 'Continuar com e-mail e senha' }).click();
    // The old error has to be gone before the next attempt, or the last check could read a message
    // left from the first form.
    await expect.poll(() => page.locator('app-login .form-error').count()).toBe(0);
    await page.fill('#login-email', twoCondoOperator.email);
    await page.fill('#login-password', twoCondoOperator.password);
    await page.click('app-login button[type=submit]');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect.poll(() => errorBox(page)).toBe('Nuvem indisponível.');
    // The list stays after the failure, so the user can confirm again without typing the password
    // a second time.
    expect(await page.locator('app-login .condo-list').count()).toBe(1);
    await context.close();
  });

  it('switches the condominium from the picker', async () => {
    const { page, context } = await open({ path: '/login' });
    await emailLogIn(page);
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.waitForURL(/#\/home$/);

    const button = page.locator('app-navbar .condo-button');
    await button.click();
    const entries = page.locator('.condo-entry');
    await entries.first().waitFor();
    // Fixes the order as well as the content; the later nth(1) picks Serena on the strength of it.
    expect(await entries.allTextContents()).toEqual([expect.stringContaining(acacias.name), expect.stringContaining(serena.name)]);
    expect(await page.locator('.condo-entry.selected .pi-check').count()).toBe(1);
    expect(await page.locator('.condo-entry.selected').textContent()).toContain(acacias.name);
    expect(await page.locator('.condo-entry .p-avatar').first().textContent()).toBe(acacias.name[0].toUpperCase());

    // Closes the picker first, so that it does not lie over the menu entry pressed next.
    await page.keyboard.press('Escape');
    await page.locator('app-navbar a.menu-item', { hasText: 'Acionadores' }).click();
    await page.waitForURL(/#\/actuators$/);
    // A function, not a list, because the requests are still growing: a poll has to look at the
    // record again at each try.
    const actuatorLists = () =>
      harness().server.requests.filter((request) => request.method === 'GET' && request.resource === 'actuators');
    await expect.poll(() => actuatorLists().length).toBeGreaterThan(0);
    // The latest request is the one that counts, as the screen may have asked more than once by
    // now.
    expect(new URLSearchParams(actuatorLists().at(-1)!.query).get('condo')).toBe(CONDO_ACACIAS_ID);
    expect(await page.locator('app-navbar a.menu-item.active').textContent()).toContain('Acionadores');

    // Drops the requests made for Acácias, so that the exact list at the end shows one load, for
    // Serena.
    harness().server.clearRequests();
    await button.click();
    await page.locator('.condo-entry').nth(1).click();
    await expect.poll(() => button.textContent()).toContain(serena.name);
    await expect.poll(() => page.locator('.condo-entry').count()).toBe(0);
    expect(await stored(page, 'selectedCondo')).toMatchObject({ _id: CONDO_SERENA_ID });
    // An e-mail session of two condominiums asks for the selected one alone.
    await expect.poll(() => actuatorLists().map((request) => new URLSearchParams(request.query).get('condo'))).toEqual([
      CONDO_SERENA_ID,
    ]);
    await context.close();
  });

  it('locks the logout while the local server synchronises', async () => {
    const { page, context } = await open({ path: '/login' });
    await logInLegacy(page);
    // Accepts the class on the button itself or on an element around it, and takes the first
    // match.
    const logout = page.locator('app-navbar .logout-button button, app-navbar button.logout-button').first();
    await logout.waitFor();
    // Nothing is pressed in the page: the bar has to learn the new status from the server by
    // itself, so the lock is polled for.
    harness().server.setSyncStatus('syncing');
    await expect.poll(() => logout.isDisabled()).toBe(true);
    // The pointer goes to the wrapper because a disabled button does not reliably fire mouse
    // events, and the tooltip would not open from it.
    await page.locator('app-navbar .logout-wrapper').hover();
    await expect.poll(() => page.locator('.p-tooltip').textContent()).toBe('Sincronização em progresso');
    harness().server.setSyncStatus('synced');
    await expect.poll(() => logout.isDisabled()).toBe(false);
    await context.close();
  });

  it('keeps the theme across a reload and tells the shell', async () => {
    const { page, context } = await open({
      path: '/home',
      session: { authType: 'legacy', condos: [acacias] },
    });
    // Added after the page has opened, so it takes the reload below to have the bridge in place
    // before the console's own code runs.
    await context.addInitScript(FAKE_BRIDGE);
    await page.reload();
    await page.locator('app-navbar').waitFor();
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('app-dark'));
    expect(await dark()).toBe(false);
    // The icon shows the theme in force: the sun while light, the moon once dark. That is why the
    // moon is awaited after the reload.
    await page.locator('app-navbar .pi-sun').click();
    expect(await dark()).toBe(true);
    expect(await stored(page, 'theme')).toBe('dark');

    await page.reload();
    await page.locator('app-navbar .pi-moon').waitFor();
    expect(await dark()).toBe(true);
    // The class alone would not prove that the styles follow it, so the colour the browser really
    // paints is checked too.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(9, 9, 11)');
    const sent = await page.evaluate(() => (window as unknown as { __sent: [string, unknown][] }).__sent);
    expect(sent.filter(([channel]) => channel === 'set-titlebar-theme')).toEqual([
      ['set-titlebar-theme', true],
      ['set-titlebar-theme', true],
    ]);
    await harness().screenshot(page, 'navbar-dark');
    await context.close();
  });

  it('follows the update state the shell pushes and installs only after confirmation', async () => {
    const { page, context } = await open({
      path: '/home',
      session: { authType: 'legacy', condos: [acacias] },
    });
    await context.addInitScript(FAKE_BRIDGE);
    await page.reload();
    const update = page.locator('app-navbar .update-button').first();
    await update.waitFor();
    await expect.poll(() => update.textContent()).toContain('v2.1.0');

    // The bar's own toasts start below the title-bar strip (40 px here) and the 47 px bar.
    await update.click();
    await page.locator('.update-content').getByRole('button', { name: 'Verificar atualizações' }).click();
    const toast = page.locator('app-navbar p-toast .p-toast-message');
    await expect.poll(() => toast.textContent()).toContain('Você já está na versão mais recente');
    // 40 + 47 is the lower edge of the bar at 87 px, and the toast begins 8 px under it, at 95.
    expect(await page.locator('app-navbar p-toast').evaluate((outlet) => outlet.getBoundingClientRect().top)).toBe(40 + 47 + 8);
    await toast.getByRole('button').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.update-content').count()).toBe(0);
    // The toast and the pop-over are both gone before the next stage, so the press after the
    // download state opens a fresh pop-over.
    await expect.poll(() => toast.count()).toBe(0);

    const push = (state: object) => pushUpdateState(page, state);
    // The same 43 has to show twice, short on the button and in the full sentence inside the
    // pop-over.
    await push({ status: 'downloading', percent: 43, lastCheckedAt: new Date().toISOString() });
    await expect.poll(() => update.textContent()).toContain('Baixando (43%)');
    await update.click();
    await expect.poll(() => page.locator('.update-status').textContent()).toBe('Baixando atualização (43%)...');
    expect(await page.locator('.update-content .p-progressbar').count()).toBe(1);

    // Pushed while the pop-over is open: its sentence has to change in place and the progress bar
    // has to go.
    await push({ status: 'downloaded', version: '2.2.0', percent: 100 });
    await expect.poll(() => page.locator('.update-status').textContent()).toBe('Atualização pronta para instalar (v2.2.0).');
    expect(await page.locator('.update-content .p-progressbar').count()).toBe(0);
    // The widest update button still leaves the bar inside the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    await settleAnimations(page);
    // The viewport as it is: a full-page capture resizes the window, and a resize closes the pop-over, which on
    // a busy machine was still leaving while "Instalar agora" was pressed.
    await page.screenshot({ path: join(ARTIFACTS_DIR, 'navbar-update-ready.png') });
    // Makes sure the pop-over outlived the capture, since the next press needs the button inside
    // it.
    expect(await page.locator('.update-content').count()).toBe(1);

    const installNow = page.locator('.update-content').getByRole('button', { name: 'Instalar agora' });
    await installNow.click();
    await page.getByRole('button', { name: 'Agora não' }).click();
    await expect.poll(() => page.locator('.p-confirmdialog').count()).toBe(0);
    const sent = () =>
      page.evaluate(() => (window as unknown as { __sent: [string, unknown][] }).__sent.filter(([channel]) => channel === 'install-update'));
    // Declining must send nothing to the shell. The dialog is awaited out of the page first, so
    // the answer has been handled by then.
    expect(await sent()).toEqual([]);

    // Pressing anywhere outside the pop-over (the dialog included) has closed it.
    await expect.poll(() => page.locator('.update-content').count()).toBe(0);
    await update.click();
    await installNow.click();
    // The pop-over has a button of the same name, so the search is limited to the dialog. The
    // exact list after it allows one install message, not two.
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Instalar agora' }).click();
    await expect.poll(sent).toEqual([['install-update', true]]);
    await context.close();
  });
});
