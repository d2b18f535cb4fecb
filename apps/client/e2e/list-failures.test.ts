/*
 * Runs each list screen against each kind of bad first answer, 8 screens by 7 answers, so 56
 * tests. A test opens the console on its home page, makes the local server misbehave for the
 * screen's resource, and only then goes to the screen. It expects the failure text with no rows
 * and no "empty" text, then lifts the misbehaviour and expects the retry button to bring rows. The
 * tests share one harness, so its recorded requests and failures are cleared before each.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION } from './support/log-in';

const harness = useConsoleHarness();

// Requests left from an earlier test would let the wait for a first load pass at once, before this
// test's page has asked for anything.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.clearFailures();
});

/** How long the console waits for an answer of the local server before the request counts as failed. */
const REQUEST_TIMEOUT_MS = 30_000;

interface ListScreen {
  name: string;
  path: string;
  /** The component the screen is drawn in. */
  host: string;
  /**
   * Used both to choose what the server misanswers and to find the screen's requests, so it must
   * equal the `resource` the server records, as in `data/actuators`.
   */
  resource: string;
  failure: string;
  /**
   * Text the screen must not show after a failed load, since it would tell the operator that there
   * are no records.
   */
  empty: string;
  /** What the operator does on the screen before its first load, if anything. */
  start?: (page: Page) => Promise<void>;
}

/**
 * The data browser needs a collection chosen first; this choice leads to the load of
 * `data/actuators` that its entry in `SCREENS` names.
 */
async function chooseActuators(page: Page): Promise<void> {
  await page.locator('app-data p-select.data-collection').click();
  await page.getByRole('option', { name: 'Acionadores', exact: true }).click();
}

const SCREENS: ListScreen[] = [
  {
    name: 'the actuators',
    path: '/actuators',
    host: 'app-actuators',
    resource: 'actuators',
    failure: 'Não foi possível carregar os acionadores.',
    empty: 'Não há acionadores cadastrados',
  },
  {
    name: 'the actuator events',
    path: '/logs/actuator-event',
    host: 'app-actuator-event-logs',
    resource: 'actuator-events',
    failure: 'Não foi possível carregar os eventos.',
    empty: 'Não há eventos registrados.',
  },
  {
    name: 'the actuator health log',
    path: '/logs/actuator-health',
    host: 'app-actuator-health-logs',
    resource: 'actuator-health',
    failure: 'Não foi possível carregar as checagens.',
    empty: 'Nenhuma checagem registrada ainda.',
  },
  {
    name: 'the devices with sync problems',
    path: '/logs/device-sync-problems',
    host: 'app-device-sync-problems-logs',
    resource: 'device-sync-state',
    failure: 'Não foi possível carregar os dados.',
    empty: 'Nenhum dispositivo com problema de sincronização.',
  },
  {
    name: 'the last sync transactions',
    path: '/logs/last-sync-transaction',
    host: 'app-last-sync-transaction-logs',
    resource: 'last-sync-transactions',
    failure: 'Houve um erro ao carregar os dados',
    empty: 'Não há transações registradas.',
  },
  {
    name: 'the process event log',
    path: '/logs/process-event',
    host: 'app-process-event-logs',
    resource: 'process-event-logs',
    failure: 'Houve um erro ao carregar os dados',
    empty: 'Não há logs registrados.',
  },
  {
    name: 'the routine runs',
    path: '/logs/routine',
    host: 'app-routine-logs',
    resource: 'routine-logs',
    failure: 'Houve um erro ao carregar os dados',
    empty: 'Não há rotinas registradas.',
  },
  {
    name: 'the data browser',
    path: '/data',
    host: 'app-data',
    resource: 'data/actuators',
    failure: 'Houve um erro ao carregar os dados',
    empty: 'Não há registros.',
    start: chooseActuators,
  },
];

type Misbehaviour =
  | { kind: 'answer'; body: string | null }
  | { kind: 'fail'; status: number }
  | { kind: 'hang' };

/** What a local server that misbehaves answers a list's first load. */
const ANSWERS: [string, Misbehaviour][] = [
  ['data that is not a list', { kind: 'answer', body: '{"data":"x","count":3}' }],
  ['a text instead of a page', { kind: 'answer', body: '"ok"' }],
  ['a bare list', { kind: 'answer', body: '[{"_id":"a"}]' }],
  ['an empty 200', { kind: 'answer', body: null }],
  ['rows that are not records', { kind: 'answer', body: '{"data":[null,1],"count":2}' }],
  ['a server error', { kind: 'fail', status: 500 }],
  ['no answer past the time-out', { kind: 'hang' }],
];

/** The page's console lines that are the console's own reports of a failed request, not faults of the page. */
const REPORTED = [/^Falha ao /, /^Failed to load resource/];
/**
 * Drops the lines that match a `REPORTED` pattern, so that what remains can be compared with an
 * empty list.
 */
const scriptErrors = (errors: string[]) => errors.filter((line) => !REPORTED.some((pattern) => pattern.test(line)));

/**
 * Reads the server's list anew on each call, which lets a poll see requests that arrive later.
 */
const loadsOf = (resource: string) =>
  harness().server.requests.filter((request) => request.method === 'GET' && request.resource === resource);

function misbehave(resource: string, misbehaviour: Misbehaviour): void {
  const server = harness().server;
  if (misbehaviour.kind === 'answer') server.misanswerResource(resource, misbehaviour.body);
  else if (misbehaviour.kind === 'fail') server.failResource(resource, misbehaviour.status, 'Serviço indisponível');
  else server.hangResource(resource);
}

/**
 * Folds each run of whitespace into one space, so a message that wraps over two lines still
 * matches the one-line texts in `SCREENS`.
 */
async function textOf(page: Page, host: string): Promise<string> {
  return (await page.locator(host).innerText()).replace(/\s+/g, ' ');
}

describe.each(SCREENS)('$name', ({ path, host, resource, failure, empty, start }) => {
  it.each(ANSWERS)('says a first load answered with %s failed, never "empty", and its retry brings the rows', async (_case, misbehaviour) => {
    const { page, context, errors } = await harness().open({ path: '/home', session: LEGACY_SESSION });
    // Has to come before the screen loads, so that the request's time-out is set on the clock that
    // the test can move forward.
    await page.clock.install();
    misbehave(resource, misbehaviour);
    // Changing only the hash moves within the loaded page, with no new document load.
    await page.evaluate((address) => (location.hash = `#${address}`), path);
    await page.locator(host).waitFor();
    await start?.(page);
    // For a hanging answer this wait matters most: moving the clock before the request has gone
    // out could leave its time-out still to run.
    await expect.poll(() => loadsOf(resource).length).toBeGreaterThan(0);
    if (misbehaviour.kind === 'hang') {
      // Jumps 30,000 ms ahead so the time-out falls due without a real half-minute wait, which
      // would use up half of the test's 60 seconds.
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
    }

    await page.locator(host, { hasText: failure }).waitFor();
    const shown = await textOf(page, host);
    expect(shown).not.toContain(empty);
    // Catches bad data drawn as rows, such as the `null` and `1` in the answer whose rows are not
    // records.
    expect(await page.locator(`${host} tr[data-id]`).count()).toBe(0);

    // Must happen before the click, or the retry would meet the same misbehaviour as the first
    // load.
    harness().server.clearFailures();
    await page.locator(host).getByRole('button', { name: 'Tentar novamente' }).click();
    await page.locator(`${host} tr[data-id]`).first().waitFor();
    // The kit's message box may still be fading out as the rows come.
    await expect.poll(() => textOf(page, host)).not.toContain(failure);
    // Covers the whole run, from the bad answer to the retry, so an answer of the wrong shape must
    // not raise a script error either.
    expect(scriptErrors(errors)).toEqual([]);
    await context.close();
  }, 60_000);
});
