/*
 * Works the console with key presses and checks three things: the names and order of the controls
 * Tab reaches, the focus ring on each of them, and where the focus goes after a menu, a dialog or
 * a button that turns busy. A typical test waits until the screen is complete, collects its stops
 * with tabStops, compares their names, then acts with the keys. Screen checks cut off the bar's
 * stops, which come first on the screens behind the login. Jumps with focus() go to a control to
 * start from, and keys do the rest. Changes made to the server's simulated state are undone after
 * each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CONDO_ACACIAS_ID,
  CONDO_SERENA_ID,
  SEED_CONDOS,
  SEED_IP_SUGGESTION,
  SEED_LOGINS,
  simulatedQueueHealth,
} from '../../../fixtures/local-server/src/index';
import { type StoredSession, useConsoleHarness } from './support/console-page';
import { FAKE_BRIDGE } from './support/fake-bridge';
import { focusRingShows, focusedControl, tabStops } from './support/focus';

const harness = useConsoleHarness();

afterEach(() => {
  // These three calls put back what tests change on the server: failures, the queue reading and
  // the suggested addresses. Being in a hook, they run even when a test stops half way.
  harness().server.clearFailures();
  harness().server.setQueueHealth(null);
  harness().server.setMyIpSuggestions([SEED_IP_SUGGESTION]);
});

/**
 * Two condominiums are needed: the login test expects a choice of two and the counter '1 de 2',
 * and the home test switches from the first to the second.
 */
const operator = SEED_LOGINS.operators.find((entry) => entry.condoIds.length === 2)!;
/**
 * An id missing from the seed throws here, before any wrong name can reach a comparison.
 */
const condoName = (id: string) => SEED_CONDOS.find((condo) => condo._id === id)!.name;

async function open(path: string, session?: StoredSession, initScript?: string) {
  const opened = await harness().open({ path, session, initScript });
  // Below Playwright's usual 30 seconds, so a control that never appears fails the step early
  // instead of using up the test's time.
  opened.page.setDefaultTimeout(8000);
  return opened;
}

const focusedName = (page: Page) => focusedControl(page).then((stop) => stop.name);
/**
 * Keeps the order of the ids. The first one is the condominium the screens start on, as the bar
 * shows in the home test.
 */
const sessionOf = (ids: readonly string[]): StoredSession => ({ authType: 'session', condos: ids.map((id) => ({ _id: id, name: condoName(id) })) });

/** The bar's stops before any screen's own: its six entries, the condominium, settings, theme, version and logout. */
const BAR_STOPS = 11;

/** The stops that show no focus ring: none, on every screen. */
const withoutRing = (stops: { name: string; ring: boolean }[]) => stops.filter((stop) => !stop.ring).map((stop) => stop.name);
/** A screen's own stops, after the bar's. */
const screenStops = (stops: { name: string }[]) => stops.slice(BAR_STOPS).map((stop) => stop.name);

/** The log-file viewer's stops, on error.log. */
const VIEWER_STOPS = ['Recarregar arquivos', 'Arquivo de log', 'Acompanhar em tempo real', 'Filtrar linhas', 'Copiar', 'Limpar tela', 'Linhas de error.log'];

/** Presses Enter on a tab after moving to it with the arrows from the tab that has the focus. */
async function pressTab(page: Page, arrows: number): Promise<void> {
  // The arrows only move the focus along the strip; it is Enter that opens the tab. The focus must
  // therefore be on a tab before the call.
  for (let step = 0; step < arrows; step += 1) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
}

/** The entry a select's list has marked for the keyboard, by its spoken name. */
const activeOption = (page: Page, field: string) =>
  page.locator(field).evaluate((input) => document.getElementById(input.getAttribute('aria-activedescendant') ?? '')?.getAttribute('aria-label') ?? '');

/** Moves down an open list once, waiting for the field to mark the next entry; answers that entry's name. */
async function nextOption(page: Page, field: string): Promise<string> {
  // The mark moves some time after the key press, so reading it at once could return the old
  // entry. If it does not move, as at an end of the list, the poll fails instead of returning a
  // wrong name.
  const before = await activeOption(page, field);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => activeOption(page, field)).not.toBe(before);
  return activeOption(page, field);
}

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
    // Compares names rather than a count, so a failure says which control lacks its ring.
    expect(withoutRing(legacy)).toEqual([]);

    await page.getByRole('button', { name: 'Continuar com e-mail e senha' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('#login-email');
    const email = await tabStops(page);
    expect(email.map((stop) => stop.name)).toEqual(['E-mail', 'Senha', 'Mostrar senha', 'Continuar', 'Continuar com acesso antigo']);
    expect(withoutRing(email)).toEqual([]);

    await page.focus('#login-email');
    await page.keyboard.type(operator.email);
    // The fields are filled by moving as a user would: one Tab from the e-mail to the password,
    // one more to 'Mostrar senha', the same order as in the list above.
    await page.keyboard.press('Tab');
    await page.keyboard.type(operator.password);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Mostrar senha');
    await page.keyboard.press('Enter');
    const passwordType = () => page.getAttribute('#login-password', 'type');
    await expect.poll(passwordType).toBe('text');
    // The button is renamed with the state it would bring, and must keep the focus through the
    // change, or the next Enter would not hide the password again.
    await expect.poll(() => focusedName(page)).toBe('Ocultar senha');
    await page.keyboard.press('Enter');
    await expect.poll(passwordType).toBe('password');

    await page.focus('#login-password');
    // Enter inside the password field submits the form, with no need to reach 'Continuar'.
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
    // Space marks the checkbox. Only one of the two condominiums is chosen, and that is enough to
    // confirm.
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
    // Sent without figures by condominium, so the 2 on the card has to come from the totals.
    harness().server.emit('device-sync:summary', { totals: { total: 9, synced: 7, pending: 0, failed: 2, canceled: 0 } });
    // The card is a stop itself and comes right after the bar, so the stops are collected only
    // once it is there.
    await page.waitForSelector('.problems-card');

    const stops = await tabStops(page);
    const names = stops.map((stop) => stop.name);
    // Eleven stops of the bar, then the problems card as the twelfth. Its name joins the title and
    // the sentence below it.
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
    // The focus must return to the button that opened the picker. If it were lost with the panel,
    // the user would have to walk the page again from its start.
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
    // The parts add up: 30 + 4 + 3 + 3 = 40. The 3 canceled ones bring the '3 cancelado(s)' stop
    // expected below.
    const counters = { total: 40, synced: 30, pending: 4, failed: 3, canceled: 3 };
    harness().server.emitSummary({ totals: counters, byCondo: { [session.condos[0]._id]: counters } });
    // The summary's links become stops only when they are drawn, so the walk has to wait for the
    // figures just sent.
    await page.waitForSelector('app-device-sync-summary .summary-canceled');

    const monitor = await tabStops(page);
    // The time of the reading changes with each run, so only its form is checked. The stops that
    // lead to the parked devices and to the operations screen are there because of the reading set
    // above.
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
    // Waits for a preview's figure, so that the stops are not collected from a screen that is
    // still loading.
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
    // The request was told to hang before the action starts, so the button stays busy for all the
    // checks that follow.
    await page.locator('app-operations .action-resync button').focus();
    await page.keyboard.press('Enter');
    // Looked up inside the dialog and by its exact name, because the screen behind has buttons
    // that begin with the same word.
    const accept = page.locator('.p-confirmdialog').getByRole('button', { name: 'Resincronizar', exact: true });
    await accept.waitFor();
    await accept.focus();
    await page.keyboard.press('Enter');
    // An open dialog holds the focus, so where it lands can be judged only after the dialog has
    // left the page.
    await page.locator('.p-confirmdialog').waitFor({ state: 'detached' });
    const card = page.locator('app-operations .card-resync');
    await expect.poll(() => card.evaluate((element) => element === document.activeElement)).toBe(true);
    // A disabled button cannot keep the focus. This is why the card has to take it: otherwise it
    // would fall back to the document's body.
    expect(await page.locator('app-operations .action-resync button').isDisabled()).toBe(true);
    expect(await focusRingShows(page)).toBe(true);
    await context.close();
  });

  it('walks every tab of the settings in the shell, picks a suggested address and a log file, and reveals the database tab', async () => {
    // The second address gives the list an entry other than the seeded one, so picking it is a
    // visible change.
    harness().server.setMyIpSuggestions([SEED_IP_SUGGESTION, '10.0.0.12']);
    const { page, context } = await open('/settings', sessionOf(operator.condoIds), FAKE_BRIDGE);
    await page.waitForSelector('app-settings p-toggleswitch');
    // A switch still marked as busy could be missing from the walk, so the mark must be gone
    // before the stops are collected.
    await page.locator('app-settings .setting-busy').first().waitFor({ state: 'detached' });
    const general = await tabStops(page);
    // The strip counts as one stop, the open tab. Its other tabs are reached with the arrows and
    // so do not appear in the list.
    expect(screenStops(general)).toEqual(['Geral', 'Iniciar com o Windows', 'Atualizações automáticas']);
    expect(withoutRing(general)).toEqual([]);

    // The arrows move along the strip; Enter opens a tab and counts towards the hidden one as a click does.
    await page.getByRole('tab', { name: 'Geral' }).focus();
    await pressTab(page, 1);
    const network = await tabStops(page);
    expect(screenStops(network)).toEqual(['Rede', 'Endereço IP']);
    expect(withoutRing(network)).toEqual([]);
    await page.focus('#settings-host');
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('.p-select-overlay');
    await expect.poll(() => page.getAttribute('#settings-host', 'aria-expanded')).toBe('true');
    // Moves down until the wanted address is marked, at most three times. It works whichever entry
    // is marked first, and the limit keeps an absent address from looping without end.
    for (let step = 0; step < 3 && (await activeOption(page, '#settings-host')) !== '10.0.0.12'; step += 1) await nextOption(page, '#settings-host');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.inputValue('#settings-host')).toBe('10.0.0.12');
    // The value is stored as JSON, so the text in localStorage includes the quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify('10.0.0.12'));

    await page.getByRole('tab', { name: 'Rede' }).focus();
    // This is the second tab opened with Enter. Together with 'Rede' it makes the two presses
    // counted further down.
    await pressTab(page, 1);
    await page.waitForSelector('app-settings app-log-files .log-line');
    const logFiles = await tabStops(page);
    expect(screenStops(logFiles)).toEqual(['Arquivos de log', ...VIEWER_STOPS]);
    expect(withoutRing(logFiles)).toEqual([]);
    const fileSelect = 'app-log-files .log-file-select [role="combobox"]';
    await page.focus(fileSelect);
    await page.keyboard.press('Enter');
    await page.waitForSelector('.p-select-overlay');
    // The list opens on the file shown.
    await expect.poll(() => activeOption(page, fileSelect)).toMatch(/^error\.log · /);
    const picked = await nextOption(page, fileSelect);
    await page.keyboard.press('Enter');
    // An entry's spoken name goes on after ' · ', while the closed select shows just the file's
    // name. The part before the separator is therefore what must appear.
    await expect.poll(() => page.locator(fileSelect).innerText()).toBe(picked.split(' · ')[0]);

    // Two presses so far; the third reveals the database tab, whose button asks before clearing.
    const databaseTab = page.getByRole('tab', { name: 'Banco de dados' });
    // After two presses the tab must still be hidden. Without this check, a tab that was there
    // from the start would pass unnoticed.
    expect(await databaseTab.count()).toBe(0);
    await page.getByRole('tab', { name: 'Arquivos de log' }).focus();
    await page.keyboard.press('Enter');
    await databaseTab.waitFor();
    // The focus is still on 'Arquivos de log', so one arrow reaches the tab that has just appeared
    // beside it.
    await pressTab(page, 1);
    const database = await tabStops(page);
    expect(screenStops(database)).toEqual(['Banco de dados', 'Limpar banco de dados']);
    expect(withoutRing(database)).toEqual([]);
    const clear = page.getByRole('button', { name: 'Limpar banco de dados' });
    await clear.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.p-confirmdialog');
    await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    // Escape leaves the question without accepting it, and the focus then goes back to the button
    // that asked.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => clear.evaluate((button) => button === document.activeElement)).toBe(true);
    await context.close();
  });

  it('walks the log-file viewer of the logs area: stops following, filters and copies', async () => {
    const { page, context } = await open('/logs/app-log-files', sessionOf(operator.condoIds));
    await page.waitForSelector('app-log-files .log-line');
    const stops = await tabStops(page);
    // No tab is marked on this address: the strip is reached by its first tab.
    expect(screenStops(stops)).toEqual(['Eventos de acionadores', ...VIEWER_STOPS]);
    expect(withoutRing(stops)).toEqual([]);
    // The arrow of the file select is named in the console's language, and there is exactly one.
    expect(await page.locator('app-log-files').getByRole('button', { name: 'Mostrar opções', exact: true }).count()).toBe(1);

    const follow = page.getByRole('switch', { name: 'Acompanhar em tempo real' });
    await follow.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => follow.isChecked()).toBe(false);
    // From the switch, one Tab reaches the line filter, as in VIEWER_STOPS. The text is typed into
    // whatever has the focus, so a changed order would make the count below fail.
    await page.keyboard.press('Tab');
    await page.keyboard.type('ETIMEDOUT');
    // One line contains the text. The number outside the filter varies with the log, so any digits
    // are accepted there.
    await expect.poll(() => page.locator('app-log-files .log-count').innerText()).toMatch(/^1 linha\(s\) \(\d+ fora do filtro\)$/);
    // The next stop after the filter is 'Copiar', which Enter then presses.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.locator('app-log-files .p-toast').getByText('Linhas copiadas').waitFor();
    await context.close();
  });

  it('walks the devices with sync problems: opens a row\'s failures, reads the copy button\'s tool-tip and asks a new attempt', async () => {
    const { page, context } = await open('/logs/device-sync-problems', sessionOf(operator.condoIds));
    const rows = page.locator('app-device-sync-problems-logs tr[data-id]');
    await rows.first().waitFor();
    const stops = await tabStops(page, 120);
    const names = screenStops(stops);
    expect(names.slice(0, 3)).toEqual(['Dispositivos com problema', 'Resincronizar listados', 'Clique para atualizar']);
    // The expected count comes from the rows drawn, so the check holds however many problems the
    // seed has, and still fails if one row's button cannot be reached.
    expect(names.filter((name) => name === 'Resincronizar')).toHaveLength(await rows.count());
    // Counted from the buttons themselves rather than from the rows, since a row need not have a
    // serial to copy. The next line treats the failures button in the same way.
    expect(names.filter((name) => name === 'Copiar serial')).toHaveLength(await rows.locator('[data-action="copy-serial"]').count());
    expect(names.filter((name) => /^\d+ acionador\(es\)$/.test(name))).toHaveLength(await rows.locator('[data-action="toggle-failures"]').count());
    expect(names.at(-1)).toBe('Linhas por página');
    expect(withoutRing(stops)).toEqual([]);

    const row = rows.filter({ hasText: 'Ana Beatriz Costa' });
    const toggle = row.locator('[data-action="toggle-failures"]');
    await toggle.focus();
    await expect.poll(() => page.locator('.p-tooltip').innerText()).toBe('Ver o que cada acionador respondeu');
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    // The equipment's raw answer scrolls, so it is a stop of its own, right after the row's last action.
    await page.keyboard.press('Tab');
    // The first Tab goes from the toggle to the row's last action, the second to the opened
    // answer.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('failure-hardware-data'))).toBe(true);

    await row.locator('[data-action="copy-serial"]').focus();
    await expect.poll(() => page.locator('.p-tooltip').innerText()).toBe('Copiar serial');
    await page.keyboard.press('Escape');
    // The table's one tool-tip stays in the page, hidden, for the next control.
    await page.locator('.p-tooltip').waitFor({ state: 'hidden' });

    await rows.filter({ hasText: 'Portador do cartão 12' }).locator('[data-action="resync"]').focus();
    await page.keyboard.press('Enter');
    // The path of direct children picks the message shown at the root of the application, not one
    // inside the screen.
    await page.locator('app-root > app-toast-outlet > p-toast').getByText('Dispositivo agendado para nova tentativa de sincronização.').waitFor();
    await context.close();
  });

  it('walks every control of the actuators, confirms a batch and turns the page, each with its ring', async () => {
    const { page, context } = await open('/actuators', { ...sessionOf(operator.condoIds), host: SEED_IP_SUGGESTION });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const row = (name: string) => page.locator('app-actuators tr[data-id]', { hasText: name });
    // The actuators of the condominium in use, in the order of the seed. Their number gives the
    // expected rows for the second page and for the larger page.
    const acacias = (harness().server.state.collections['actuators'] ?? []).filter((actuator) => actuator['condo'] === CONDO_ACACIAS_ID);
    // The status tag has a stop of its own, so the walk waits until a status has been drawn.
    await row('Bloco B - hall').locator('.col-status .p-tag').waitFor();

    const stops = await tabStops(page, 120);
    expect(withoutRing(stops)).toEqual([]);
    const names = stops.slice(BAR_STOPS).map((stop) => stop.name);
    // Shows the order inside one row: checkbox, address, its copy button, status, monitoring,
    // switch. The monitoring text contains a time that changes, so only its beginning is compared.
    expect(names.slice(0, 10)).toEqual([
      'Clique para atualizar', 'Selecionar todos', 'ID', 'Nome',
      'Selecionar Portão social', '192.168.10.21:80', 'Copiar endereço', 'Conectado', expect.stringMatching(/^Online há /),
      'Desativar verificação remota',
    ]);
    // Every row of the page: its checkbox, its switch, and the open and copy buttons of each of its addresses.
    const listed = acacias.slice(0, 10);
    const addresses = listed.flatMap((actuator) => [
      ...(actuator['host'] && actuator['port'] ? [`${actuator['host']}:${actuator['port']}`] : []),
      ...(actuator['host2'] && actuator['port2'] ? [`${actuator['host2']}:${actuator['port2']}`] : []),
    ]);
    expect(names.filter((name) => name.startsWith('Selecionar ') && name !== 'Selecionar todos')).toEqual(
      listed.map((actuator) => `Selecionar ${String(actuator['name'])}`),
    );
    // The switch is named after what it would do next, so either name may appear. With ten rows on
    // the page there must be ten.
    expect(names.filter((name) => /^(Ativar|Desativar) verificação remota$/.test(name))).toHaveLength(10);
    expect(names.filter((name) => addresses.includes(name))).toEqual(addresses);
    expect(names.filter((name) => name === 'Copiar endereço')).toHaveLength(addresses.length);
    // The status and the monitoring explain themselves from the keyboard too, a refused check's codes included.
    expect(names.filter((name) => /^(Conectado|Desconectado|-)$/.test(name))).toHaveLength(10);
    expect(names.slice(-5)).toEqual(['Página 1', 'Página 2', 'Próxima página', 'Última página', 'Linhas por página']);
    // This row's tag explains a refused login, so its tool-tip must carry the codes and not just
    // the state. The last tool-tip is read because more than one may be in the page.
    await row('Bloco B - hall').locator('.col-status [data-tooltip]').focus();
    await expect.poll(() => page.locator('.p-tooltip').last().innerText()).toBe('Equipamento recusou a autenticação (código 5/12)');

    // The copy button copies, and its toast's close button is a stop of its own.
    await row('Portão social').locator('.web-address-copy').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('192.168.10.21:80');
    await page.locator('app-actuators .p-toast-close-button').first().focus();
    expect(await focusRingShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    // The message is closed from the keyboard and must be gone before the batch starts.
    await page.locator('app-actuators .p-toast-message').waitFor({ state: 'detached' });

    // A batch from the keyboard: the dialog takes the focus and keeps Tab inside; while the accepted batch runs,
    // its busy button cannot hold the focus, so the batch bar takes it, ring and all.
    for (const name of ['Portão social', 'Academia']) {
      // The name is matched against the whole row's text, so it must occur in no other row of the
      // page.
      await row(name).locator('.col-select input').focus();
      await page.keyboard.press('Space');
    }
    await expect.poll(() => page.locator('app-actuators .batch-count').innerText()).toBe('2 selecionado(s)');
    const focusInDialog = () => page.locator('.p-confirmdialog').evaluate((dialog) => dialog.contains(document.activeElement));
    // The request is held before the batch is accepted, which keeps the busy state in place for as
    // long as the checks need it.
    harness().server.holdResource('actuators/batch-config');
    await page.locator('app-actuators .batch-enable button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(focusInDialog).toBe(true);
    const inDialog: string[] = [];
    // Three Tabs are enough to go round the dialog's three controls. The check after the loop
    // proves that the third one did not leave it.
    for (let step = 0; step < 3; step += 1) {
      inDialog.push(await focusedName(page));
      await page.keyboard.press('Tab');
    }
    // Sorted because the point is which controls are reached, not which of them had the focus
    // first.
    expect(inDialog.sort()).toEqual(['Ativar', 'Cancelar', 'Fechar']);
    await expect.poll(focusInDialog).toBe(true);
    await page.locator('.p-confirmdialog').getByRole('button', { name: 'Ativar', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('.p-confirmdialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('app-actuators .batch-bar').evaluate((bar) => bar === document.activeElement)).toBe(true);
    expect(await focusRingShows(page)).toBe(true);
    // Holding is switched off first, so that later requests pass, and then the one that waits is
    // let go.
    harness().server.holdResource('actuators/batch-config', false);
    harness().server.releaseHeld('actuators/batch-config');
    // The two selected actuators end differently, one updated and one failed, and a single line
    // has to report both.
    await expect.poll(() => page.locator('app-actuators .batch-feedback').innerText()).toBe('Última ação: 1 atualizado(s) e 1 com falha (ativada)');

    // The sort, the next page and a larger page, each from the keyboard.
    await page.locator('app-actuators th[aria-sort]', { hasText: 'Nome' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('app-actuators th', { hasText: 'Nome' }).getAttribute('aria-sort')).toBe('ascending');
    await page.getByRole('button', { name: 'Próxima página' }).focus();
    await page.keyboard.press('Enter');
    // The second page holds what the first ten leave over: 13 actuators would leave 3.
    await expect.poll(() => page.locator('app-actuators tr[data-id]').count()).toBe(acacias.length - 10);
    await page.locator('app-actuators .p-paginator-rpp-dropdown [role="combobox"]').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: '30', exact: true }).waitFor();
    // One step down from the current size reaches a page large enough for every actuator. Seeing
    // them all also shows that the list did not stay on its second page.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('app-actuators tr[data-id]').count()).toBe(acacias.length);
    await context.close();
  });

  it('walks the data browser: a collection picked, a record’s tree opened and closed, copied and filtered by its _id', async () => {
    const { page, context } = await open('/data', sessionOf(operator.condoIds));
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.waitForSelector('app-data table');
    // With nothing chosen there is nothing to clear: no "×", and the select is the screen's only stop.
    expect(await page.locator('app-data .p-select-clear-icon').count()).toBe(0);
    expect(screenStops(await tabStops(page))[0]).toBe('Selecione um tipo de dado');
    expect(screenStops(await tabStops(page))[1]).not.toBe('Limpar tipo de dado');
    await page.locator('app-data p-select.data-collection [role="combobox"]').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Dispositivos', exact: true }).waitFor();
    // The number of steps depends on the order of the options, so the text of the select is
    // checked after the pick.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const record = page.locator('app-data tr[data-id]').first();
    await record.waitFor();
    expect(await page.locator('app-data p-select.data-collection').innerText()).toContain('Dispositivos');
    // The list leaves with a short fade, its own hidden stops still in the page until it has gone.
    await page.locator('app-data p-select.data-collection .p-select-overlay').waitFor({ state: 'detached' });

    // The button's name ends with the record's id, so only its beginning is matched and the first
    // record can be any device.
    const panel = record.getByRole('button', { name: /^Ver dados / });
    await panel.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => panel.getAttribute('aria-expanded')).toBe('true');
    const stops = await tabStops(page, 120);
    expect(withoutRing(stops)).toEqual([]);
    const names = stops.slice(BAR_STOPS).map((stop) => stop.name);
    // The clear button, absent on the empty screen, now follows the select, and the two actions
    // come after it. The filter's button is a stop separate from the header it sits in.
    expect(names.slice(0, 7)).toEqual([
      'Selecione um tipo de dado',
      'Limpar tipo de dado',
      'Atualizar',
      'Resincronizar',
      expect.stringMatching(/^ID /),
      'Mostrar menu de filtro',
      'Sincronizado em',
    ]);
    // Both selects' arrows, the collection's and the rows per page's, are named in the console's language.
    expect(await page.getByRole('button', { name: 'dropdown trigger' }).count()).toBe(0);
    expect(await page.locator('app-data').getByRole('button', { name: 'Mostrar opções', exact: true }).count()).toBe(2);
    // The open record: each level's "Copiar" and each expander, every level open, as a screen reader hears it.
    const toggles = record.locator('.json-toggle');
    // The keys are read from the screen and then used as expected names, so the check follows the
    // shape of whichever device comes first.
    const keys = await toggles.allInnerTexts();
    expect(keys).toEqual(expect.arrayContaining(['daysAllowed', 'owner', 'user', 'picture']));
    // Comparing the whole list proves that Tab visits the expanders in the order in which they are
    // drawn, with none left out.
    expect(names.filter((name) => keys.includes(name))).toEqual(keys);
    // The record's own "Copiar", then one per open level, each named after the key path it copies.
    expect(names.filter((name) => name === 'Copiar')).toHaveLength(1);
    // The space at the end of the prefix leaves out the record's own button, which is called just
    // 'Copiar'.
    const levelCopies = names.filter((name) => name.startsWith('Copiar '));
    expect(levelCopies).toHaveLength(keys.length);
    expect(levelCopies).toEqual(expect.arrayContaining(['Copiar owner', 'Copiar owner.user', 'Copiar owner.user.picture', 'Copiar daysAllowed']));
    // A Set drops repeated names, so equal sizes mean that no two copy buttons sound alike.
    expect(new Set(levelCopies).size).toBe(levelCopies.length);
    expect(await toggles.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-expanded')))).toEqual(keys.map(() => 'true'));
    expect(names.filter((name) => name.startsWith('Ver dados '))).toHaveLength(await page.locator('app-data tr[data-id]').count());
    expect(names.slice(-3)).toEqual(['Próxima página', 'Última página', 'Linhas por página']);

    const owner = record.getByRole('button', { name: 'owner', exact: true });
    await owner.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => owner.getAttribute('aria-expanded')).toBe('false');
    // The picture lies inside the owner's user, so closing the owner must take its expander away
    // as well.
    expect(await record.getByRole('button', { name: 'picture', exact: true }).count()).toBe(0);
    // The toggle has kept the focus, so Space can open again what Enter closed. Both keys have to
    // work.
    await page.keyboard.press('Space');
    await expect.poll(() => owner.getAttribute('aria-expanded')).toBe('true');
    // The first copy button in the record is the one for the whole of it, so the clipboard
    // receives an object that includes the _id used below.
    await record.locator('.json-copy').first().focus();
    await page.keyboard.press('Enter');
    await page.locator('.p-toast-message', { hasText: 'Valor copiado' }).waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as { _id: string };
    const id = copied._id;

    // The filter menu takes the focus, keeps Tab inside, and gives it back to its button.
    const filterButton = page.locator('app-data th.col-id p-columnfilter button');
    await filterButton.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedName(page)).toBe('Insira o ID');
    // The id just copied is typed into the field that has the focus, so the filter has to find
    // that same record again.
    await page.keyboard.type(id);
    const inMenu: string[] = [];
    // From the field, three Tabs pass the menu's two buttons and come back to the field. One
    // Shift+Tab then returns to 'Aplicar', the button needed next.
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press('Tab');
      inMenu.push(await focusedName(page));
    }
    expect(inMenu).toEqual(['Limpar', 'Aplicar', 'Insira o ID']);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Aplicar');
    expect(await focusRingShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('app-data tr[data-id]').count()).toBe(1);
    await expect.poll(() => filterButton.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await page.locator('app-data tr[data-id]').getAttribute('data-id')).toBe(id);

    // The "×" clears the choice from the keyboard and hands the focus back to the select, now empty.
    await page.getByRole('button', { name: 'Limpar tipo de dado' }).focus();
    expect(await focusRingShows(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('app-data p-select.data-collection').innerText()).toBe('Selecione um tipo de dado');
    // The clear button disappears with the choice. The focus has to move to the select, or it
    // would be lost along with the button.
    await expect.poll(() => focusedName(page)).toBe('Selecione um tipo de dado');
    expect(await page.locator('app-data .p-select-clear-icon').count()).toBe(0);
    // Back to the state of a freshly opened screen: with no collection chosen there is nothing to
    // load, so the action is disabled.
    expect(await page.getByRole('button', { name: 'Atualizar' }).isDisabled()).toBe(true);
    await context.close();
  });
});
