/*
 * Checks the tables of actuator health, routine runs and last sync transactions, largely through
 * the query strings that reach the local server. These are compared whole, so an added, missing or
 * reordered parameter fails a test. loads lists the queries recorded for one resource; a test
 * clears the record just before the action it measures and then polls until the expected list is
 * there. column and selectedPage read what the table shows in return. Days are worked out in one
 * fixed zone, which the health page is opened with, so the result does not depend on the machine's
 * own.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACTUATOR_IDS, CONDO_ACACIAS_ID, CONDO_SERENA_ID, SEED_CONDOS } from '../../../fixtures/local-server/src/index';
import { type StoredSession, useConsoleHarness } from './support/console-page';
import { focusedControl, tabStops } from './support/focus';
import { settleAnimations } from './support/settle-animations';
import { LEGACY_SESSION } from './support/log-in';

const harness = useConsoleHarness();

// The failed-load test lifts its 503 halfway through; clearing here covers a run that stopped
// before that.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.clearFailures();
});

/**
 * Starts on Acácias, so that picking Vila Serena later is a real change of condominium.
 */
const BOTH_CONDOS: StoredSession = {
  authType: 'session',
  condos: SEED_CONDOS.map(({ _id, name }) => ({ _id, name })),
  selectedCondo: SEED_CONDOS.map(({ _id, name }) => ({ _id, name })).find((condo) => condo._id === CONDO_ACACIAS_ID),
};
/**
 * The scope as the legacy session sends it. The two-condominium session sends a plain condo
 * parameter after a change, so the test for that writes its query out in full.
 */
const ACACIAS_SCOPE = `condo=${CONDO_ACACIAS_ID},exists:false`;
/** A zone three hours behind UTC all year, so a chosen day's edges are known in UTC. */
const ZONE = 'America/Sao_Paulo';
const DAY = 24 * 3_600_000;

const HEALTH = 'app-actuator-health-logs';
/**
 * Keeps the order of arrival and any repeats, so comparing with a list of one also proves that the
 * table asked once.
 */
const loads = (resource: string) =>
  harness().server.requests.filter((request) => request.method === 'GET' && request.resource === resource).map((request) => request.query);
/**
 * The index counts from 0 and nth-child from 1: column(page, 1) reads the second cell of the rows.
 * It does not wait for rows, so polls are needed while a load is under way.
 */
const column = (page: Page, index: number) =>
  page.locator(`tr[data-id] td:nth-child(${index + 1})`).allInnerTexts().then((texts) => texts.map((text) => text.trim()));
const selectedPage = (page: Page) => page.locator('.p-paginator-page-selected').innerText();

/** The day of `time` in the zone, as the date field writes it. */
const dayIn = (time: number) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(time));
/**
 * Midnight in the zone is 03:00 UTC: 2026-01-05 begins at 2026-01-05T03:00:00.000Z.
 */
const dayStart = (day: string) => new Date(`${day}T03:00:00.000Z`).toISOString();
/**
 * The last millisecond of the day, because the period includes its end: 2026-01-05 ends at
 * 2026-01-06T02:59:59.999Z. One millisecond more would already belong to the next day.
 */
const dayEnd = (day: string) => new Date(Date.parse(`${day}T03:00:00.000Z`) + DAY - 1).toISOString();

/**
 * Returns once a first row is drawn, so the opening requests have been recorded and a test can
 * compare them or clear them.
 */
async function openHealth(session: StoredSession = LEGACY_SESSION) {
  const opened = await harness().open({ path: '/logs/actuator-health', session, timezoneId: ZONE });
  await opened.page.waitForSelector(`${HEALTH} tr[data-id]`);
  return opened;
}

describe('the actuator health log', () => {
  it('filters by actuator, the actuators that went offline and a period, and sends exactly that', async () => {
    const { page, context, errors } = await openHealth();
    expect(loads('actuator-health')).toEqual([`page=1&limit=10&sort=-checkedAt&${ACACIAS_SCOPE}`]);
    // The choices of the filter come in one request of up to 1000 actuators, whose pages count
    // from 0 where the table's count from 1.
    expect(loads('actuators')).toEqual([`page=0&limit=1000&${ACACIAS_SCOPE}`]);

    await page.locator('#health-actuator').click();
    await page.locator('.p-select-overlay input').fill('acad');
    await page.locator('.p-select-option', { hasText: 'Academia' }).click();
    // Two days back up to today covers three calendar days, as both ends are included.
    const from = dayIn(Date.now() - 2 * DAY);
    const to = dayIn(Date.now());
    await page.fill('#health-from', from);
    await page.fill('#health-to', to);
    await page.locator('label[for="health-offline-only"]').click();
    // Cleared once the fields are filled in, so the record holds what the "Filtrar" button sends.
    harness().server.clearRequests();
    await page.locator(`${HEALTH} .list-tab-apply button`).click();

    await expect.poll(() => loads('actuator-health')).toEqual([
      `page=1&limit=10&sort=-checkedAt&actuator=${ACTUATOR_IDS.gym}&offlineOnly=true&from=${dayStart(from)}&to=${dayEnd(to)}&${ACACIAS_SCOPE}`,
    ]);
    // Works the answer out again from the server's own data. The times are ISO texts in UTC, so
    // comparing them as text gives their order in time. The offline filter chooses actuators, not
    // checks: the successful checks of the gym stay in, and so the result is not tested here.
    const expected = (harness().server.state.collections['actuator-health'] ?? []).filter((check) => {
      const at = String(check['checkedAt']);
      return check['actuator'] === ACTUATOR_IDS.gym && at >= dayStart(from) && at <= dayEnd(to);
    });
    // A page holds 10 rows: 14 matches fill 10 cells with "Academia", 6 matches fill 6.
    await expect.poll(() => column(page, 1)).toEqual(Array(Math.min(expected.length, 10)).fill('Academia'));
    expect(await page.locator(`${HEALTH} tr[data-id] .result-offline`).count()).toBeGreaterThan(0);
    expect(await column(page, 7)).toContain('connect ETIMEDOUT 192.168.10.27:80');
    await settleAnimations(page);
    // One request for the filters: nothing in the table asks again once they are applied.
    expect(loads('actuator-health')).toHaveLength(1);
    await harness().screenshot(page, 'logs-actuator-health-filtered');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('applies the filters on page 3 and lands on page 1', async () => {
    const { page, context } = await openHealth();
    await page.locator('.p-paginator-page', { hasText: '3' }).click();
    // Row numbers run on across pages: two pages of 10 come before, so page 3 starts at 21.
    await expect.poll(() => column(page, 0).then((numbers) => numbers[0])).toBe('21');
    expect(await selectedPage(page)).toBe('3');

    await page.locator('#health-status').click();
    await page.locator('.p-select-option', { hasText: 'Desconectado' }).click();
    harness().server.clearRequests();
    await page.locator(`${HEALTH} .list-tab-apply button`).click();
    // The whole list is compared, so asking for page 3 of the filtered rows first and correcting
    // it to page 1 afterwards would fail.
    await expect.poll(() => loads('actuator-health')).toEqual([`page=1&limit=10&sort=-checkedAt&status=offline&${ACACIAS_SCOPE}`]);
    await expect.poll(() => column(page, 0).then((numbers) => numbers[0])).toBe('1');
    expect(await selectedPage(page)).toBe('1');
    // A set folds the equal cells into one, so a single row with another status would show up as a
    // second member.
    expect(new Set(await column(page, 3))).toEqual(new Set(['Desconectado']));
    await context.close();
  });

  it('shows a failed load in place of the table, and its retry brings a new table on page 1 sorted by time', async () => {
    const { page, context, errors } = await openHealth();
    await page.locator('.p-paginator-page', { hasText: '3' }).click();
    await page.locator(`${HEALTH} th`, { hasText: 'Tempo de resposta' }).click();
    // A new sort order takes the table back to page 1. No minus sign stands for ascending, as
    // against the -checkedAt it opens with.
    await expect.poll(() => loads('actuator-health').at(-1)).toBe(`page=1&limit=10&sort=responseTimeMs&${ACACIAS_SCOPE}`);
    // Leaves both the page and the sort away from their starting values, so that the retry has
    // something to reset in each.
    await page.locator('.p-paginator-page', { hasText: '3' }).click();
    await expect.poll(() => loads('actuator-health').at(-1)).toBe(`page=3&limit=10&sort=responseTimeMs&${ACACIAS_SCOPE}`);

    harness().server.failResource('actuator-health', 503, 'Indisponível');
    await page.locator(`${HEALTH} button[aria-label="Clique para atualizar"]`).click();
    await page.waitForSelector(`${HEALTH} app-list-tab-error`);
    expect(await page.locator(`${HEALTH} app-list-tab-error`).innerText()).toContain(
      'Não foi possível carregar as checagens. Verifique a conexão com o servidor local e tente novamente.',
    );
    expect(await page.locator(`${HEALTH} app-light-table-frame`).count()).toBe(0);
    // The failure is told in place of the table, so a toast must not tell it again.
    expect(await page.locator('app-root > app-toast-outlet > p-toast .p-toast-message').count()).toBe(0);

    // Lifted before the retry is pressed, or the retry would meet the same 503.
    harness().server.clearFailures();
    harness().server.clearRequests();
    await page.locator(`${HEALTH} app-list-tab-error button`, { hasText: 'Tentar novamente' }).click();
    // The new table's first page, asked for once.
    await expect.poll(() => loads('actuator-health')).toEqual([`page=1&limit=10&sort=-checkedAt&${ACACIAS_SCOPE}`]);
    await page.waitForSelector(`${HEALTH} tr[data-id]`);
    expect(await selectedPage(page)).toBe('1');
    // The header has to agree with the query: the minus in -checkedAt is a descending sort.
    expect(await page.locator(`${HEALTH} th`, { hasText: 'Verificado em' }).getAttribute('aria-sort')).toBe('descending');
    // Two console lines belong to the failure and are let through: the one that names the 503 and
    // the one about the checks of the actuators. Anything else fails the test.
    expect(errors.filter((error) => !/status of 503/.test(error) && !/checagens dos acionadores/.test(error))).toEqual([]);
    await context.close();
  });

  it('is filtered from the keyboard alone: every control named, with its focus ring', async () => {
    const { page, context } = await openHealth();
    // Tab walks the page in order up to the first date field, whose day, month and year Tab then walks itself.
    const stops = await tabStops(page);
    expect(stops.slice(-4).map((stop) => stop.name)).toEqual(['Clique para atualizar', 'Acionador', 'Resultado', 'De']);
    // The controls after the first date field are focused directly, each by its selector, and
    // checked for the name they must carry. In the last one, nth=1 counts from 0 and so means page
    // 2.
    const controls: [string, string][] = [
      ['#health-to', 'Até'],
      ['#health-offline-only', 'Somente acionadores que ficaram offline no período'],
      [`${HEALTH} .list-tab-apply button`, 'Filtrar'],
      [`${HEALTH} .list-tab-clear button`, 'Limpar'],
      [`${HEALTH} th[field="checkedAt"]`, 'Verificado em'],
      [`${HEALTH} .p-paginator-page >> nth=1`, 'Página 2'],
    ];
    for (const [selector, name] of controls) {
      await page.locator(selector).focus();
      const stop = await focusedControl(page);
      // A sortable header reads its title and the blank before its sort icon.
      expect({ name: stop.name.trim(), ring: stop.ring }).toEqual({ name, ring: true });
    }
    // Compares names, not a count, so a failure says which controls lack their ring.
    expect(stops.filter((stop) => !stop.ring).map((stop) => stop.name)).toEqual([]);

    // Choose an actuator by typing, switch the filter on with Space, and apply with Enter.
    await page.locator('#health-actuator').focus();
    await page.keyboard.press('Enter');
    // The focus moves into the filter box a moment after the list opens. Letters typed before that
    // would go to another element.
    await page.waitForFunction(() => document.activeElement?.classList.contains('p-select-filter'));
    await page.keyboard.type('bloco b');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#health-actuator').innerText()).toBe('Bloco B - hall');
    // After the choice the focus has to be back on the field, or a keyboard user would lose their
    // place in the form.
    expect((await focusedControl(page)).name).toBe('Acionador');
    await page.locator('#health-offline-only').focus();
    await page.keyboard.press('Space');
    harness().server.clearRequests();
    await page.locator(`${HEALTH} .list-tab-apply button`).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => loads('actuator-health')).toEqual([`page=1&limit=10&sort=-checkedAt&actuator=${ACTUATOR_IDS.blockBHall}&offlineOnly=true&${ACACIAS_SCOPE}`]);
    await context.close();
  });

  it('reloads on a condominium change, its actuator choices included', async () => {
    const { page, context } = await openHealth(BOTH_CONDOS);
    harness().server.clearRequests();
    await page.locator('.condo-button').click();
    await page.locator('.condo-entry', { hasText: 'Condomínio Vila Serena' }).click();
    // The new scope has to reach both requests, the table and the choices. An actuator of the
    // previous condominium left in the list would filter for something the new one does not have.
    await expect.poll(() => loads('actuator-health')).toEqual([`page=1&limit=10&sort=-checkedAt&condo=${CONDO_SERENA_ID}`]);
    await expect.poll(() => loads('actuators')).toEqual([`page=0&limit=1000&condo=${CONDO_SERENA_ID}`]);
    await context.close();
  });
});

describe('the routine runs', () => {
  it('runs a data routine from its row, and the new run heads the list', async () => {
    const { page, context, errors } = await harness().open({ path: '/logs/routine', session: LEGACY_SESSION });
    await page.waitForSelector('app-routine-logs tr[data-id]');
    const before = await page.locator('app-routine-logs tr[data-id]').count();
    // A device synchronisation cannot be started from its row, and the cell says so where other
    // rows have a button.
    expect(await page.locator('app-routine-logs tr[data-id]', { hasText: 'Sincronização de dispositivo' }).first().innerText()).toContain('Nenhuma ação');
    // Emptied in place, so the server goes on adding to the very array that is read below.
    harness().server.state.routineRuns.length = 0;
    harness().server.clearRequests();

    await page.locator('app-routine-logs button[aria-label="Executar Sincronização de dados locais"]').first().click();
    await expect.poll(() => harness().server.state.routineRuns.map(({ type, body }) => ({ type, body }))).toEqual([{ type: 'SYNC_LOCAL_DATA', body: {} }]);
    // One row more fits only while the first page has room: the limit is 30, so 12 rows become 13,
    // but 30 would stay 30.
    await expect.poll(() => page.locator('app-routine-logs tr[data-id]').count()).toBe(before + 1);
    // One reload after the run, and without a condominium in the query, as these runs are not
    // divided by condominium.
    expect(loads('routine-logs')).toEqual(['page=1&limit=30&sort=-updatedAt']);
    const [newest] = harness().server.state.collections['routine-logs'] ?? [];
    const first = page.locator('app-routine-logs tr[data-id]').first();
    // The id settles which run stands first; the name would not, since several rows can carry the
    // same one.
    expect(await first.getAttribute('data-id')).toBe(newest?._id);
    expect(await first.locator('td').first().innerText()).toBe('Sincronização de dados locais');
    await settleAnimations(page);
    await harness().screenshot(page, 'logs-routine-runs');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the tabs of every condominium', () => {
  // The path also fills the %s in the title; the other two values are the element that holds the
  // table and the resource it loads.
  it.each([
    ['/logs/routine', 'app-routine-logs', 'routine-logs'],
    ['/logs/last-sync-transaction', 'app-last-sync-transaction-logs', 'last-sync-transactions'],
  ])('%s is not reloaded by a condominium change', async (path, element, resource) => {
    const { page, context, errors } = await harness().open({ path, session: { ...BOTH_CONDOS, theme: 'dark' } });
    await page.waitForSelector(`${element} tr[data-id]`);
    harness().server.clearRequests();
    await page.locator('.condo-button').click();
    await page.locator('.condo-entry', { hasText: 'Condomínio Vila Serena' }).click();
    // Waits until the change has taken effect in the bar, so that the refresh comes after it and
    // not in the middle.
    await expect.poll(() => page.locator('.condo-button').innerText()).toContain('Condomínio Vila Serena');
    // The refresh is the only load that follows: a reload for the change would have been sent before it.
    await page.locator(`${element} button[aria-label="Clique para atualizar"]`).click();
    await expect.poll(() => loads(resource).length).toBe(1);
    expect(loads(resource)).toEqual(['page=1&limit=30&sort=-updatedAt']);
    await settleAnimations(page);
    await harness().screenshot(page, `logs-${resource}-dark`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names every collection of the last sync transactions, one the console does not know with an empty cell', async () => {
    const { page, context } = await harness().open({ path: '/logs/last-sync-transaction', session: LEGACY_SESSION });
    await page.waitForSelector('app-last-sync-transaction-logs tr[data-id]');
    // Both sides are sorted alike, which leaves the order of the rows out of the test, while a
    // missing, extra or repeated name still fails it.
    expect((await column(page, 0)).sort()).toEqual(
      ['Arquivos', 'Acionadores', 'Dependentes', 'Dispositivos', 'Grupos de acesso', 'Locais de reserva', '', 'Reservas', 'Unidades', 'Usuários', 'Veículos', 'Visitantes', 'Zonas de tempo'].sort(),
    );
    await context.close();
  });
});
