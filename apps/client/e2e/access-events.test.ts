/*
 * Drives the actuator-event tab, its detail dialog and the process event log in a browser, and
 * compares what they draw and request with the records held by a local server. The expected rows
 * are computed from that server's collections, so little test data is spelled out here. A test
 * opens a page with a stored session, acts through locators, waits for the load it caused, and
 * then reads the cells or the recorded queries. The server and its request log outlive a test, so
 * the log is emptied before the next one; otherwise the checks on the exact list of loads would
 * count earlier traffic.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ACTUATOR_IDS, CONDO_ACACIAS_ID, type DocumentRecord } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION } from './support/log-in';

const harness = useConsoleHarness();

// Resets what the tests read back or provoke: recorded requests, planned failures and received
// replays. The replay list is emptied in place, so the server goes on using the same array.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.clearFailures();
  harness().server.state.replays.length = 0;
});

/**
 * The console's scope filter as it appears in a decoded query: events of this condominium or
 * events that carry no condominium. `inScope` below is the same rule applied to the stored
 * records, and the two must change together.
 */
const SCOPE = `condo=${CONDO_ACACIAS_ID},exists:false`;
/**
 * This text is the name of a form field, although it reads like a content type. The replay test
 * compares it with the name of the received part, not with the request's header.
 */
const EVENT_FIELD = 'multipart/form-data; boundary=MIME_boundary';

const tab = (page: Page) => page.locator('app-actuator-event-logs');
const rows = (page: Page) => tab(page).locator('tr[data-id]');
const row = (page: Page, id: string) => tab(page).locator(`tr[data-id="${id}"]`);
/**
 * The index is that of `nth-child`, so it counts from 1: 3 is the actuator's cell and 5 the
 * outcome's. `locator.nth()`, used further down, counts from 0.
 */
const column = (page: Page, index: number) => rows(page).locator(`td:nth-child(${index})`).allInnerTexts();
/**
 * Toasts are drawn under the application root, outside the tab, so this locator starts from the
 * page.
 */
const toastDetails = (page: Page) => page.locator('app-root > app-toast-outlet > p-toast .p-toast-detail').allInnerTexts();
/** The event loads the stand-in received, their queries decoded. */
const eventLoads = () =>
  harness().server.requests.filter((request) => request.method === 'GET' && request.resource === 'actuator-events').map((request) => decodeURIComponent(request.query));
/**
 * Reads the server's live collection at the time of the call; a collection that does not exist
 * counts as empty.
 */
const events = (): DocumentRecord[] => harness().server.state.collections['actuator-events'] ?? [];
const inScope = (event: DocumentRecord) => event['condo'] === CONDO_ACACIAS_ID || !event['condo'];

/**
 * Opens the tab in a fresh context, or takes over a page that is already there. For a page passed
 * in, the error list is empty and `close` does nothing, because its context belongs to the caller.
 */
async function openEvents(page?: Page): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const opened = page ? undefined : await harness().open({ path: '/logs/actuator-event', session: LEGACY_SESSION });
  const shown = page ?? opened!.page;
  // At least one row must be listed for this to return, so the seed data needs an event in scope.
  await shown.waitForSelector('app-actuator-event-logs tr[data-id]');
  return { page: shown, errors: opened?.errors ?? [], close: async () => opened?.context.close() };
}

/**
 * Waits until the latest load's query holds `part`, the page has the answer to every load of that query (the stand-in
 * may take a request before the page draws its loading state), and the page has drawn it.
 */
async function loaded(page: Page, part: string): Promise<void> {
  // The latest query has to match, not just some query in the log: an earlier load with the same
  // text would otherwise end the wait before the new request has left.
  await expect.poll(() => eventLoads().at(-1) ?? '').toContain(part);
  // Counts the loads that match so far, because the same query can be sent twice. In the sorting
  // test `page=1&limit=10&sort=-createdAt&` is sent on opening and again after two sort clicks, so
  // `sent` is 2 there, and the entry of the first load alone does not satisfy the wait.
  const sent = eventLoads().filter((query) => query.includes(part)).length;
  // The browser adds a resource entry when a response has ended, so counting entries tells that
  // the answers have arrived. The page keeps its entries when the server's log is cleared; calling
  // `clearRequests` before `loaded` on the same page would make `sent` too low and the wait too
  // short.
  await page.waitForFunction(
    ({ wanted, sent }) =>
      performance.getEntriesByType('resource').filter((entry) => {
        // Entry names are encoded URLs, while `wanted` is written in decoded form, so the name is
        // decoded before the comparison.
        const url = decodeURIComponent(entry.name);
        return url.includes('/actuator-events?') && url.includes(wanted);
      }).length >= sent,
    { wanted: part, sent },
  );
  // The timeout set inside the frame callback runs after that frame, which gives the page a chance
  // to draw before the loading mask is looked for.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect.poll(() => tab(page).locator('.p-datatable-mask').count()).toBe(0);
}

/**
 * The option is looked up on the whole page, since the list may be drawn outside the element that
 * opens it. The exact match keeps a longer label containing the same words from being picked.
 */
async function pick(page: Page, trigger: Locator, option: string): Promise<void> {
  await trigger.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('the actuator events', () => {
  it('filter by outcome, by person and by actuator, and "Limpar" takes them all off', async () => {
    const { page, errors, close } = await openEvents();
    // The whole list is compared, so a second load on opening would fail here as well as a wrong
    // query.
    expect(eventLoads()).toEqual([`page=1&limit=10&sort=-createdAt&${SCOPE}&populate=device&populate=actuator;name`]);

    await pick(page, tab(page).locator('p-select[formcontrolname="result"]'), 'Falha');
    await tab(page).locator('.list-tab-apply button').click();
    await loaded(page, 'result=failure');
    // The expected count comes from the stored events and is capped at the page size: 14 failures
    // in scope would show 10 rows, 4 would show 4.
    const stored = events().filter((event) => inScope(event) && event['result'] === 'failure').length;
    expect(await rows(page).count()).toBe(Math.min(stored, 10));
    // The set reduces the column to its distinct texts. One row with another outcome adds a second
    // member, and a table without rows gives an empty set, so both cases fail.
    expect(new Set(await column(page, 5))).toEqual(new Set(['Falha']));

    await tab(page).locator('.list-tab-clear button').click();
    // The part runs from the scope straight into `populate`, the same shape as the opening query.
    // A filter left between the two would break the match.
    await loaded(page, `page=1&limit=10&sort=-createdAt&${SCOPE}&populate`);
    // The spaces around the name are deliberate: the query expected below carries `silva` without
    // them.
    await tab(page).locator('#events-person-name').fill('  silva ');
    await tab(page).locator('#events-person-name').press('Enter');
    await loaded(page, 'personName=silva&');
    // The device a resident holds together with the visitor names the resident.
    const names = new Set(await rows(page).locator('.person-name').allInnerTexts());
    expect(names).toContain('João Silva & Filhos');
    // The second name may appear but does not have to; a third one would stay in the filtered list
    // and fail the comparison.
    expect([...names].filter((name) => name !== 'João Silva & Filhos' && name !== 'Bruno Almeida')).toEqual([]);

    await tab(page).locator('.list-tab-clear button').click();
    await tab(page).locator('th', { hasText: 'Acionador' }).locator('.p-datatable-column-filter-button').click();
    // The column's filter overlay is looked up from the page, not from the tab, as it is not drawn
    // inside the table.
    await pick(page, page.locator('.p-datatable-filter-overlay p-select'), 'Portão social');
    await loaded(page, `actuator=eq:${ACTUATOR_IDS.socialGate}&`);
    expect(new Set(await column(page, 3))).toEqual(new Set(['Portão social']));
    // The name filter was cleared just before the actuator was picked, so the latest query must
    // hold the new filter without the old one.
    expect(eventLoads().at(-1)).not.toContain('personName');
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it('turn pages and sort, shows the people and devices the server no longer has, and keeps an open row through both', async () => {
    const { page, errors, close } = await openEvents();
    // Builds the expected order, newest first. Comparing the dates as text gives their time order
    // as long as they share one ISO format. `filter` returns a new array, so the sort leaves the
    // server's collection as it was.
    const scoped = events().filter(inScope).sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
    expect(await rows(page).evaluateAll((lines) => lines.map((line) => line.getAttribute('data-id')))).toEqual(scoped.slice(0, 10).map((event) => event._id));
    // Looks on the first page for an event whose device is a plain id that matches no stored
    // device. Such an event must be among the ten newest, or the row looked up next does not
    // exist.
    const removed = scoped.slice(0, 10).find((event) => typeof event['device'] === 'string' && !(harness().server.state.collections['devices'] ?? []).some((device) => device._id === event['device']));
    expect(await row(page, String(removed?._id)).locator('td').nth(1).innerText()).toBe('Não identificado Sem pessoa\nNão registrado');

    // The newest event is opened here, leaves the view on page 2 and in the ascending order, and
    // is looked for again at the end.
    const first = scoped[0]!._id;
    await row(page, first).locator('button[data-action="toggle"]').click();
    await tab(page).locator('.p-paginator-next').click();
    await loaded(page, 'page=2&limit=10&sort=-createdAt&');
    // Index 10 is the eleventh event, the first one of page 2, so the seed data needs more than
    // ten events in scope.
    expect(await rows(page).first().getAttribute('data-id')).toBe(scoped[10]!._id);
    const sortByTime = tab(page).locator('th', { hasText: 'Criado em' }).locator('.p-datatable-sort-icon');
    await sortByTime.click();
    // The first click turns the descending order round and also goes back from page 2 to page 1.
    // `sort=createdAt` cannot match the descending query, which has a minus sign after the equals
    // sign.
    await loaded(page, 'page=1&limit=10&sort=createdAt&');
    expect(await rows(page).first().getAttribute('data-id')).toBe(scoped.at(-1)!._id);
    await sortByTime.click();
    await loaded(page, 'page=1&limit=10&sort=-createdAt&');
    // The open row is remembered by its event and not by its position: after two other views its
    // payloads are shown again without a click.
    expect(await tab(page).locator(`tr[data-payloads-of="${first}"]`).count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it('opens a row\'s payloads in place and copies one to the clipboard', async () => {
    const { page, errors, close } = await openEvents();
    // Reading the clipboard back needs the browser's permission, which has to be granted before
    // the copy is checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const event = events().filter(inScope).sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[0]!;
    await row(page, event._id).locator('button[data-action="toggle"]').click();
    const payloads = tab(page).locator(`tr[data-payloads-of="${event._id}"]`);
    await payloads.waitFor();
    const shown = await payloads.locator('pre[data-payload="body"]').innerText();
    // The line breaks and the two-space indent show that the body is laid out for reading and not
    // printed on one line.
    expect(shown).toContain('\n  "AccessControllerEvent": {\n');
    await payloads.locator('button[data-copy="body"]').click();
    await expect.poll(() => toastDetails(page)).toContain('Dados recebidos do equipamento copiado para a área de transferência.');
    // The copied text must equal the text on screen, indentation included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await harness().screenshot(page, 'logs-actuator-events-open-row');
    expect(errors).toEqual([]);
    await close();
  });

  it('replays an event: the stand-in receives the stored body as the one multipart field, and the row is free again', async () => {
    const { page, errors, close } = await openEvents();
    const event = events().filter(inScope).sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[1]!;
    // The answer is held back for 300 ms so that the button's disabled state lasts long enough to
    // be seen by the poll below.
    harness().server.delayResource('remote-check/:hardware/:actuatorId', 300);
    const replay = row(page, event._id).locator('button[data-action="replay"]');
    await replay.click();
    await expect.poll(() => replay.isDisabled()).toBe(true);
    await expect.poll(() => toastDetails(page)).toContain('O evento foi reenviado ao equipamento.');
    // Read once, without polling: by the time the success toast shows, the button must already be
    // usable again.
    expect(await replay.isDisabled()).toBe(false);
    const [received] = harness().server.state.replays;
    // `toMatchObject` ignores further keys of the replay but compares the length of arrays, so
    // exactly one part may arrive, with the stored body as its content.
    expect(received).toMatchObject({ hardware: event['hardware'], actuatorId: event['actuator'], parts: [{ name: EVENT_FIELD, content: event['body'] }] });
    // The boundary in the header is the one Chromium generates for a form. The boundary text
    // inside the field's name plays no part in splitting the body.
    expect(received?.contentType).toMatch(/^multipart\/form-data; boundary=----WebKitFormBoundary/);
    // A part with a file name would be a file upload; the event has to travel as a plain field.
    expect(received?.raw).not.toContain('filename=');
    // Ends the delay for the tests that follow, since the server is shared and the reset before
    // each test names no delays.
    harness().server.delayResource('remote-check/:hardware/:actuatorId', 0);

    harness().server.failResource('remote-check/:hardware/:actuatorId', 502, 'Equipamento indisponível');
    await replay.click();
    await expect.poll(() => toastDetails(page)).toContain('Não foi possível reenviar o evento ao equipamento. Verifique a conexão e tente novamente.');
    // The list is not reloaded after a replay.
    expect(eventLoads()).toHaveLength(1);
    // The provoked 502 leaves two expected messages, one on the status and one on the failed
    // replay. They are taken out so that an unexpected error still fails the test.
    expect(errors.filter((error) => !/status of 502/.test(error) && !/Falha ao repetir/.test(error))).toEqual([]);
    await close();
  }, 60_000);

  it('shows a failed load in place of the table, and "Tentar novamente" brings it back on page 1', async () => {
    const { page, close } = await openEvents();
    await tab(page).locator('.p-paginator-next').click();
    // Leaves page 1 first; otherwise the return to page 1 after the retry would prove nothing.
    await loaded(page, 'page=2&');
    harness().server.failResource('actuator-events', 503, 'Indisponível');
    await tab(page).locator('app-list-tab-title button[aria-label="Clique para atualizar"]').click();
    await tab(page).locator('app-list-tab-error').waitFor();
    expect(await tab(page).locator('app-list-tab-error').innerText()).toContain(
      'Não foi possível carregar os eventos. Verifique a conexão com o servidor local e tente novamente.',
    );
    // The table must be gone from the document, not just covered by the message.
    expect(await tab(page).locator('.events-table').count()).toBe(0);
    harness().server.clearFailures();
    // With the log emptied before the click, the query polled below can only come from the retry.
    harness().server.clearRequests();
    await tab(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await rows(page).first().waitFor();
    await expect.poll(() => eventLoads().at(-1)).toContain('page=1&limit=10&sort=-createdAt&');
    expect(await tab(page).locator('.p-paginator-page-selected').innerText()).toBe('1');
    await close();
  }, 60_000);
});

describe('the event detail', () => {
  /** The newest event in scope with a device and an actuator: the one with three pages of steps. */
  const newestWithSteps = () =>
    events().filter((event) => inScope(event) && event['device'] && event['actuator'])
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[0]!;

  it('shows the person with the picture the stand-in serves, pages the steps on their own, and gives the focus back', async () => {
    const { page, errors, close } = await openEvents();
    const event = newestWithSteps();
    const details = row(page, event._id).locator('button[data-action="detail"]');
    // The dialog is opened from the keyboard with the focus on a known button, so the end of the
    // test can check that the focus returns to that same button.
    await details.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.p-dialog');
    await dialog.locator('tr[data-step]').first().waitFor();
    expect(await dialog.locator('.p-dialog-title').innerText()).toBe('Detalhes do evento');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.p-dialog'))).toBe(true);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // the picture was decoded.
    await expect.poll(() => dialog.locator('.avatar img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    const steps = harness().server.requests.filter((request) => request.resource === 'process-event-logs').map((request) => decodeURIComponent(request.query));
    // One load is expected on opening, narrowed to the event's device and actuator, with a page
    // size of 5 that is independent of the list behind the dialog.
    expect(steps).toEqual([`page=1&limit=5&sort=-createdAt&device=${String(event['device'])}&actuator=${String(event['actuator'])}&${SCOPE}`]);
    expect(await dialog.locator('tr[data-step]').count()).toBe(5);
    await dialog.locator('.p-paginator-next').click();
    await expect.poll(() => harness().server.requests.filter((request) => request.resource === 'process-event-logs').at(-1)?.query).toContain('page=2&limit=5');
    await pick(page, dialog.locator('.p-paginator p-select'), '15');
    // Changing the page size on page 2 goes back to page 1, so the query reads `page=1&limit=15`.
    await expect.poll(() => harness().server.requests.filter((request) => request.resource === 'process-event-logs').at(-1)?.query).toContain('page=1&limit=15');
    // More than 10 rows cannot come from the earlier page size of 5, so this waits for the larger
    // page to be drawn.
    await expect.poll(() => dialog.locator('tr[data-step]').count()).toBeGreaterThan(10);
    await harness().screenshot(page, 'logs-actuator-event-detail');

    await dialog.getByRole('button', { name: 'Fechar', exact: true }).last().focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => details.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it('stays whole when the person\'s picture fails to load', async () => {
    const { page, close } = await openEvents();
    const contacts = harness().server.state.collections['condo-contacts'] ?? [];
    // A contact without a picture turns into the text `undefined`, which does not hold the marker,
    // so it is passed over.
    const lost = contacts.find((contact) => String((contact['picture'] as { url?: string } | undefined)?.url).includes('-removida'));
    // The event is reached in two steps, from the contact to the devices it owns and from those to
    // an event in scope that names one of them.
    const devices = (harness().server.state.collections['devices'] ?? []).filter((device) => (device['owner'] as { condoContact?: { _id?: string } } | undefined)?.condoContact?._id === lost?._id);
    const event = events().find((entry) => inScope(entry) && devices.some((device) => device._id === entry['device']));
    expect(event).toBeDefined();
    const personFilter = tab(page).locator('#events-person-id');
    // The person filter also takes a device's id, which narrows the list until the wanted event is
    // on the page wherever it stands in time.
    await personFilter.fill(String(event?.['device']));
    await personFilter.press('Enter');
    await loaded(page, `personId=${String(event?.['device'])}`);
    await row(page, String(event?._id)).locator('button[data-action="detail"]').click();
    const dialog = page.locator('.p-dialog');
    // Checks that the picture was really asked for; a fallback icon alone could also mean that no
    // load was tried.
    await expect.poll(() => harness().server.requests.some((request) => request.resource.includes('-removida'))).toBe(true);
    // The image's error event can come a moment after the stand-in has answered the request for it.
    await expect.poll(() => dialog.locator('.avatar img').count()).toBe(0);
    await dialog.locator('.avatar .pi-user').waitFor();
    expect(await dialog.locator('.person-lines').innerText()).toContain('Pessoa: Visitante — Luana Prado');
    // Both payload blocks are still drawn, so the lost picture costs the dialog nothing else.
    expect(await dialog.locator('pre').count()).toBe(2);
    await close();
  }, 60_000);
});

describe('the process event log', () => {
  it('lists the steps newest first, filters by actuator id in its column menu, and reads a failed load in each row', async () => {
    const { page, errors, context } = await harness().open({ path: '/logs/process-event', session: LEGACY_SESSION });
    const steps = page.locator('app-process-event-logs tr[data-id]');
    await steps.first().waitFor();
    const loads = () => harness().server.requests.filter((request) => request.resource === 'process-event-logs').map((request) => decodeURIComponent(request.query));
    // This list asks for the scope alone, without the `populate` parameters of the actuator
    // events.
    expect(loads()).toEqual([`page=1&limit=10&sort=-createdAt&${SCOPE}`]);
    await page.locator('app-process-event-logs th', { hasText: 'Acionador' }).locator('.p-datatable-column-filter-button').click();
    const box = page.locator('.p-datatable-filter-overlay input');
    await box.fill(ACTUATOR_IDS.serviceGate);
    await box.press('Enter');
    // The complete query is compared, so the column filter must stand in its place before the
    // scope and bring no other parameter along.
    await expect.poll(() => loads().at(-1)).toBe(`page=1&limit=10&sort=-createdAt&actuator=eq:${ACTUATOR_IDS.serviceGate}&${SCOPE}`);
    await expect.poll(async () => new Set(await steps.locator('td:first-child').allInnerTexts())).toEqual(new Set([ACTUATOR_IDS.serviceGate]));
    // Meant for the open column menu, before the refresh button outside it is clicked.
    await page.keyboard.press('Escape');

    harness().server.failResource('process-event-logs', 500, 'Indisponível');
    await page.locator('app-process-event-logs app-list-tab-title button[aria-label="Clique para atualizar"]').click();
    // Unlike the actuator events, this table stays in place after a failed load: its rows remain
    // and their distinct texts shrink to the one message.
    await expect.poll(async () => new Set(await steps.allInnerTexts())).toEqual(new Set(['Houve um erro ao carregar os dados']));
    harness().server.clearFailures();
    expect(errors.filter((error) => !/status of 500/.test(error) && !/Falha ao carregar/.test(error))).toEqual([]);
    await context.close();
  }, 60_000);
});
