import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ACTUATOR_IDS,
  CONDO_ACACIAS_ID,
  CONDO_SERENA_ID,
  SEED_CONDOS,
  SEED_IP_SUGGESTION,
} from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_CONDO, logInLegacy } from './support/log-in';

const harness = useConsoleHarness({
    seed: (state) => {
      // The equipment answers at once, except the one that never answers a check.
      state.equipmentDelayScale = 0;
    },
  });

// A test that needs other suggestions sets them in its own body before it opens the page, since
// the screen asks for them as it opens. The emptied log lets a later find or count start from this
// test's own requests.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.setMyIpSuggestions([SEED_IP_SUGGESTION]);
});

/**
 * The text matches anywhere in a row, as a substring and without regard to case. A name must
 * therefore fit one row of the page shown: "Portão" would hit both "Portão social" and "Portão de
 * serviço", and Playwright refuses to click or read when a locator matches several elements.
 */
const row = (page: Page, name: string): Locator => page.locator('tr[data-id]', { hasText: name });
/**
 * Reads the cell once, without waiting for a check to end, so callers poll it wherever an answer
 * may still be on its way.
 */
const statusOf = (page: Page, name: string) => row(page, name).locator('.col-status').innerText().then((text) => text.trim());
const labelOf = (page: Page, name: string) =>
  row(page, name).locator('.remote-check-label').innerText().then((text) => text.trim());
/**
 * Counts the checks logged since the last clear, answered or not. The pattern allows exactly one
 * path segment for the id.
 */
const checksSent = () =>
  harness().server.requests.filter((request) => request.method === 'POST' && /^actuator-health\/[^/]+\/check$/.test(request.resource)).length;

/**
 * A click toggles the box, so a second call for the same row would take it out of the selection.
 * The short time-out makes a missing row fail well before the test's own limit.
 */
async function tick(page: Page, name: string): Promise<void> {
  await row(page, name).locator('.col-select app-light-checkbox input').click({ timeout: 5_000 });
}

describe('the actuators screen', () => {
  it('lists the condominium, checks health on the page clock, switches one actuator and runs a batch', async () => {
    const { page, errors } = await harness().open({ path: '/login' });
    // Installed before the actuators screen exists, so the timers of its check cycle and time-outs
    // are created on the clock that the test pushes forward.
    await page.clock.install();
    await logInLegacy(page);
    // Changing the hash keeps the document loaded, and with it the login just made and the
    // installed clock.
    await page.evaluate(() => (location.hash = '#/actuators'));
    await page.waitForSelector('tr[data-id]');

    const list = harness().server.requests.find((request) => request.method === 'GET' && request.resource === 'actuators');
    // The legacy login adds ",exists:false" to the condominium filter; the test with a 'session'
    // login below expects the same query without it.
    expect(list?.query).toBe(`page=1&limit=10&condo=${CONDO_ACACIAS_ID},exists:false`);

    // The only suggested address is taken: no banner, switches enabled.
    await expect.poll(() => page.locator('text=Configure um endereço de IP').count()).toBe(0);
    // The host is stored as JSON, so the raw value carries its own quotation marks and is compared
    // with the stringified address.
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify(SEED_IP_SUGGESTION));

    await page.clock.fastForward(400);
    await expect.poll(() => statusOf(page, 'Portão social')).toBe('Conectado');
    await expect.poll(() => statusOf(page, 'Academia')).toBe('Desconectado');
    await expect.poll(() => statusOf(page, 'Piscina')).toBe('-');
    expect(await row(page, 'Portão social').locator('.col-monitoring').innerText()).toMatch(/^Online há /);
    expect(checksSent()).toBe(10);
    // fastForward fires a due timer at most once, however far it jumps, so this minute brings one
    // more cycle: 10 checks for the first page's rows, then 10 more, makes 20.
    await page.clock.fastForward(60_000);
    await expect.poll(checksSent).toBe(20);

    // One switch, turned over only by the server's answer.
    expect(await labelOf(page, 'Garagem entrada')).toBe('Ativar verificação remota');
    // Measures the switch's left edge in the window; the same number before and after shows that
    // the change of label did not push it sideways.
    const switchAt = () => row(page, 'Garagem entrada').locator('app-light-switch').evaluate((element) => element.getBoundingClientRect().x);
    const before = await switchAt();
    await row(page, 'Garagem entrada').locator('app-light-switch button').click();
    await expect.poll(() => labelOf(page, 'Garagem entrada')).toBe('Desativar verificação remota');
    // The longer label moves neither the switch nor a column.
    expect(await switchAt()).toBe(before);
    await expect.poll(() => page.locator('app-actuators .p-toast-message').first().innerText()).toContain('Configuração concluída');
    // The key does what the click does.
    expect(await labelOf(page, 'Garagem saída')).toBe('Ativar verificação remota');
    await row(page, 'Garagem saída').locator('app-light-switch button').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => labelOf(page, 'Garagem saída')).toBe('Desativar verificação remota');
    // The pattern wants an id between "actuators/" and "/config", so it leaves out
    // "actuators/batch-config". Two bodies are expected, one from the click and one from the Space
    // key.
    const configs = harness().server.requests.filter((request) => /^actuators\/[^/]+\/config$/.test(request.resource));
    expect(configs.map((request) => request.body)).toEqual([
      { host: SEED_IP_SUGGESTION, remoteCheck: true },
      { host: SEED_IP_SUGGESTION, remoteCheck: true },
    ]);

    // A batch across two pages, with one offline actuator among them.
    await tick(page, 'Bloco A - hall');
    // This row showed "Desconectado" above, which makes it the batch's one failure: three ids go
    // out, two are updated and one fails.
    await tick(page, 'Academia');
    await page.locator('.p-paginator-next').click();
    await page.waitForSelector('tr[data-id]:has-text("Churrasqueira")');
    await page.clock.fastForward(400);
    await expect.poll(() => statusOf(page, 'Bloco C - hall')).toBe('Conectado');
    // The neighbour's answer is already in, so a placeholder still standing here belongs to a
    // check that is open, not to a cycle that has yet to start.
    expect(await row(page, 'Churrasqueira').locator('.col-status .p-skeleton').count()).toBe(1);
    // The check that never answers is given up after 30 s.
    await page.clock.fastForward(30_000);
    await expect.poll(() => statusOf(page, 'Churrasqueira')).toBe('Desconectado');
    await row(page, 'Churrasqueira').locator('.col-status .p-tag').hover();
    await expect.poll(() => page.locator('.p-tooltip').last().innerText()).toBe('Não foi possível falar com o servidor local.');
    await tick(page, 'Bloco C - hall');
    await expect.poll(() => page.locator('.batch-count').innerText()).toBe('3 selecionado(s)');
    await page.locator('.batch-enable button').click();
    const dialog = page.locator('.p-confirmdialog');
    await expect.poll(() => dialog.innerText()).toContain('Ativar a verificação remota em 3 acionador(es) selecionado(s)?');
    // Role names match by substring and ignore case unless exact is set, and "Ativar" is also
    // contained in "Desativar".
    await dialog.getByRole('button', { name: 'Ativar', exact: true }).click();

    await expect.poll(() => page.locator('.batch-feedback').innerText(), { timeout: 10_000 }).toBe(
      'Última ação: 2 atualizado(s) e 1 com falha (ativada)',
    );
    // The selection is emptied even though one of the three actuators failed.
    expect(await page.locator('.batch-count').innerText()).toBe('0 selecionado(s)');
    expect(await page.locator('app-actuators .p-toast').innerText()).toContain('Verificação remota ativada');
    // Of the three actuators in the batch, this is the one on the second page, which is still on
    // show, so its label can be read without paging back.
    expect(await labelOf(page, 'Bloco C - hall')).toBe('Desativar verificação remota');
    const batch = harness().server.requests.find((request) => request.resource === 'actuators/batch-config');
    expect((batch?.body as { actuatorIds: string[] }).actuatorIds).toHaveLength(3);

    await page.locator('.p-paginator-prev').click();
    await page.waitForSelector('tr[data-id]:has-text("Portão social")');
    await page.clock.fastForward(1_000);
    await harness().screenshot(page, 'actuators');
    // The refused actuator is expected to leave messages in the console, so those two kinds are
    // let through; any other error fails the test.
    expect(errors.filter((error) => !/Falha ao configurar|Failed to load resource/.test(error))).toEqual([]);
  });

  it('draws the banner, the batch bar and the table in the dark theme', async () => {
    // With no suggestion and no host in the session, the screen has no address to configure with,
    // which is the state the disabled switch below depends on.
    harness().server.setMyIpSuggestions([]);
    const { page, context, errors } = await harness().open({
      path: '/actuators',
      session: { authType: 'legacy', condos: [LEGACY_CONDO], theme: 'dark' },
    });
    await page.waitForSelector(`tr[data-id="${ACTUATOR_IDS.socialGate}"]`);
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    await expect.poll(() => statusOf(page, 'Portão social'), { timeout: 5_000 }).toBe('Conectado');
    await tick(page, 'Portão social');
    await harness().screenshot(page, 'actuators-dark');
    // Without a host an actuator in remote check keeps its success colour but must look unusable.
    const socialSwitch = row(page, 'Portão social').locator('app-light-switch');
    expect(await socialSwitch.locator('button').isDisabled()).toBe(true);
    expect(await socialSwitch.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.6');
    // The cell's box is fixed: the longest label it can get must fit in it whole.
    const overflow = await page.evaluate(() => {
      // Writes the long labels straight into the page instead of waiting for data that produces
      // them. The difference between scrollWidth and clientWidth is the number of pixels that do
      // not fit, so 0 means the text fits. A missing cell gives null, which fails the comparison.
      const label = document.querySelector<HTMLElement>('.col-monitoring .monitoring');
      const remote = document.querySelector<HTMLElement>('td.col-remote-check');
      if (!label || !remote) return null;
      label.textContent = 'Offline há menos de 1 min';
      (remote.querySelector('.remote-check-label') as HTMLElement).textContent = 'Desativar verificação remota';
      return [label.scrollWidth - label.clientWidth, remote.scrollWidth - remote.clientWidth];
    });
    expect(overflow).toEqual([0, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a stored host and with two suggestions shows the banner and keeps remote check disabled', async () => {
    harness().server.setMyIpSuggestions(['192.168.10.5', '10.0.0.9']);
    const { page } = await harness().open({ path: '/actuators', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
    await page.waitForSelector(`tr[data-id="${ACTUATOR_IDS.socialGate}"]`);
    await expect.poll(() => page.locator('text=Configure um endereço de IP antes de configurar os acionadores').count()).toBe(1);
    expect(harness().server.requests.some((request) => request.resource === 'my-ip')).toBe(true);
    expect(await page.locator(`tr[data-id="${ACTUATOR_IDS.socialGate}"] app-light-switch button`).isDisabled()).toBe(true);
    // With a row selected, an empty selection can't be the reason the batch buttons are disabled;
    // the missing host is.
    await tick(page, 'Portão social');
    expect(await page.locator('.batch-enable button').isDisabled()).toBe(true);
    expect(await page.locator('.batch-disable button').isDisabled()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBeNull();
  });

  it('keeps a selection across a condominium change and sends it whole', async () => {
    const condos = SEED_CONDOS.map((condo) => ({ _id: condo._id, name: condo.name }));
    const acacias = condos.find((condo) => condo._id === CONDO_ACACIAS_ID) ?? condos[0];
    const serena = condos.find((condo) => condo._id === CONDO_SERENA_ID) ?? condos[1];
    const { page } = await harness().open({
      path: '/actuators',
      session: { authType: 'session', condos, selectedCondo: acacias, host: SEED_IP_SUGGESTION },
    });
    await page.waitForSelector(`tr[data-id="${ACTUATOR_IDS.socialGate}"]`);
    const firstList = harness().server.requests.find((request) => request.method === 'GET' && request.resource === 'actuators');
    expect(firstList?.query).toBe(`page=1&limit=10&condo=${CONDO_ACACIAS_ID}`);
    await tick(page, 'Portão de serviço');

    // Without this, the search for the reload below would find the first list request, which
    // carries the other condominium's id.
    harness().server.clearRequests();
    await page.locator('.condo-button').click();
    await page.locator('.condo-entry', { hasText: serena.name }).click();
    await page.waitForSelector('tr[data-id]:has-text("Portaria principal")');
    const reload = harness().server.requests.find((request) => request.method === 'GET' && request.resource === 'actuators');
    expect(reload?.query).toBe(`page=1&limit=10&condo=${CONDO_SERENA_ID}`);
    await tick(page, 'Portaria principal');
    // One of the two was ticked in the condominium no longer on show, so the count covers more
    // than the visible rows.
    await expect.poll(() => page.locator('.batch-count').innerText()).toBe('2 selecionado(s)');

    await page.locator('.batch-disable button').click();
    const dialog = page.locator('.p-confirmdialog');
    await expect.poll(() => dialog.innerText()).toContain('Desativar a verificação remota em 2 acionador(es) selecionado(s)?');
    await dialog.getByRole('button', { name: 'Desativar', exact: true }).click();
    await expect.poll(() => page.locator('.batch-feedback').innerText(), { timeout: 10_000 }).toBe(
      'Última ação: 2 atualizado(s) (desativada)',
    );
    const batch = harness().server.requests.find((request) => request.resource === 'actuators/batch-config');
    // The ids go out in the order they were ticked, across both condominiums. The second is
    // accepted as any string, while the first, the host and the flag must match.
    expect(batch?.body).toEqual({
      actuatorIds: [ACTUATOR_IDS.serviceGate, expect.any(String)],
      host: SEED_IP_SUGGESTION,
      remoteCheck: false,
    });
    expect(await labelOf(page, 'Portaria principal')).toBe('Ativar verificação remota');
    expect(await page.locator('.batch-count').innerText()).toBe('0 selecionado(s)');
    expect(await page.locator('app-actuators .p-toast').innerText()).toContain('2 acionador(es) atualizado(s).');
  });

  it('names every control, reaches a row by keyboard with a visible focus ring, and fits a 1024 px window', async () => {
    const { page, context, errors } = await harness().open({
      path: '/actuators',
      session: { authType: 'legacy', condos: [LEGACY_CONDO], host: SEED_IP_SUGGESTION },
    });
    // The copy button further down writes to the clipboard, which the browser may refuse to a page
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.waitForSelector(`tr[data-id="${ACTUATOR_IDS.socialGate}"]`);
    await expect.poll(() => statusOf(page, 'Portão social'), { timeout: 5_000 }).toBe('Conectado');

    // The table scrolls inside its card; the page itself never scrolls sideways.
    const overflow = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      table: getComputedStyle(document.querySelector('.p-datatable-table-container') as Element).overflowX,
    }));
    expect(overflow).toEqual({ page: 0, table: 'auto' });
    await harness().screenshot(page, 'actuators-1024');

    const social = row(page, 'Portão social');
    // Counts the controls with exactly this accessible name; 1 proves that the name is there and
    // that no second control in the scope shares it.
    const named = async (scope: Locator | Page, role: 'checkbox' | 'switch' | 'button', name: string) =>
      scope.getByRole(role, { name, exact: true }).count();
    expect(await named(social, 'checkbox', 'Selecionar Portão social')).toBe(1);
    expect(await named(page, 'checkbox', 'Selecionar todos')).toBe(1);
    // Named by its visible label alone: the hidden text that keeps the column's width is not read.
    expect(await named(social, 'switch', 'Desativar verificação remota')).toBe(1);
    expect(await named(social, 'button', 'Copiar endereço')).toBe(1);
    expect(await named(social, 'button', '192.168.10.21:80')).toBe(1);
    // An icon not hidden from assistive technology could add to the name of the control that holds
    // it, so the table must have none.
    expect(await page.locator('.actuators-table .pi:not([aria-hidden="true"])').count()).toBe(0);

    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        // The focused element of a switch is its input, but the ring is drawn on the element after
        // it, so the outline is read from there.
        const ring = element.matches('[role="switch"]') ? (element.nextElementSibling as HTMLElement) : element;
        return { className: element.className, outline: getComputedStyle(ring).outlineStyle };
      });
    // From here the test walks the row one Tab at a time: checkbox, address link, copy button,
    // status, monitoring, switch. A new focusable control in between would shift the later
    // expectations.
    await social.getByRole('checkbox').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.batch-count').innerText()).toBe('1 selecionado(s)');
    await page.keyboard.press('Tab');
    expect(await focused()).toMatchObject({ className: expect.stringContaining('web-address-open') });
    await expect.poll(() => page.locator('.p-tooltip').last().innerText()).toBe('Abrir no navegador');
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ className: expect.stringContaining('web-address-copy'), outline: 'solid' });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('app-actuators .p-toast').innerText()).toContain('192.168.10.21:80 copiado.');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.locator('.p-tooltip').last().innerText()).toBe('Equipamento respondeu à última checagem.');
    await page.keyboard.press('Tab');
    await expect.poll(() => page.locator('.p-tooltip').last().innerText()).toMatch(/^Última checagem em /);
    // Escape closes the tool-tip but leaves the focus where it is, so the next Tab goes on to the
    // switch.
    await page.keyboard.press('Escape');
    expect(await page.locator('.p-tooltip').last().isVisible()).toBe(false);
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ className: 'p-toggleswitch-input', outline: 'solid' });
    // The screen's toasts open below the title-bar strip and the bar, clear of the caption buttons.
    const toastTop = await page.locator('app-actuators p-toast').evaluate((toast) => toast.getBoundingClientRect().top);
    const chrome = await page.evaluate(() => document.querySelector('app-navbar')?.getBoundingClientRect().bottom ?? 0);
    // Both values are measured from the top of the window, and a toast area that starts exactly at
    // the bar's lower edge still passes.
    expect(toastTop).toBeGreaterThanOrEqual(chrome);
    expect(errors).toEqual([]);
    await context.close();
  });
});
