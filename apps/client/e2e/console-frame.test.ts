import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsoleHarness, type ConsoleHarness } from './support/console-page';
import { logInLegacy } from './support/log-in';
import { SESSION_SCREENS } from './support/screens';

let harness: ConsoleHarness;

beforeAll(async () => {
  harness = await startConsoleHarness();
}, 180_000);

afterAll(async () => {
  await harness?.close();
});

/** Requests that only a screen of a session makes: anything but the session resource itself. */
const screenRequests = () => harness.server.requests.filter((request) => !request.resource.startsWith('session/'));

describe('screens without a session', () => {
  it('after a logout, the history and the address of every screen land on the login form and ask the server nothing', async () => {
    const { page, context, errors } = await harness.open({ path: '/login' });
    page.setDefaultTimeout(8000);
    await logInLegacy(page);
    for (const screen of SESSION_SCREENS) {
      await page.goto(`${harness.httpUrl}#${screen.address}`);
      await page.waitForSelector(screen.element);
    }
    // Out from the home screen, which lists nothing: a list screen open at the logout reloads for the cleared
    // selection as the session ends, which is the screen's own affair and not what this test is about.
    await page.goto(`${harness.httpUrl}#/home`);
    await page.waitForSelector('app-home');
    await page.locator('app-navbar').getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/#\/login$/);
    harness.server.clearRequests();

    // Back through the history, over every screen visited.
    for (let step = 0; step <= SESSION_SCREENS.length; step += 1) {
      await page.goBack();
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator('app-navbar').count()).toBe(0);
    }
    for (const screen of SESSION_SCREENS) {
      // In the same page, as a typed address or a link does it, and in a fresh load of the console.
      await page.goto(`${harness.httpUrl}#${screen.address}`);
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator(screen.element).count()).toBe(0);
      await page.goto('about:blank');
      await page.goto(`${harness.httpUrl}#${screen.address}`);
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator(`${screen.element}, app-navbar`).count()).toBe(0);
    }
    expect(screenRequests()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
