/*
 * Opens the console's screens in the light and the dark theme, runs an accessibility audit on
 * each, and opens and closes their pop-overs and dialogs by keyboard. `SCREENS` is the data and
 * one parameterised test is the engine: `arrange` changes the server before the page opens,
 * `ready` tells when the page can be used, `prepare` brings it to the state to audit, and `layers`
 * are then opened, audited and closed in turn. Findings are gathered over the screen and its
 * layers and compared with an empty list at the end. The server is shared between rows, so its
 * state is restored after every test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID, SEED_CONDOS, SEED_IP_SUGGESTION, SEED_LOGINS, type QueueHealthReading } from '../../../fixtures/local-server/src/index';
import { type AuditedLayer, type AuditedScreen, type OpeningStep, accept, holdToasts } from './audit/audited-screen';
import { logsScreens } from './audit/logs-screens';
import { settingsScreens } from './audit/settings-screens';
import { auditPage } from './support/axe-audit';
import { type StoredSession, useConsoleHarness } from './support/console-page';
import { FAKE_BRIDGE, pushUpdateState } from './support/fake-bridge';
import { focusRingShows } from './support/focus';

const harness = useConsoleHarness();

// Rows change the sync status, the queue reading and the planned failures on a server that the
// next row uses too. A row that changes another part of the server's state needs its reset here,
// or its effect leaks into the screens that follow.
afterEach(() => {
  const { server } = harness();
  server.setSyncStatus({ authenticated: true, connected: true, status: 'synced' });
  server.clearFailures();
  server.setQueueHealth(null);
  server.setMyIpSuggestions([SEED_IP_SUGGESTION]);
  server.state.logAlert = null;
});

/**
 * `as const` keeps the two literals, so `Theme` is the union of these names and follows the list
 * when it changes.
 */
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/**
 * The account with exactly two condominiums gives the login something to choose from, and its
 * condominiums also make up the stored session below.
 */
const operator = SEED_LOGINS.operators.find((entry) => entry.condoIds.length === 2)!;
/**
 * This account gets through the password step but has nothing to choose, which leads to the error
 * box instead of the list.
 */
const operatorWithoutCondos = SEED_LOGINS.operators.find((entry) => entry.condoIds.length === 0)!;
/**
 * A session as the console stores it, so most rows start logged in without passing the login
 * screen. The cast is needed because the seed's id list is typed by its literals, and `includes`
 * would refuse an ordinary string.
 */
const loggedIn: StoredSession = {
  authType: 'session',
  condos: SEED_CONDOS.filter((condo) => (operator.condoIds as readonly string[]).includes(condo._id)).map(({ _id, name }) => ({ _id, name })),
};
/**
 * The synchronised count is what remains of 40, so the parts add up to the total: `counters(3, 4,
 * 2)` gives 31 synchronised and `counters(3)` gives 37. The three arguments together must not
 * exceed 40.
 */
const counters = (failed: number, pending = 0, canceled = 0) => ({
  total: 40,
  synced: 40 - failed - pending - canceled,
  pending,
  failed,
  canceled,
});
/** A summary of the selected condominium with devices in every state, the canceled ones' line included. */
const busySummary = () => ({ totals: counters(3, 4, 2), byCondo: { [CONDO_ACACIAS_ID]: counters(3, 4, 2) } });

/** Queues that hold devices at every stage, failures of two kinds (the third row dimmed) and actuators out of service. */
const STALLED_QUEUES: QueueHealthReading = {
  sync: { pending: 7, retrying: 3, parked: 2, oldestPendingMinutes: 95 },
  cancel: { pending: 1, retrying: 0, parked: 1, oldestPendingMinutes: 26 * 60 },
  drainedLastHour: 18,
  openActuators: { count: 2 },
  failuresByClass: { actuator: 2, data: 0, unknown: 1, unclassified: 0 },
};

/** Each maintenance action's confirmation, opened from its button. */
const OPERATION_DIALOGS: AuditedLayer[] = (['reset', 'resync', 'remove-now', 'expire'] as const).map((action) => ({
  label: `confirmation of ${action}`,
  steps: [{ trigger: `app-operations .action-${action} button`, shows: '.p-confirmdialog' }],
}));

/**
 * Fills in and submits the e-mail form but does not wait for the outcome, as that differs between
 * callers: a list of condominiums, or an error box for a wrong password or an account without any.
 */
async function typeEmailLogin(page: Page, email: string, password: string): Promise<void> {
  // The login opens on the id and token form, so the e-mail form has to be chosen before its
  // fields can be filled.
  await page.getByRole('button', { name: 'Continuar com e-mail e senha' }).click();
  await page.fill('#login-email', email);
  await page.fill('#login-password', password);
  await page.click('app-login button[type=submit]');
}

/** The login's second step, reached with an account's e-mail and password. */
function choiceOfCondominiums(label: string, account: { email: string; password: string }, shows: string): AuditedScreen {
  return {
    label,
    path: '/login',
    ready: '#login-condo-id',
    // `shows` is what marks the end of the password step for this account, and the audit starts
    // once it is visible.
    async prepare(page) {
      await typeEmailLogin(page, account.email, account.password);
      await page.waitForSelector(shows);
    },
  };
}

/** The bar's layers, open over any screen of a logged-in console. */
const BAR_LAYERS: AuditedLayer[] = [
  { label: 'condominium picker', steps: [{ trigger: 'app-navbar .condo-button', shows: '.condo-panel' }] },
  { label: 'update pop-over', steps: [{ trigger: 'app-navbar .update-button', shows: '.update-panel' }] },
  {
    label: 'install confirmation',
    steps: [
      { trigger: 'app-navbar .update-button', shows: '.update-panel' },
      { trigger: '.update-panel button:has-text("Instalar agora")', shows: '.p-confirmdialog' },
    ],
  },
];

/** Every screen the console has, in the state that shows the most of it; a new screen joins with one row. */
const SCREENS: AuditedScreen[] = [
  {
    label: 'login by id and token, after a failed attempt',
    path: '/login',
    ready: '#login-condo-id',
    // The id is a real one and just the token is wrong, so the form can be sent and the refusal
    // comes from the attempt itself.
    async prepare(page) {
      await page.fill('#login-condo-id', CONDO_ACACIAS_ID);
      await page.fill('#login-access-token', 'wrong-token');
      await page.click('app-login button[type=submit]');
      await page.waitForSelector('app-login .form-error');
      // Emptied after an attempt: the field's own message shows beside the error box and the toast.
      await page.fill('#login-access-token', '');
      await page.waitForSelector('app-login .field-error');
    },
  },
  {
    label: 'login by e-mail, after a failed attempt',
    path: '/login',
    ready: '#login-condo-id',
    async prepare(page) {
      await typeEmailLogin(page, operator.email, 'wrong-password');
      await page.waitForSelector('app-login .form-error');
      // Changing the address to an invalid one after the refusal puts the field's own message
      // beside the error box, so both are audited together.
      await page.fill('#login-email', 'not-an-address');
      await page.waitForSelector('app-login .field-error');
    },
  },
  choiceOfCondominiums('login, choice of condominiums', operator, 'app-login .condo-list'),
  choiceOfCondominiums('login, an account without condominiums', operatorWithoutCondos, 'app-login .form-error'),
  {
    label: 'home with failing devices, a synchronisation under way and an update ready',
    path: '/home',
    session: loggedIn,
    ready: 'app-sync-status [data-card="sync-process"]',
    // Waits for each pushed state to show before the audit. The update must have reached its
    // downloaded state here, because the install confirmation among the bar's layers is opened
    // from the pop-over's install button.
    async prepare(page) {
      harness().server.emit('device-sync:summary', { totals: counters(3), byCondo: { [CONDO_ACACIAS_ID]: counters(3) } });
      // Progress is 37 of 200, so the card is caught in the middle of a synchronisation.
      harness().server.emit('sync-status:progress', { condoId: CONDO_ACACIAS_ID, model: 'Device', count: 200, progress: 37 });
      await page.waitForSelector('.problems-card');
      await page.waitForSelector('app-sync-progress [aria-label="carregando"]');
      await pushUpdateState(page, { status: 'downloaded', version: '2.2.0', percent: 100 });
      await page.waitForSelector('app-navbar .update-button.p-button-success');
    },
    layers: [
      { label: 'help pop-over', steps: [{ trigger: '[data-card="remote-connection"] .card-details button', shows: '[data-help]' }] },
      { label: 'empty notification centre', steps: [{ trigger: 'app-sync-status .bell button', shows: '.status-history-drawer' }] },
      ...BAR_LAYERS,
    ],
  },
  {
    label: 'home with every link down',
    path: '/home',
    session: loggedIn,
    ready: 'app-sync-status [data-card="sync-process"]',
    // The steps go from the server's links to the network. The reconnect notice has to reach the
    // page from the server, so the browser is taken offline after that card shows its alert.
    async prepare(page) {
      harness().server.setSyncStatus({ authenticated: false, status: 'syncing' });
      harness().server.emit('sync-status:reconnect', true);
      await page.waitForSelector('[data-card="remote-connection"] .card-alert');
      // The offline state belongs to this context, which is closed at the end of the test, so it
      // needs no reset of its own.
      await page.context().setOffline(true);
      await page.waitForSelector('[data-card="network-connection"] .card-alert');
      await page.waitForSelector('app-sync-status .bell-badge');
      // The locked logout explains itself in its tool-tip.
      await page.hover('app-navbar .logout-wrapper');
      await page.waitForSelector('.p-tooltip');
    },
    layers: [
      { label: 'help pop-over', steps: [{ trigger: '[data-card="network-connection"] .card-details button', shows: '[data-help]' }] },
      { label: 'notification centre', steps: [{ trigger: 'app-sync-status .bell button', shows: '.status-history-drawer' }] },
    ],
  },
  {
    label: 'monitor with devices at every stage, failures, actuators out of service and the summary',
    path: '/monitor',
    session: loggedIn,
    // Set before the page opens, so the first reading the monitor gets already holds the stalled
    // queues, and `ready` can wait for the alert on the parked stage.
    arrange: () => harness().server.setQueueHealth([STALLED_QUEUES]),
    ready: 'app-monitor [data-stage="parked"].stage--alert',
    // The summary is pushed by the server and not read on opening, so it is sent once the screen
    // stands and its line of canceled devices is awaited.
    async prepare(page) {
      harness().server.emitSummary(busySummary());
      await page.waitForSelector('app-device-sync-summary .summary-canceled');
      await page.waitForSelector('app-monitor [data-fact="open-actuators"]');
      // The reading's time explains itself in its tool-tip, shown on the keyboard's focus.
      await page.focus('app-monitor .queue-read-at');
      await page.waitForSelector('.p-tooltip');
    },
  },
  {
    label: 'monitor after a failed first read',
    path: '/monitor',
    session: loggedIn,
    // Planned before the page opens, because the error card belongs to a first read that fails; a
    // failure set in `prepare` would come after a good reading.
    arrange: () => harness().server.failResource('operations/queue-health', 500),
    ready: 'app-monitor .queue-card p-message',
    // The summary comes by another way than the queue reading, so it can still be shown and
    // audited beside the error.
    async prepare(page) {
      harness().server.emitSummary(busySummary());
      await page.focus('app-device-sync-summary .summary-canceled');
      await page.waitForSelector('.p-tooltip');
    },
  },
  {
    label: 'operations with the count of expired devices',
    path: '/operacoes',
    session: loggedIn,
    ready: 'app-operations .preview-count',
    async prepare(page) {
      // The immediate removal explains itself in its tool-tip, shown on the keyboard's focus.
      await page.focus('app-operations .action-remove-now button');
      await page.waitForSelector('.p-tooltip');
    },
    layers: OPERATION_DIALOGS,
  },
  {
    label: 'operations after a failed and a done action and a failed count',
    path: '/operacoes',
    session: loggedIn,
    ready: 'app-operations .preview-count',
    // `ready` has already waited for a successful count, so the failures set here hit the refresh
    // and the reset, not the first load.
    async prepare(page) {
      const { server } = harness();
      server.failResource('operations/reset-pending-devices', 500, 'Falha interna');
      server.failResource('operations/expiring-devices', 500);
      // The toasts stay while the audit reads them: their time runs on the page clock, paused once they show.
      await page.clock.install();
      // Asks for the count again, now against the planned failure, so the error takes the place of
      // the number.
      await page.locator('app-operations .refresh-button button').click();
      await page.waitForSelector('app-operations .preview-error');
      // The reset is planned to fail and the resynchronisation is not, which puts an error toast
      // and a success toast on the screen together.
      await page.locator('app-operations .action-reset button').click();
      await accept(page, 'Resetar pendentes');
      await page.locator('app-operations .action-resync button').click();
      await accept(page, 'Resincronizar');
      await page.waitForSelector('app-operations .p-toast-message-error');
      await page.waitForSelector('app-operations .p-toast-message-success');
      // Called after both toasts are visible: holding the clock any earlier could keep the second
      // one from being drawn.
      await holdToasts(page);
    },
  },
  {
    label: 'operations, the routines form with a time left empty after a failed save',
    path: '/operacoes',
    session: loggedIn,
    ready: 'app-operations .routine-columns',
    // Two messages are wanted at once. A changed time is saved against a planned failure first,
    // and the second time is emptied afterwards, since the warning about it is awaited beside the
    // error of that save.
    async prepare(page) {
      // The method in the name aims the failure at saving the schedules.
      harness().server.failResource('PUT operations/schedules', 503);
      await page.getByLabel('Horário').first().fill('04:15');
      await page.locator('app-operations .save-routines button').click();
      await page.waitForSelector('app-operations .schedule-error');
      // The switch of this routine is clicked before its time is emptied; the warning is awaited
      // after both steps.
      await page.locator('label[for="resyncActive-enabled"]').click();
      await page.getByLabel('Horário').nth(1).fill('');
      await page.waitForSelector('app-operations .schedule-warning');
    },
  },
  {
    label: 'actuator health log, filtered by a period and the actuators that went offline',
    path: '/logs/actuator-health',
    session: loggedIn,
    ready: 'app-actuator-health-logs tr[data-id]',
    // Both filters are set through their own controls, so the audit sees them filled in and not in
    // their first state.
    async prepare(page) {
      await page.fill('#health-from', '2024-05-01');
      await page.locator('label[for="health-offline-only"]').click();
    },
    layers: [
      // The result list keeps the focus on its field, as a list box should; the actuators' search box takes it.
      { label: 'actuator choices', steps: [{ trigger: '#health-actuator', shows: '.p-select-overlay' }] },
    ],
  },
  {
    label: 'actuator health log, after a failed load',
    path: '/logs/actuator-health',
    session: loggedIn,
    ready: 'app-actuator-health-logs tr[data-id]',
    // The rows of the first load are already there when the failure is planned, so the refresh is
    // the load that fails.
    async prepare(page) {
      harness().server.failResource('actuator-health', 503);
      await page.click('app-actuator-health-logs button[aria-label="Clique para atualizar"]');
      await page.waitForSelector('app-actuator-health-logs app-list-tab-error');
    },
  },
  { label: 'last sync transactions', path: '/logs/last-sync-transaction', session: loggedIn, ready: 'app-last-sync-transaction-logs tr[data-id]' },
  {
    label: 'routine runs, after a failed load',
    path: '/logs/routine',
    session: loggedIn,
    ready: 'app-routine-logs tr[data-id]',
    async prepare(page) {
      harness().server.failResource('routine-logs', 503);
      await page.click('app-routine-logs button[aria-label="Clique para atualizar"]');
      // This log shows the failure inside its rows, so the wait is for a row with that text and
      // not for a separate error element.
      await page.waitForSelector('app-routine-logs tr[data-id]:has-text("Houve um erro ao carregar os dados")');
    },
  },
  { label: 'routine runs', path: '/logs/routine', session: loggedIn, ready: 'app-routine-logs button[data-action="run"]' },
  ...settingsScreens(harness, loggedIn),
  ...logsScreens(harness, loggedIn),
];

/**
 * Encoded twice on purpose. The inner call gives the JSON text that is stored, `"dark"` with its
 * quotes, and the outer one turns that text into a string literal for the script. With one call
 * the stored value would be the bare word dark, which is not valid JSON.
 */
function themeScript(theme: Theme): string {
  return `localStorage.setItem('theme', ${JSON.stringify(JSON.stringify(theme))});`;
}

/**
 * Opens one layer the way a keyboard user does: focus on the trigger, a visible focus ring, a key
 * press, and the focus handed on to the layer. A step without its own key uses Enter.
 */
async function openByKeyboard(page: Page, step: OpeningStep): Promise<void> {
  await page.locator(step.trigger).first().focus();
  // A kit field marks its focus once the page has drawn it.
  await expect.poll(() => focusRingShows(page), { message: `${step.trigger} shows a focus ring` }).toBe(true);
  await page.keyboard.press(step.key ?? 'Enter');
  const layer = page.locator(step.shows).first();
  await layer.waitFor();
  // The layer takes the focus (its element or one of its controls), so Tab and a screen reader go on inside it;
  // a field with a suggestion list keeps it and points at the list it drives.
  await expect
    .poll(
      () =>
        layer.evaluate((element) => {
          // A list box may leave the focus on its field and name the list in `aria-controls`; the
          // layer then counts as focused if it holds an element with that id. The attribute
          // selector also copes with ids that would need escaping after a hash sign.
          const active = document.activeElement;
          const driven = active?.getAttribute('aria-controls');
          return element.contains(active) || !!active?.contains(element) || (!!driven && !!element.querySelector(`[id="${driven}"]`));
        }),
      { message: `${step.shows} has the focus` },
    )
    .toBe(true);
}

/** Escape closes the layers from the top (a pop-over under a dialog may close with it); the focus ends where it began. */
async function closeByKeyboard(page: Page, steps: OpeningStep[]): Promise<void> {
  // `reverse` changes an array in place, and these steps are shared by both themes and by several
  // screens, so a copy is reversed. Without it the next run would try to open the dialog before
  // the pop-over that leads to it.
  for (const step of [...steps].reverse()) {
    const layer = page.locator(step.shows);
    // The check avoids a stray Escape. With the install confirmation, the first press closes the
    // dialog and may take the update pop-over with it; a second press would then go to the screen
    // underneath.
    if ((await layer.count()) > 0) await page.keyboard.press('Escape');
    // A layer that is already gone passes at once, while one that is still fading out is waited
    // for before the next one is handled.
    await layer.first().waitFor({ state: 'detached' });
  }
  // The trigger of the first step is the one that counts: for a dialog opened from a pop-over, the
  // dialog's own trigger is gone with the pop-over.
  await expect
    .poll(() => page.locator(steps[0].trigger).first().evaluate((trigger) => trigger === document.activeElement), {
      message: `the focus is back on ${steps[0].trigger}`,
    })
    .toBe(true);
}

describe('every screen reads and operates for every operator', () => {
  describe.each(THEMES)('in the %s theme', (theme) => {
    it.each(SCREENS)('$label', async (screen) => {
      // Has to come before the page opens, since it decides what the first requests are answered
      // with.
      screen.arrange?.();
      // The init script runs before the page's own scripts, so the theme and the bridge are in
      // place when the console starts. Screens marked as outside the shell get the theme alone.
      const { page, context } = await harness().open({
        path: screen.path,
        session: screen.session,
        initScript: (screen.outsideShell ? '' : FAKE_BRIDGE) + themeScript(theme),
      });
      // A selector that does not appear fails after 8 seconds with its own message, well before
      // the 60 seconds of the whole test run out.
      page.setDefaultTimeout(8000);
      // The clock is installed on an open page, so the page is loaded again to have its code start
      // on that clock; timers set during the first load would not follow it.
      if (screen.pageClock) {
        await page.clock.install();
        await page.reload();
      }
      await page.waitForSelector(screen.ready);
      // Confirms that the stored theme took effect; otherwise the dark run could audit the light
      // colours and pass.
      expect(await page.evaluate(() => document.documentElement.classList.contains('app-dark'))).toBe(theme === 'dark');
      await screen.prepare?.(page);

      // The bare screen is audited before a layer is opened, so its findings are not mixed with
      // those of a dialog on top.
      const findings = await auditPage(page, screen.label);
      // A clock stopped to hold the toasts runs again: the page draws nothing, a focus ring included, while it stands still.
      if (screen.pageClock && screen.layers) await page.clock.resume();
      for (const layer of screen.layers ?? []) {
        for (const step of layer.steps) await openByKeyboard(page, step);
        // The label names the screen and the layer, which tells in the combined list where a
        // finding was made.
        findings.push(...(await auditPage(page, `${screen.label}, ${layer.label}`)));
        // Closing is part of the check and also clears the way: the next layer starts from a
        // screen with nothing open over it.
        await closeByKeyboard(page, layer.steps);
      }
      // Compared once at the end, so a failing run lists the findings of the screen and its layers
      // together and does not stop at the first.
      expect(findings).toEqual([]);
      await context.close();
    }, 60_000);
  });
});

describe('the audit itself', () => {
  // Guards the other tests: an audit that found nothing whatever the page held would let them
  // pass. Two known faults are planted and both must be reported.
  it('finds an unnamed button and faint text beside the page, even while the page clock stands still', async () => {
    const { page, context } = await harness().open({ path: '/login' });
    await page.waitForSelector('#login-condo-id');
    // The paragraph is pale grey, too faint for the light page behind it, and the button has
    // neither text nor label. One breaks the contrast rule and the other the naming rule.
    await page.evaluate(() => {
      const faint = document.createElement('p');
      faint.textContent = 'quase invisível';
      faint.style.color = '#dddddd';
      document.body.append(faint, document.createElement('button'));
    });
    await page.clock.install();
    // The clock is stopped 10 ms ahead of the page's present time, because it can be moved forward
    // to a pause but not back. From here on the page's timers stand still, so the audit must
    // finish without them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    const findings = await auditPage(page, 'planted faults');
    // Sorted because the order of the findings is not part of the check. The list must hold
    // exactly these two, so the login screen itself may add none.
    expect(findings.map((finding) => finding.rule).sort()).toEqual(['planted faults: button-name', 'planted faults: color-contrast']);
    // The engine ran in a world of its own: the console's window holds none of it.
    expect(await page.evaluate(() => 'axe' in window)).toBe(false);
    await context.close();
  });
});
