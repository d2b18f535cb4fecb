import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, CONDO_SERENA_ID, SEED_CONDOS, SEED_LOGINS, simulatedQueueHealth } from '../../../fixtures/local-server/src/index';
import { type StoredSession, useConsoleHarness } from './support/console-page';
import { focusRingShows, focusedControl, tabStops } from './support/focus';

const harness = useConsoleHarness();

afterEach(() => {
  harness().server.clearFailures();
  harness().server.setQueueHealth(null);
});

const operator = SEED_LOGINS.operators.find((entry) => entry.condoIds.length === 2)!;
const condoName = (id: string) => SEED_CONDOS.find((condo) => condo._id === id)!.name;

async function open(path: string, session?: StoredSession) {
  const opened = await harness().open({ path, session });
  opened.page.setDefaultTimeout(8000);
  return opened;
}

const focusedName = (page: Page) => focusedControl(page).then((stop) => stop.name);
const sessionOf = (ids: readonly string[]): StoredSession => ({ authType: 'session', condos: ids.map((id) => ({ _id: id, name: condoName(id) })) });

/** The bar's stops before any screen's own: its six entries, the condominium, settings, theme, version and logout. */
const BAR_STOPS = 11;

/** The stops that show no focus ring: none, on every screen. */
const withoutRing = (stops: { name: string; ring: boolean }[]) => stops.filter((stop) => !stop.ring).map((stop) => stop.name);

describe('the keyboard alone', () => {
  it('logs in by e-mail: every stop of the login screen shows its focus ring, the password shows and hides', async () => {
    const { page, context } = await open('/login');
    await page.waitForSelector('#login-condo-id');
    const legacy = await tabStops(page);
    expect(legacy.map((stop) => stop.name)).toEqual([
      'ID de cliente',
      'Token de acesso',
      'manual do sistema',
      'Entrar',
      'Continuar com e-mail e senha',
    ]);
    expect(withoutRing(legacy)).toEqual([]);

    await page.getByRole('button', { name: 'Continuar com e-mail e senha' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('#login-email');
    const email = await tabStops(page);
    expect(email.map((stop) => stop.name)).toEqual(['E-mail', 'Senha', 'Mostrar senha', 'Continuar', 'Continuar com acesso antigo']);
    expect(withoutRing(email)).toEqual([]);

    await page.focus('#login-email');
    await page.keyboard.type(operator.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(operator.password);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Mostrar senha');
    await page.keyboard.press('Enter');
    const passwordType = () => page.getAttribute('#login-password', 'type');
    await expect.poll(passwordType).toBe('text');
    await expect.poll(() => focusedName(page)).toBe('Ocultar senha');
    await page.keyboard.press('Enter');
    await expect.poll(passwordType).toBe('password');

    await page.focus('#login-password');
    await page.keyboard.press('Enter');
    await page.waitForSelector('app-login .condo-list');
    const choice = await tabStops(page);
    expect(choice.map((stop) => stop.name)).toEqual([
      condoName(CONDO_ACACIAS_ID),
      condoName(CONDO_SERENA_ID),
      'Marcar todos',
      'Limpar',
      'Voltar',
      'Confirmar',
    ]);
    expect(withoutRing(choice)).toEqual([]);
    await page.focus(`#login-condo-${CONDO_ACACIAS_ID}`);
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('app-login .selection-counter').textContent()).toContain('1 de 2');
    await page.getByRole('button', { name: 'Confirmar' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/home$/);
    await context.close();
  });

  it('walks the bar and the home screen, picks a condominium and switches the theme', async () => {
    const condos = operator.condoIds.map((id) => ({ _id: id, name: condoName(id) }));
    const { page, context } = await open('/home', { authType: 'session', condos });
    await page.waitForSelector('app-sync-status [data-card="sync-process"]');
    harness().server.emit('device-sync:summary', { totals: { total: 9, synced: 7, pending: 0, failed: 2, canceled: 0 } });
    await page.waitForSelector('.problems-card');

    const stops = await tabStops(page);
    const names = stops.map((stop) => stop.name);
    expect(names.slice(0, 12)).toEqual([
      'Home', 'Monitor', 'Operações', 'Acionadores', 'Dados', 'Logs',
      condos[0].name, 'Configurações', 'Alternar tema', 'Versão', 'Sair',
      'Dispositivos com problema 2 dispositivo(s) com falha na sincronização.',
    ]);
    expect(names).toContain('Central de notificações');
    expect(names.filter((name) => name === 'Mais detalhes')).toHaveLength(4);
    expect(withoutRing(stops)).toEqual([]);

    // The picker opens on the selected condominium; the next entry is one Tab away, and Enter picks it.
    const condoButton = page.locator('app-navbar .condo-button');
    await condoButton.focus();
    await page.keyboard.press('Enter');
    // The button itself bears the selected name: the focus must have moved into the picker first.
    await expect.poll(() => page.locator('.condo-panel').evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    expect(await focusedName(page)).toContain(condos[0].name);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => condoButton.textContent()).toContain(condos[1].name);
    await page.locator('.condo-panel').waitFor({ state: 'detached' });
    await expect.poll(() => condoButton.evaluate((button) => button === document.activeElement)).toBe(true);

    await page.getByRole('button', { name: 'Alternar tema' }).focus();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    await context.close();
  });

  it('walks the monitor to the operations screen, confirms an action there and lands on its card while it runs', async () => {
    const session = sessionOf(operator.condoIds);
    // A reading with parked devices, which brings the parked card's two ways to act.
    harness().server.setQueueHealth([simulatedQueueHealth(1)]);
    const { page, context } = await open('/monitor', session);
    await page.waitForSelector('app-monitor [data-stage="parked"].stage--alert');
    const counters = { total: 40, synced: 30, pending: 4, failed: 3, canceled: 3 };
    harness().server.emitSummary({ totals: counters, byCondo: { [session.condos[0]._id]: counters } });
    await page.waitForSelector('app-device-sync-summary .summary-canceled');

    const monitor = await tabStops(page);
    expect(monitor.slice(BAR_STOPS).map((stop) => stop.name)).toEqual([
      'Ver dispositivos com problema', 'Execuções de rotinas', 'Atualizar',
      'Ver dispositivos com problema', '3 cancelado(s)', 'Abrir logs',
      expect.stringMatching(/^lido às \d\d:\d\d:\d\d$/), 'Ver parados', 'Ir para Operações',
      'Abrir lista detalhada', 'Dispositivos com problema',
    ]);
    expect(withoutRing(monitor)).toEqual([]);

    await page.getByRole('link', { name: 'Ir para Operações' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/#\/operacoes$/);
    await page.waitForSelector('app-operations .preview-count');
    const operations = await tabStops(page);
    expect(operations.slice(BAR_STOPS).map((stop) => stop.name)).toEqual([
      'Atualizar', 'Resincronizar pendentes', 'Resincronizar ativos', 'Remover agora no equipamento', 'Enfileirar remoção',
      'Cancelar expirados em massa', 'Horário', 'Resincronizar ativos', 'Horário',
    ]);
    expect(withoutRing(operations)).toEqual([]);
    // The icon-only refresh says what it does on the keyboard's focus as it does under the pointer.
    await page.locator('app-operations .refresh-button button').focus();
    await expect.poll(() => page.locator('.p-tooltip').innerText()).toBe('Atualizar');

    // The accepted action's button is busy while its request runs, so its card takes the focus back, ring and all.
    harness().server.hangResource('operations/resync-devices');
    await page.locator('app-operations .action-resync button').focus();
    await page.keyboard.press('Enter');
    const accept = page.locator('.p-confirmdialog').getByRole('button', { name: 'Resincronizar', exact: true });
    await accept.waitFor();
    await accept.focus();
    await page.keyboard.press('Enter');
    await page.locator('.p-confirmdialog').waitFor({ state: 'detached' });
    const card = page.locator('app-operations .card-resync');
    await expect.poll(() => card.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.locator('app-operations .action-resync button').isDisabled()).toBe(true);
    expect(await focusRingShows(page)).toBe(true);
    await context.close();
  });
});

