/**
 * The console's first load, from the production build as the browser fetches it: the script the login screen
 * needs (each file gzip-compressed, as a server would send it), the initial bundle against the framework's
 * default budget, and which of the kit's parts each screen's own chunk carries (read from the kit's style
 * names in the chunk), so a screen never carries a kit module it does not show. Figures go to
 * test-artifacts/first-load-bench.json.
 *
 *   npm run bench:first-load -w apps/client
 */
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startConsoleHarness, type ConsoleHarness } from '../e2e/support/console-page';
import { LEGACY_CONDO } from '../e2e/support/log-in';
import { type Figure, writeFigureReport } from './page-counters';

/** The login screen's script before this work, the most it may weigh. */
const LOGIN_LIMIT_KB = 234;
/** The framework's default warning budget for the initial bundle. */
const INITIAL_BUDGET_KB = 500;
/** Kit parts that a screen without column filters must never carry. */
const NEVER_ON_ACTUATORS = ['datepicker', 'inputnumber'];

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness();
});

afterAll(async () => {
  await harness?.close();
});

interface Script {
  url: string;
  raw: number;
  gzip: number;
  kit: string[];
}

/** Every script the page fetches from the console's own site while `action` runs. */
async function scriptsDuring(page: Page, action: () => Promise<void>): Promise<Script[]> {
  const pending: Promise<Script | null>[] = [];
  const listener = (response: import('playwright-core').Response) => {
    const url = response.url();
    if (!url.startsWith(harness.httpUrl) || !url.endsWith('.js')) return;
    pending.push(
      response.body().then((body) => ({
        url: url.slice(harness.httpUrl.length),
        raw: body.length,
        gzip: gzipSync(body).length,
        kit: [...new Set([...body.toString('utf8').matchAll(/name="([a-z]+)"/g)].map((match) => match[1]))].filter(Boolean).sort(),
      })),
    );
  };
  page.on('response', listener);
  await action();
  page.off('response', listener);
  return (await Promise.all(pending)).filter((script): script is Script => script !== null);
}

const kB = (bytes: number) => bytes / 1000;
const total = (scripts: Script[], field: 'raw' | 'gzip') => scripts.reduce((sum, script) => sum + script[field], 0);

it('weighs the login screen, the initial bundle and the screens\u2019 own chunks', async () => {
  const context = await harness.browser.newContext();
  const page = await context.newPage();
  const login = await scriptsDuring(page, async () => {
    await page.goto(`${harness.httpUrl}#/login`);
    await page.waitForSelector('app-login');
  });
  await context.close();
  const initialNames: string[] = (await (await fetch(harness.httpUrl)).text()).match(/(main|chunk)-[A-Z0-9]+\.js/g) ?? [];
  const initial = login.filter((script) => initialNames.includes(script.url));

  const { page: screens, context: screensContext } = await harness.open({
    path: '/home',
    session: { authType: 'legacy', condos: [{ _id: LEGACY_CONDO._id, name: LEGACY_CONDO.name }] },
  });
  await screens.waitForSelector('app-home');
  const actuators = await scriptsDuring(screens, async () => {
    await screens.evaluate(() => (location.hash = '#/actuators'));
    await screens.waitForSelector('tr[data-id]');
  });
  await screensContext.close();

  const figures: Figure[] = [
    { name: "login screen's script, gzip", value: kB(total(login, 'gzip')), baseline: LOGIN_LIMIT_KB, unit: 'kB', target: `≤ ${LOGIN_LIMIT_KB} kB` },
    { name: 'initial bundle, raw', value: kB(total(initial, 'raw')), baseline: INITIAL_BUDGET_KB, unit: 'kB', target: `framework budget ${INITIAL_BUDGET_KB} kB` },
  ];
  const actuatorKit = [...new Set(actuators.flatMap((script) => script.kit))].sort();
  const carried = NEVER_ON_ACTUATORS.filter((name) => actuatorKit.includes(name));
  const notes = [
    `initial bundle: ${kB(total(initial, 'gzip')).toFixed(1)} kB gzip; actuators screen's own chunks: ${kB(total(actuators, 'raw')).toFixed(1)} kB, ${kB(total(actuators, 'gzip')).toFixed(1)} kB gzip`,
    `kit parts in the actuators screen's chunks: ${actuatorKit.join(', ')}`,
    carried.length ? `the actuators screen carries what it never shows: ${carried.join(', ')}` : 'the actuators screen carries no date picker and no number input',
  ];
  writeFigureReport('first-load-bench', 'First load: scripts as fetched (baseline: the limit each figure is held to)', figures, { login, actuators }, notes);
  // Sanity only: the pages loaded their scripts.
  expect(login.length).toBeGreaterThan(0);
  expect(actuators.length).toBeGreaterThan(0);
});
