/*
 * Describes the settings screen as a list of audited states, from the plain browser to the shell
 * and through its tabs. Each entry waits for its ready selector and then, in prepare, opens a tab,
 * flips a switch or confirms a dialog until the wanted state is visible. Failures are set up
 * beforehand, on the local server through arrange or on the shell's bridge inside prepare. Entries
 * that show toasts wait for each of them before holding them. The database tab is hidden at first,
 * so both of its entries go through the same key sequence.
 */
import type { Page } from 'playwright-core';
import { SEED_IP_SUGGESTION } from '../../../../fixtures/local-server/src/index';
import type { ConsoleHarness, StoredSession } from '../support/console-page';
import { refusePreference } from '../support/fake-bridge';
import { type AuditedScreen, accept, holdToasts } from './audited-screen';
import { LOG_FILE_SELECT, showEveryLineLevel } from './log-viewer-states';

/**
 * Opened with Space, the key that flips a switch. The "as const" keeps the key's type to that one
 * word instead of any string.
 */
const SWITCH_CONFIRMATION = {
  label: 'confirmation before start with Windows goes off',
  steps: [{ trigger: '#settings-auto-launch', shows: '.p-confirmdialog', key: 'Space' as const }],
};

/**
 * The exact name keeps a tab whose label merely contains the given one from matching too.
 */
const openTab = (page: Page, name: string) => page.locator('app-settings').getByRole('tab', { name, exact: true }).click();

/** Three presses in the tab set reveal the database tab, which then opens: the keyboard reaches it as a mouse does. */
async function openDatabaseTab(page: Page): Promise<void> {
  // The presses count from this tab, so the focus must start here. Numbering it 0, the loop goes
  // to 1, back to 0 and to 1 again, with Enter choosing the tab at each stop.
  await page.locator('app-settings').getByRole('tab', { name: 'Geral' }).focus();
  for (const key of ['ArrowRight', 'ArrowLeft', 'ArrowRight']) {
    await page.keyboard.press(key);
    await page.keyboard.press('Enter');
  }
  const tab = page.locator('app-settings').getByRole('tab', { name: 'Banco de dados' });
  // The arrows below count on the new tab being in the row. Pressed before it is there, they would
  // end on another tab.
  await tab.waitFor();
  // From position 1 two steps lead to position 3, where Enter opens the tab. A tab added or moved
  // in this row changes the count.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  // The clear block shows that the database tab was the one opened, which catches a miscounted
  // arrow.
  await page.waitForSelector('app-settings .clear-database');
}

/** The settings screen in each of its states, in a plain browser and in the shell. */
export function settingsScreens(harness: () => ConsoleHarness, session: StoredSession): AuditedScreen[] {
  return [
    {
      label: 'settings in a plain browser, the info boxes in place of the switches',
      path: '/settings',
      session,
      outsideShell: true,
      ready: 'app-settings .about-env',
      async prepare(page) {
        // Counted from zero, so this waits for the second info box, and with it for both switches
        // to have been replaced.
        await page.locator('app-settings p-message').nth(1).waitFor();
      },
    },
    {
      label: 'settings in the shell, the switches read',
      path: '/settings',
      session,
      ready: 'app-settings p-toggleswitch',
      async prepare(page) {
        // The locator looks again for a first match as long as one is left, so this passes once no
        // switch is busy, and at once if none was.
        await page.locator('app-settings .setting-busy').first().waitFor({ state: 'detached' });
      },
      layers: [SWITCH_CONFIRMATION],
    },
    {
      label: 'settings in the shell after start with Windows went off and a refused automatic update',
      path: '/settings',
      session,
      pageClock: true,
      ready: 'app-settings p-toggleswitch',
      async prepare(page) {
        // Set before any switch is touched and for autoUpdate alone, so the start with Windows can
        // still be changed and gives the success toast.
        await refusePreference(page, 'autoUpdate');
        await page.getByRole('switch', { name: 'Iniciar com o Windows' }).click();
        // Turning this switch off asks first, so the change goes through only after the dialog is
        // accepted.
        await accept(page, 'Desativar');
        await page.getByRole('switch', { name: 'Atualizações automáticas' }).click();
        await page.waitForSelector('app-settings .setting-error');
        await page.waitForSelector('app-settings > p-toast .p-toast-message-success');
        await page.waitForSelector('app-settings > p-toast .p-toast-message-error');
        await holdToasts(page);
      },
    },
    {
      label: 'settings, the address left invalid among several suggestions',
      path: '/settings',
      session,
      // The seeded address and one more make two suggestions, so there is a real list for the
      // layer to open.
      arrange: () => harness().server.setMyIpSuggestions([SEED_IP_SUGGESTION, '10.0.0.12']),
      ready: 'app-settings p-tabs',
      async prepare(page) {
        await openTab(page, 'Rede');
        // The last part, 300, is above the 255 an IPv4 part can hold, so the address is well
        // shaped but invalid.
        await page.fill('#settings-host', '192.168.1.300');
        // Filling leaves the focus in the field. Tab takes it out, and the error is awaited only
        // after that.
        await page.keyboard.press('Tab');
        await page.waitForSelector('app-settings .host-error');
      },
      layers: [{ label: 'suggestion list', steps: [{ trigger: '#settings-host', shows: '.p-select-overlay', key: 'ArrowDown' }] }],
    },
    {
      label: 'settings, the log files with lines of every level and the alert',
      path: '/settings',
      session,
      pageClock: true,
      arrange: () => showEveryLineLevel(harness().server),
      ready: 'app-settings p-tabs',
      async prepare(page) {
        await openTab(page, 'Arquivos de log');
        // Lines, alert box and toast arrive separately, so each gets its own wait before the
        // toasts are held.
        await page.waitForSelector('app-settings app-log-files .log-line');
        await page.waitForSelector('app-log-files .log-alert');
        await page.waitForSelector('app-log-files .p-toast-message-error');
        await holdToasts(page);
      },
      layers: [{ label: 'file list', steps: [{ trigger: LOG_FILE_SELECT, shows: '.p-select-overlay' }] }],
    },
    {
      label: 'settings, the database tab',
      path: '/settings',
      session,
      ready: 'app-settings p-tabs',
      prepare: openDatabaseTab,
      layers: [
        { label: 'clearing confirmation', steps: [{ trigger: 'app-settings .clear-database button', shows: '.p-confirmdialog' }] },
      ],
    },
    {
      label: 'settings, the database left uncleared',
      path: '/settings',
      session,
      pageClock: true,
      // The clearing goes through the session's logout, and this failure is what leaves the
      // database as it was.
      arrange: () => harness().server.failResource('session/logout', 503),
      ready: 'app-settings p-tabs',
      async prepare(page) {
        await openDatabaseTab(page);
        await page.locator('app-settings .clear-database button').click();
        // Nothing is requested until the dialog is accepted. An info toast and the error toast are
        // then both awaited, whatever their order.
        await accept(page, 'Confirmar');
        await page.waitForSelector('app-settings > p-toast .p-toast-message-info');
        await page.waitForSelector('app-settings > p-toast .p-toast-message-error');
        await holdToasts(page);
      },
    },
  ];
}
