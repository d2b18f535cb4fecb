/*
 * Describes the states of the logs area as data: an entry names an address, a selector that marks
 * the page as ready, and optionally a server set-up, steps on the page and layers to open. Where
 * an entry has both, arrange readies the local server and prepare then drives the page into the
 * state its label tells. The harness comes in as a function and is called inside those callbacks,
 * so the list can be built before a harness exists. The problem screens share the server's
 * device-sync-state collection, which is why they put it back before using it. Waits inside
 * prepare matter as much as clicks, since a state counts only once its element is on the page.
 */
import type { Page } from 'playwright-core';
import { type LocalServerHandle, createSeedState } from '../../../../fixtures/local-server/src/index';
import type { ConsoleHarness, StoredSession } from '../support/console-page';
import { type AuditedScreen, holdToasts, showTooltipOf } from './audited-screen';
import { LOG_FILE_SELECT, showEveryLineLevel } from './log-viewer-states';

const PROBLEM_ROWS = 'app-device-sync-problems-logs tr[data-id]';
/**
 * Matches by part of the row's text, so the text has to single out one row: a click through this
 * locator fails if two rows hold a matching button.
 */
const problemRow = (page: Page, text: string) => page.locator(PROBLEM_ROWS, { hasText: text });
const EVENT_ROWS = 'app-actuator-event-logs tr[data-id]';

/** The seeded devices with sync problems, whatever the maintenance of an earlier screen made of them. */
function restoreProblems(server: LocalServerHandle): void {
  // Only this one collection is replaced and the rest of the server's state stays as earlier
  // screens left it. The seed is built anew from the current time, and a seed without the
  // collection gives an empty list.
  server.state.collections['device-sync-state'] = createSeedState(Date.now()).collections['device-sync-state'] ?? [];
}

/** Opens the failure cards of every row that has some. */
async function openFailureCards(page: Page): Promise<void> {
  // The list of toggles is taken at once, without waiting for rows to appear, so the table has to
  // be filled before this is called. The clicks go one after the other.
  for (const toggle of await page.locator(`${PROBLEM_ROWS} button[data-action="toggle-failures"]`).all()) await toggle.click();
  // Waits for the first card only, which shows that the opening has taken effect.
  await page.waitForSelector('tr.failures-row .failure-hardware-data');
}

/**
 * The logs area's own heading and tabs, the devices with sync problems, the actuator events with their detail, the
 * process steps and the log-file viewer under it.
 */
export function logsScreens(harness: () => ConsoleHarness, session: StoredSession): AuditedScreen[] {
  // Entries with the same path differ by what arrange and prepare do, so a new state needs its own
  // set-up rather than relying on the entry before it.
  return [
    {
      label: 'logs area, its heading and tabs',
      path: '/logs',
      session,
      ready: 'app-logs p-tab[aria-selected="true"]',
    },
    {
      label: 'devices with sync problems, the failure cards open, a row and the page asking a new attempt',
      path: '/logs/device-sync-problems',
      session,
      arrange() {
        restoreProblems(harness().server);
        // With the resync left unanswered, the busy marks of the row and of the page-wide button
        // last. An answer would end them before the state could be looked at.
        harness().server.hangResource('device-sync-state/:deviceId/resync');
      },
      ready: PROBLEM_ROWS,
      async prepare(page) {
        // The cards are opened before the attempts start, while the rows are still at rest.
        await openFailureCards(page);
        await problemRow(page, 'Portador do cartão 12').locator('button[data-action="resync"]').click();
        // The row's busy mark is awaited before the page-wide attempt is pressed, so both are
        // known to have begun on their own.
        await page.waitForSelector(`${PROBLEM_ROWS} button[data-action="resync"][aria-busy="true"]`);
        await page.locator('app-device-sync-problems-logs .resync-all button').click();
        await page.waitForSelector('app-device-sync-problems-logs .resync-all .p-button-loading');
        // The icon-only copy explains itself in its tool-tip, shown on the keyboard's focus.
        await showTooltipOf(page, `${PROBLEM_ROWS} button[data-action="copy-serial"]`);
      },
    },
    {
      label: 'devices with sync problems after a new attempt done for a row and refused for the page',
      path: '/logs/device-sync-problems',
      session,
      pageClock: true,
      arrange: () => restoreProblems(harness().server),
      ready: PROBLEM_ROWS,
      async prepare(page) {
        // This first attempt is answered normally, which gives the success toast.
        await problemRow(page, 'Portador do cartão 12').locator('button[data-action="resync"]').click();
        await page.waitForSelector('app-root > app-toast-outlet > p-toast .p-toast-message-success');
        // The failure is set only after the success toast has appeared. Set any earlier, it could
        // also refuse the row's own attempt, and the state would lack its success half.
        harness().server.failResource('device-sync-state/:deviceId/resync', 500);
        await page.locator('app-device-sync-problems-logs .resync-all button').click();
        await page.waitForSelector('app-root > app-toast-outlet > p-toast .p-toast-message-warn');
        // The page-wide attempt explains itself in its tool-tip, shown on the keyboard's focus.
        await showTooltipOf(page, 'app-device-sync-problems-logs .resync-all button');
        // Comes last, once both toasts have been seen, so that the success and the warning are
        // there together.
        await holdToasts(page);
      },
    },
    {
      label: 'devices with sync problems after a failed load',
      path: '/logs/device-sync-problems',
      session,
      pageClock: true,
      // The failure must be in place before the page asks for its list, because the ready selector
      // is the error block that a failed load shows.
      arrange: () => harness().server.failResource('device-sync-state', 500),
      ready: 'app-list-tab-error',
      async prepare(page) {
        await page.waitForSelector('app-root > app-toast-outlet > p-toast .p-toast-message-error');
        await holdToasts(page);
      },
    },
    {
      label: 'actuator events, a row open',
      path: '/logs/actuator-event',
      session,
      ready: EVENT_ROWS,
      async prepare(page) {
        // The row is opened with focus and Enter instead of a click, so the toggle's keyboard
        // handling is exercised on the way.
        await page.locator(`${EVENT_ROWS} button[data-action="toggle"]`).first().focus();
        await page.keyboard.press('Enter');
        // The payload block exists only for an opened row, so its presence proves that Enter
        // worked.
        await page.waitForSelector('app-actuator-event-logs tr[data-payloads-of] pre');
        await page.waitForSelector('app-actuator-event-logs th p-columnfilter[field="actuator"]');
        // The replay explains itself in the table's shared tool-tip, shown on the keyboard's focus.
        await showTooltipOf(page, `${EVENT_ROWS} button[data-action="replay"]`);
      },
      layers: [
        { label: 'event detail', steps: [{ trigger: `${EVENT_ROWS} button[data-action="detail"]`, shows: '.p-dialog' }] },
        { label: 'actuator filter', steps: [{ trigger: 'app-actuator-event-logs th p-columnfilter[field="actuator"] button', shows: '.p-datatable-filter-overlay' }] },
        { label: 'date filter', steps: [{ trigger: 'app-actuator-event-logs th app-date-column-filter button', shows: '.p-datatable-filter-overlay' }] },
      ],
    },
    {
      label: 'actuator events after a failed load',
      path: '/logs/actuator-event',
      session,
      // No prepare is needed here: the ready selector is itself the failed state.
      arrange: () => harness().server.failResource('actuator-events', 503),
      ready: 'app-actuator-event-logs app-list-tab-error',
    },
    {
      label: 'process event log',
      path: '/logs/process-event',
      session,
      ready: 'app-process-event-logs tr[data-id]',
      layers: [
        { label: 'actuator filter', steps: [{ trigger: 'app-process-event-logs th[data-column="actuator"] p-columnfilter button', shows: '.p-datatable-filter-overlay' }] },
        { label: 'date filter', steps: [{ trigger: 'app-process-event-logs th app-date-column-filter button', shows: '.p-datatable-filter-overlay' }] },
      ],
    },
    {
      label: 'log-file viewer of the logs area, filtered and not following, after a copy',
      path: '/logs/app-log-files',
      session,
      pageClock: true,
      // Besides the coloured lines this sets the alert, whose error toast is awaited further down.
      arrange: () => showEveryLineLevel(harness().server),
      ready: 'app-log-files .log-line',
      async prepare(page) {
        await page.getByRole('switch', { name: 'Acompanhar em tempo real' }).click();
        // The lines written for the levels read like "Linha de nível warning para leitura" and
        // match the filter, while "[WARN] aviso no formato entre colchetes" does not. At least
        // that one falls outside, so the count of filtered-out lines has something to show.
        await page.getByLabel('Filtrar linhas').fill('nível');
        await page.waitForSelector('app-log-files .log-count:has-text("fora do filtro")');
        await page.locator('app-log-files').getByRole('button', { name: 'Copiar' }).click();
        // Two toasts are awaited: the info one follows the copy, the error one comes from the
        // alert set in arrange.
        await page.waitForSelector('app-log-files .p-toast-message-info');
        await page.waitForSelector('app-log-files .p-toast-message-error');
        // The icon-only reload explains itself in its tool-tip, shown on the keyboard's focus.
        await showTooltipOf(page, 'app-log-files .refresh-files button');
        await holdToasts(page);
      },
      layers: [{ label: 'file list', steps: [{ trigger: LOG_FILE_SELECT, shows: '.p-select-overlay' }] }],
    },
    {
      label: 'log-file viewer after a failed listing',
      path: '/logs/app-log-files',
      session,
      // It is the listing of files that fails here, not the reading of one, so the viewer has no
      // file to open and shows its error instead of lines.
      arrange: () => harness().server.failResource('logs/files', 500),
      ready: 'app-log-files .log-error',
    },
  ];
}
