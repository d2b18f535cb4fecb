import type { Page } from 'playwright-core';
import { ACTUATOR_IDS, SEED_IP_SUGGESTION } from '../../../../fixtures/local-server/src/index';
import type { ConsoleHarness, StoredSession } from '../support/console-page';
import { type AuditedLayer, type AuditedScreen, accept, holdToasts } from './audited-screen';
import { pageSize, selectList } from './kit-select';

const actuatorRow = (page: Page, id: string) => page.locator(`app-actuators tr[data-id="${id}"]`);
const tickActuator = (page: Page, id: string) => actuatorRow(page, id).locator('.col-select input').click();

/** Ticks a row from the keyboard, which leaves the page in the keyboard's hands, rings and all. */
async function tickByKeyboard(page: Page, id: string): Promise<void> {
  await actuatorRow(page, id).locator('.col-select input').focus();
  await page.keyboard.press('Space');
}

/**
 * The whole of Acácias on one page, each actuator checked on the page clock: answered, offline, of a maker
 * without a check, refusing with codes, and one that never answers, given up after the check's time-out.
 */
async function checkEveryActuator(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
  await page.waitForSelector('app-actuators tr[data-id]');
  await pageSize(page, 'app-actuators', 30);
  await page.waitForSelector(`app-actuators tr[data-id="${ACTUATOR_IDS.barbecue}"]`);
  await page.clock.fastForward(400);
  for (const id of [ACTUATOR_IDS.socialGate, ACTUATOR_IDS.gym, ACTUATOR_IDS.blockBHall]) {
    await actuatorRow(page, id).locator('.col-status .p-tag').waitFor();
  }
  await actuatorRow(page, ACTUATOR_IDS.pool).locator('.col-status .status.dimmed').waitFor();
  await page.clock.fastForward(30_000);
  await actuatorRow(page, ACTUATOR_IDS.barbecue).locator('.col-status .p-tag-danger').waitFor();
}

/** Each batch confirmation, opened from its button. */
const BATCH_DIALOGS: AuditedLayer[] = (['enable', 'disable'] as const).map((action) => ({
  label: `confirmation of the batch ${action}`,
  steps: [{ trigger: `app-actuators .batch-${action} button`, shows: '.p-confirmdialog' }],
}));

/** The actuators screen in each of its states; each sets up the address suggestions it needs. */
export function actuatorsScreens(harness: () => ConsoleHarness, session: StoredSession): AuditedScreen[] {
  const suggest = (...addresses: string[]) => () => harness().server.setMyIpSuggestions(addresses);
  return [
    {
      label: 'actuators with the single suggested address taken, every health state, the switches on and off, a selection and the tool-tip',
      path: '/actuators',
      session,
      arrange: suggest(SEED_IP_SUGGESTION),
      ready: 'app-actuators tr[data-id]',
      async prepare(page) {
        await checkEveryActuator(page);
        await tickByKeyboard(page, ACTUATOR_IDS.serviceGate);
        await tickByKeyboard(page, ACTUATOR_IDS.garageOut);
        await page.waitForSelector('app-actuators .batch-enable button:not([disabled])');
        // The shared tool-tip, shown on the keyboard's focus of a refused check.
        await actuatorRow(page, ACTUATOR_IDS.blockBHall).locator('.col-status [data-tooltip]').focus();
        await page.waitForSelector('.p-tooltip:has-text("código 5/12")');
      },
      layers: [...BATCH_DIALOGS, selectList('page sizes', 'app-actuators .p-paginator-rpp-dropdown')],
    },
    {
      label: 'actuators after a copied address, a refused configuration and a batch with a failure',
      path: '/actuators',
      session,
      arrange: suggest(SEED_IP_SUGGESTION),
      ready: `app-actuators tr[data-id="${ACTUATOR_IDS.socialGate}"] .p-tag`,
      async prepare(page) {
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        harness().server.failResource('actuators/:id/config', 500, 'Equipamento ocupado');
        await page.clock.install();
        // Already in remote check, and offline: the batch changes nothing on the stand-in, whatever the order of runs.
        await tickActuator(page, ACTUATOR_IDS.socialGate);
        await tickActuator(page, ACTUATOR_IDS.gym);
        await page.locator('app-actuators .batch-enable button').click();
        await accept(page, 'Ativar');
        await page.waitForSelector('app-actuators .batch-feedback');
        await actuatorRow(page, ACTUATOR_IDS.garageIn).locator('app-light-switch button').click();
        await page.waitForSelector('app-actuators .p-toast-message-error');
        await actuatorRow(page, ACTUATOR_IDS.socialGate).locator('.web-address-copy').click();
        await page.waitForSelector('app-actuators .p-toast-message-success');
        await page.waitForSelector('app-actuators .p-toast-message-warn');
        await holdToasts(page);
      },
    },
    {
      label: 'actuators without a host among two suggestions, after a failed reload',
      path: '/actuators',
      session,
      arrange: suggest('192.168.10.5', '10.0.0.9'),
      ready: 'app-actuators .host-banner',
      async prepare(page) {
        await page.waitForSelector('app-actuators tr[data-id]');
        await tickActuator(page, ACTUATOR_IDS.socialGate);
        await page.waitForSelector('app-actuators .batch-count:has-text("1 selecionado")');
        harness().server.failResource('actuators', 503);
        await page.locator('app-actuators .refresh-button button').click();
        await page.waitForSelector('app-actuators .load-error');
      },
    },
  ];
}
