/*
 * Drives the data screen in a browser and checks two sides of it: what the table shows, and which
 * requests reached the local server. Each test opens its own page with a stored legacy session on
 * one condominium, picks a collection in the select, then compares rows, footer and query strings
 * with the server's seeded records. The server's request log is shared state that grows during a
 * test, so a check either reads the last load of a collection, counts loads, or empties the log
 * first. Requests and forced failures are cleared before each test.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, type DocumentRecord } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness, type OpenedConsole } from './support/console-page';
import { LEGACY_CONDO } from './support/log-in';

const harness = useConsoleHarness();

beforeEach(() => {
  // The checks on dataLoads read this log from its start. A load left by an earlier test would
  // break those that expect an exact list, such as the empty one before any collection is chosen.
  harness().server.clearRequests();
  // The failed-load test makes data loads answer 500. Clearing here too keeps that from reaching
  // the next test when it stops before its own clearFailures.
  harness().server.clearFailures();
});

/** A legacy session of Acácias lists that condominium and the records of none. */
const SCOPE = `condo=${CONDO_ACACIAS_ID},exists:false`;

/**
 * Reads the server's state at each call, so expected values follow the seed. An unknown collection
 * gives an empty list, and byName then throws with the name it missed.
 */
const seeded = (collection: string): DocumentRecord[] => harness().server.state.collections[collection] ?? [];
const byName = (collection: string, name: string): DocumentRecord => {
  // Users and visitors are found by firstName: 'Ana' finds the record the screen shows as 'Ana
  // Beatriz Costa'. The first match wins, so a name used here must not be shared with an earlier
  // record of its collection.
  const record = seeded(collection).find((entry) => entry['name'] === name || entry['firstName'] === name);
  if (!record) throw new Error(`no ${name} in ${collection}`);
  return record;
};

/**
 * Goes straight to the screen without the login form and returns once the table exists. No
 * collection is chosen at that point, so callers must pick one before they look for rows.
 */
async function openData(theme: 'light' | 'dark' = 'light'): Promise<OpenedConsole> {
  const opened = await harness().open({ path: '/data', session: { authType: 'legacy', condos: [LEGACY_CONDO], theme } });
  await opened.page.waitForSelector('app-data table');
  return opened;
}

/**
 * Counts GET requests only, so the PUT that asks for a new synchronisation, which also starts with
 * data/, stays out. Without an argument it takes the loads of every collection.
 */
const dataLoads = (collection?: string) =>
  harness().server.requests.filter(
    (request) => request.method === 'GET' && request.resource.startsWith('data/') && (!collection || request.resource === `data/${collection}`),
  );

/**
 * Returns after the click without waiting for the load, so each caller then waits for a row, a
 * request or the footer.
 */
async function pick(page: Page, label: string): Promise<void> {
  await page.locator('app-data p-select.data-collection').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * Finds a row by its record's id rather than its position, so the checks don't depend on the order
 * in which the server lists records.
 */
const row = (page: Page, id: string): Locator => page.locator(`app-data tr[data-id="${id}"]`);
/**
 * Takes only the row's direct cells, so an index in the result is a column: 0 the position, 1 the
 * _id, 2 the identification.
 */
const cellTexts = (page: Page, id: string) => row(page, id).locator(':scope > td').allInnerTexts();
const footer = (page: Page) => page.locator('app-data tfoot').innerText().then((text) => text.trim());
/**
 * The exact name keeps out buttons such as 'Copiar owner'. A key may occur at several depths of a
 * record, and the first in document order is taken.
 */
const toggleOf = (scope: Locator, key: string) => scope.getByRole('button', { name: key, exact: true }).first();

describe('the data screen', () => {
  it('lists each of the seven collections, scoped, with each record’s identification', async () => {
    const { page, errors, context } = await openData();
    // Nothing is chosen yet: nothing is asked, and the table says so.
    await expect.poll(() => page.locator('app-data .data-empty').innerText()).toBe('Não há registros.');
    expect(await page.getByRole('button', { name: 'Atualizar' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Resincronizar' }).isDisabled()).toBe(true);
    expect(dataLoads()).toEqual([]);

    // A device is identified by the _id of its owner's user, so the expected text comes from
    // inside the record.
    const firstOwner = seeded('devices')[0]?.['owner'] as { user: DocumentRecord };
    // Each case holds the option's label, the collection's name in the address, a seeded record
    // and the identification expected for it. A timezone shows '-' even though the record has a
    // name, and the visitor's '&' must appear as typed.
    const cases: [string, string, DocumentRecord, string][] = [
      ['Acionadores', 'actuators', byName('actuators', 'Portão social'), 'Portão social'],
      ['Dependentes', 'dependents', byName('dependents', 'Pedro Costa'), 'Pedro Costa'],
      ['Usuários', 'users', byName('users', 'Ana'), 'Ana Beatriz Costa'],
      ['Visitantes', 'condo-contacts', byName('condo-contacts', 'João'), 'João Silva & Filhos'],
      ['Dispositivos', 'devices', seeded('devices')[0] as DocumentRecord, firstOwner.user._id],
      ['Zonas de tempo', 'timezones', byName('timezones', 'Horário comercial'), '-'],
      ['Grupos de acesso', 'access-groups', byName('access-groups', 'Prestadores de serviço'), 'Prestadores de serviço'],
    ];
    for (const [label, collection, record, identification] of cases) {
      await pick(page, label);
      // No page is turned here, so the chosen record has to be among the first ten. Waiting for
      // its row also means the load is in the log before the query is compared.
      await row(page, record._id).waitFor();
      // Comparing the whole list, not just its last entry, proves that one pick causes exactly one
      // load.
      expect(dataLoads(collection).map((request) => request.query)).toEqual([`page=1&limit=10&${SCOPE}`]);
      const [position, id, shown] = await cellTexts(page, record._id);
      expect([id, shown]).toEqual([record._id, identification]);
      // The position depends on the listing order, so only a number above zero is required. A text
      // that is no number becomes NaN and fails as well.
      expect(Number(position)).toBeGreaterThan(0);
      // A record with no condo counts as in scope, which matches the exists:false part of SCOPE.
      // Records of another condominium are left out of the expected total.
      const inScope = seeded(collection).filter((entry) => entry['condo'] === CONDO_ACACIAS_ID || entry['condo'] === undefined);
      // The footer gives the total of the whole scope, not of the page: 13 actuators give '13
      // registros' though ten rows are drawn.
      await expect.poll(() => footer(page)).toBe(`${inScope.length} registros`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pages, sorts by "Sincronizado em" and finds one record by its _id, which a new collection forgets', async () => {
    const { page, errors, context } = await openData();
    await pick(page, 'Acionadores');
    await expect.poll(() => footer(page)).toBe('13 registros');

    await page.getByRole('button', { name: /Página 2|^2$/ }).first().click();
    await expect.poll(() => dataLoads('actuators').at(-1)?.query).toBe(`page=2&limit=10&${SCOPE}`);
    // Positions run on across pages. Page 2 at ten a page starts at 10 + 1 = 11, and with 13
    // records it ends at 13.
    await expect.poll(() => page.locator('app-data tbody td.col-position').allInnerTexts()).toEqual(['11', '12', '13']);

    const synced = page.locator('app-data th.col-synced');
    await synced.click();
    // Sorting from page 2 goes back to page 1. The next click on the same header keeps the field
    // and reverses the order with a minus sign.
    await expect.poll(() => dataLoads('actuators').at(-1)?.query).toBe(`page=1&limit=10&sort=syncedAt&${SCOPE}`);
    await synced.click();
    await expect.poll(() => dataLoads('actuators').at(-1)?.query).toBe(`page=1&limit=10&sort=-syncedAt&${SCOPE}`);

    // Opening the filter menu sorts nothing.
    const before = dataLoads().length;
    await page.locator('app-data th.col-id p-columnfilter button').click();
    const input = page.getByRole('textbox', { name: 'Insira o ID' });
    await input.waitFor();
    // The filter's button sits inside the header cell, so its click could also reach the header.
    // An aria-sort of 'none' and an unchanged number of loads show that it did not.
    expect(await page.locator('app-data th.col-id').getAttribute('aria-sort')).toBe('none');
    expect(dataLoads()).toHaveLength(before);
    const wanted = byName('actuators', 'Garagem saída');
    await input.fill(wanted._id);
    await page.getByRole('button', { name: 'Aplicar' }).click();
    // The filter joins the sort already in force instead of replacing it, and the scope still
    // closes the query.
    await expect.poll(() => dataLoads('actuators').at(-1)?.query).toBe(`page=1&limit=10&sort=-syncedAt&_id=eq:${wanted._id}&${SCOPE}`);
    await expect.poll(() => page.locator('app-data tr[data-id]').count()).toBe(1);
    expect((await cellTexts(page, wanted._id)).slice(0, 3)).toEqual(['1', wanted._id, 'Garagem saída']);
    await expect.poll(() => footer(page)).toBe('1 registros');

    await pick(page, 'Dispositivos');
    // Changing the collection drops the _id filter and keeps the sort.
    await expect.poll(() => dataLoads('devices').at(-1)?.query).toBe(`page=1&limit=10&sort=-syncedAt&${SCOPE}`);
    const filterButton = page.locator('app-data th.col-id p-columnfilter button');
    await filterButton.focus();
    await page.keyboard.press('Enter');
    // The query alone would not show a leftover text in the menu, so the field itself must be
    // empty too.
    expect(await page.getByRole('textbox', { name: 'Insira o ID' }).inputValue()).toBe('');
    // Escape closes the menu and the keyboard goes on from its button.
    await page.keyboard.press('Escape');
    await expect.poll(() => filterButton.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: /Página 2|^2$/ }).first().click();
    await expect.poll(() => dataLoads('devices').at(-1)?.query).toBe(`page=2&limit=10&sort=-syncedAt&${SCOPE}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a record and its nested members by mouse and keyboard, and copies one level only', async () => {
    const { page, errors, context } = await openData();
    // The copied value is read back from the clipboard below, which needs the read permission as
    // well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness().httpUrl });
    await pick(page, 'Dispositivos');
    const device = seeded('devices')[0] as DocumentRecord;
    const record = row(page, device._id);
    const panel = record.getByRole('button', { name: `Ver dados ${device._id}` });
    expect(await panel.getAttribute('aria-expanded')).toBe('false');
    await panel.click();
    await expect.poll(() => panel.getAttribute('aria-expanded')).toBe('true');

    // Every level starts open: the owner's resident and the resident's picture are listed.
    const owner = toggleOf(record, 'owner');
    expect(await owner.getAttribute('aria-expanded')).toBe('true');
    const resident = (device['owner'] as { user: DocumentRecord }).user;
    // A text longer than the view goes on over the next rows.
    const shownText = () => record.locator('.json-line').allInnerTexts().then((lines) => lines.join(''));
    await expect.poll(shownText).toContain(`url: "${String((resident['picture'] as DocumentRecord)['url'])}"`);
    expect(await record.locator('.json-line').allInnerTexts()).toContain(`tableIdentification: "${resident._id}"`);

    await owner.click();
    await expect.poll(() => owner.getAttribute('aria-expanded')).toBe('false');
    // The button holds just the key. Its parent is the whole line, where a closed level shows its
    // value as compact JSON.
    const ownerLine = owner.locator('xpath=..');
    expect(await ownerLine.innerText()).toMatch(/^owner: Object \{"user":\{"_id":/);
    // The space in 'url: ' matters: a drawn member has it, while the compact JSON on the closed
    // owner line does not, so that preview cannot be counted by mistake.
    expect(await record.locator('.json-line', { hasText: 'url: ' }).count()).toBe(0);
    await owner.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => owner.getAttribute('aria-expanded')).toBe('true');
    // The ring a keyboard user follows.
    expect(await owner.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('solid');

    // "Copiar" of the owner's own viewer: that level only.
    // Each level's "Copiar" is named after the key path it copies.
    await record.getByRole('button', { name: 'Copiar owner', exact: true }).click();
    const toast = page.locator('.p-toast-message', { hasText: 'Valor copiado' });
    await toast.waitFor();
    expect(await toast.innerText()).toContain('Os dados foram copiados para área de transferência');
    // A click that also triggered the copy of an enclosing level would leave a second message.
    expect(await page.locator('.p-toast-message').count()).toBe(1);
    // Parsing first makes the comparison independent of spacing. Equality with the owner shows
    // that none of the device's other members were copied along.
    expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))).toEqual(device['owner']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks the local server to re-synchronise the chosen collection, says so, and reloads the page', async () => {
    const { page, errors, context } = await openData();
    await pick(page, 'Grupos de acesso');
    await page.locator('app-data tr[data-id]').first().waitFor();
    // Emptied after the first load, so the first two requests in the log are the PUT and the
    // reload that follows it.
    harness().server.clearRequests();
    // Remembers how many requests to the cloud were already recorded, so that the slice below sees
    // only those made by this click.
    const asked = harness().server.state.cloudResyncs.length;

    await page.getByRole('button', { name: 'Resincronizar' }).click();
    await page.locator('.p-toast-message', { hasText: 'Resincronizando...' }).waitFor();
    expect(await page.locator('.p-toast-message', { hasText: 'Resincronizando...' }).innerText()).toContain(
      'Tentando sincronizar dados do servidor com a nuvem...',
    );
    await page.locator('.p-toast-message', { hasText: 'Em processo de sincronismo, aguarde alguns instantes...' }).waitFor();
    expect(harness().server.state.cloudResyncs.slice(asked).map((entry) => entry.collection)).toEqual(['access-groups']);
    // Taking the entries by position also checks their order: the reload must come after the PUT.
    // A missing request shows up as undefined in the comparison.
    const [put, reload] = harness().server.requests;
    expect([put?.method, put?.resource, put?.body]).toEqual(['PUT', 'data/access-groups/retry-sync-cloud-data', {}]);
    expect([reload?.method, reload?.resource, reload?.query]).toEqual(['GET', 'data/access-groups', `page=1&limit=10&${SCOPE}`]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says a load failed, with a total of 0, and "Atualizar" tries again', async () => {
    const { page, context } = await openData();
    await pick(page, 'Usuários');
    await page.locator('app-data tr[data-id]').first().waitFor();
    // Set only after a good load, so the failure has to replace rows that are already on the
    // screen.
    harness().server.failResource('data/:collection', 500, 'Banco indisponível');
    await page.getByRole('button', { name: 'Atualizar' }).click();
    // The pattern covers the whole text, so the server's own 'Banco indisponível' must not appear
    // in it. The \s+ allows for whatever white space separates the message from the retry label.
    await expect.poll(() => page.locator('app-data .data-empty').innerText()).toMatch(/^Houve um erro ao carregar os dados\s+Tentar novamente$/);
    expect(await footer(page)).toBe('0 registros');
    harness().server.clearFailures();
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await expect.poll(() => page.locator('app-data tr[data-id]').count()).toBeGreaterThan(0);
    await context.close();
  });

  it('draws the large access group whole, in the dark theme', async () => {
    const { page, errors, context } = await openData('dark');
    await pick(page, 'Grupos de acesso');
    const large = byName('access-groups', 'Acesso geral - todas as unidades');
    const record = row(page, large._id);
    await record.getByRole('button', { name: `Ver dados ${large._id}` }).click();
    const devices = (large['devices'] as unknown[]).length;
    // Every line is in the list, and only those around the view are drawn.
    const listed = () => record.locator('.json-viewport').getAttribute('data-rows').then(Number);
    // The devices alone take one row each and the other members add more, so the listed rows must
    // outnumber the devices.
    await expect.poll(listed, { timeout: 10_000 }).toBeGreaterThan(devices);
    expect(await record.locator('.json-line').count()).toBeLessThan(200);
    // The last device is reached by scrolling the record's own view: its row comes after the record's
    // "Copiar", the six members before the devices, the timezone's three rows and the empty actuators' one,
    // the devices line and its "Copiar", and the devices before it, 20 pixels a row.
    const lastRow = 1 + 6 + 3 + 1 + 2 + (devices - 1);
    // Stops 100 pixels, or five rows, above the target so that it falls inside the view. With 500
    // devices, for example, lastRow would be 13 + 499 = 512 and the scroll 10,140 pixels.
    await record.locator('.json-viewport').evaluate((viewport, row) => viewport.scrollTo(0, row * 20 - 100), lastRow);
    const last = String((large['devices'] as unknown[]).at(-1));
    // Array entries are labelled from 0, so the last of 500 devices would read '499: ' and then
    // its id in quotes.
    await expect.poll(() => record.locator('.json-line').allInnerTexts()).toContain(`${devices - 1}: "${last}"`);
    // Rows far from the view are not drawn, so the two toggles can be found only after scrolling
    // back up.
    await record.locator('.json-viewport').evaluate((viewport) => viewport.scrollTo(0, 0));
    await toggleOf(record, 'devices').click();
    await toggleOf(record, 'residences').click();
    await expect.poll(() => record.locator('.json-line').count()).toBeLessThan(30);
    await harness().screenshot(page, 'data-dark');
    expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
