import type { Page } from 'playwright-core';
import type { ConsoleHarness, StoredSession } from '../support/console-page';
import { type AuditedScreen, holdToasts, showTooltipOf } from './audited-screen';
import { selectList } from './kit-select';

const firstRecord = (page: Page) => page.locator('app-data tr[data-id]').first();

/** Picks a collection of the data screen from its select and waits for its first page. */
async function pickCollection(page: Page, label: string): Promise<void> {
  await page.locator('app-data p-select.data-collection').click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await page.waitForSelector('app-data tr[data-id]');
}

/** The data browser in each of its states: records read as trees, its layers, its toasts and a failed load. */
export function dataScreens(harness: () => ConsoleHarness, session: StoredSession): AuditedScreen[] {
  return [
    {
      label: 'data browser, a device’s record open at every level, one level closed, after a copy',
      path: '/data',
      session,
      ready: 'app-data table',
      async prepare(page) {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await pickCollection(page, 'Dispositivos');
        const record = firstRecord(page);
        await record.getByRole('button', { name: /^Ver dados / }).click();
        await record.locator('app-json-viewer .json-line[data-depth="2"]').first().waitFor();
        // A closed line shows its value's description.
        await record.getByRole('button', { name: 'daysAllowed', exact: true }).click();
        await page.clock.install();
        await record.locator('.json-copy').first().click();
        await page.waitForSelector('.p-toast-message-success');
        await holdToasts(page);
      },
    },
    {
      label: 'data browser with the collections, the ID filter and the page sizes open',
      path: '/data',
      session,
      ready: 'app-data table',
      async prepare(page) {
        await pickCollection(page, 'Acionadores');
        // An actuator's record holds the numbers and booleans that a device's does not.
        await firstRecord(page).getByRole('button', { name: /^Ver dados / }).click();
        await page.waitForSelector('app-data .json-boolean');
        // The refresh explains itself in its tool-tip, shown on the keyboard's focus.
        await showTooltipOf(page, 'app-data .data-refresh button');
      },
      layers: [
        selectList('collections', 'app-data p-select.data-collection'),
        { label: 'ID filter', steps: [{ trigger: 'app-data th.col-id p-columnfilter button', shows: '.p-datatable-filter-overlay' }] },
        selectList('page sizes', 'app-data .p-paginator-rpp-dropdown'),
      ],
    },
    {
      label: 'data browser after a re-synchronisation, a refused one and a failed load',
      path: '/data',
      session,
      ready: 'app-data table',
      async prepare(page) {
        const { server } = harness();
        await pickCollection(page, 'Grupos de acesso');
        await page.clock.install();
        await page.getByRole('button', { name: 'Resincronizar' }).click();
        await page.waitForSelector('.p-toast-message:has-text("Em processo de sincronismo")');
        server.failResource('data/:collection/retry-sync-cloud-data', 500, 'Nuvem indisponível');
        await page.getByRole('button', { name: 'Resincronizar' }).click();
        await page.waitForSelector('.p-toast-message-error');
        server.failResource('data/:collection', 500);
        await page.getByRole('button', { name: 'Atualizar' }).click();
        await page.waitForSelector('app-data .data-empty:has-text("Houve um erro")');
        await holdToasts(page);
      },
    },
  ];
}
