/*
 * Checks the frame around the console's screens: who may see them, how the menu bar fits narrow
 * windows, and where overlays start. The first test logs in, fills the history with every session
 * screen, logs out, and then tries to get back by history and by address while the server's
 * request log has to stay empty. The others open with a ready session and measure elements on the
 * page. Positions are compared with the height of the title strip and bar, so a change of either
 * height shows up here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_CONDO, logInLegacy } from './support/log-in';
import { SESSION_SCREENS } from './support/screens';
import { settleAnimations } from './support/settle-animations';

const harness = useConsoleHarness();

/** Requests that only a screen of a session makes: anything but the session resource itself. */
const screenRequests = () => harness().server.requests.filter((request) => !request.resource.startsWith('session/'));

/**
 * Takes the first match and returns its edges in CSS pixels, measured from the top left of the
 * window.
 */
const box = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });

/**
 * The title strip's 40 px and the bar's 47 px make 87: the drawer and its mask must start there,
 * and the toasts 8 px lower, at 95.
 */
const CHROME_HEIGHT = 40 + 47;

describe('screens without a session', () => {
  it('after a logout, the history and the address of every screen land on the login form and ask the server nothing', async () => {
    const { page, context, errors } = await harness().open({ path: '/login' });
    page.setDefaultTimeout(8000);
    await logInLegacy(page);
    // Each visit leaves an entry in the history, which the steps back after the logout walk
    // through again.
    for (const screen of SESSION_SCREENS) {
      await page.goto(`${harness().httpUrl}#${screen.address}`);
      await page.waitForSelector(screen.element);
    }
    // Out from a list screen: the selection cleared as the session ends reloads no list, which would go out
    // without a scope.
    await page.goto(`${harness().httpUrl}#/actuators`);
    await page.waitForSelector('app-actuators tr[data-id]');
    // Cleared right before the logout, so the check below sees only what ending the session sets
    // off.
    harness().server.clearRequests();
    await page.locator('app-navbar').getByRole('button', { name: 'Sair' }).click();
    await page.waitForURL(/#\/login$/);
    // Limited to GET, the method a list reload uses. Session requests are already left out by
    // screenRequests.
    expect(screenRequests().filter((request) => request.method === 'GET')).toEqual([]);
    harness().server.clearRequests();

    // Back through the history, over every screen visited.
    for (let step = 0; step <= SESSION_SCREENS.length; step += 1) {
      await page.goBack();
      // The form and the missing bar are checked after each step, so a screen that flashes up and
      // stays is caught where it happens.
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator('app-navbar').count()).toBe(0);
    }
    for (const screen of SESSION_SCREENS) {
      // In the same page, as a typed address or a link does it, and in a fresh load of the console.
      await page.goto(`${harness().httpUrl}#${screen.address}`);
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator(screen.element).count()).toBe(0);
      // Going to an address that differs only after the "#" keeps the document. Leaving for a
      // blank page first makes the next visit a full load.
      await page.goto('about:blank');
      await page.goto(`${harness().httpUrl}#${screen.address}`);
      await page.waitForURL(/#\/login$/);
      await page.waitForSelector('app-login form');
      expect(await page.locator(`${screen.element}, app-navbar`).count()).toBe(0);
    }
    // Covers everything since the clearing after the logout: the steps back, the typed addresses
    // and the fresh loads.
    expect(screenRequests()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the bar at the gatehouse’s widths', () => {
  const entries = ['Home', 'Monitor', 'Operações', 'Acionadores', 'Dados', 'Logs'];

  it.each([
    [1024, 'light'],
    [1024, 'dark'],
    [1366, 'light'],
    [1366, 'dark'],
  ] as const)('at %i px in the %s theme keeps every menu entry in view and clickable', async (width, theme) => {
    const { page, context, errors } = await harness().open({ path: '/home', session: { authType: 'legacy', condos: [LEGACY_CONDO], theme } });
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width, height: 768 });
    // Loaded again at the new size, so the bar lays itself out for this width from the start.
    await page.reload();
    const menu = page.locator('app-navbar .menu');
    await menu.waitFor();
    await page.waitForSelector('app-home');

    const menuBox = await box(page, 'app-navbar .menu');
    for (const [index, label] of entries.entries()) {
      const link = menu.getByRole('link', { name: label, exact: true });
      // Checked by position as well as by name, so entries in another order fail too.
      expect(await menu.locator('a.menu-item').nth(index).textContent()).toContain(label);
      const entry = await link.evaluate((element) => {
        const { top, bottom, left, right } = element.getBoundingClientRect();
        // Asks the browser what lies at the entry's centre. A child such as the icon or the label
        // counts as the entry, while anything covering it does not.
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return { left, right, hitsItself: hit !== null && element.contains(hit) };
      });
      expect(entry.left).toBeGreaterThanOrEqual(menuBox.left);
      // The right edge has to stay inside both the menu and the window, whichever ends first.
      expect(entry.right).toBeLessThanOrEqual(Math.min(menuBox.right, width));
      expect(entry.hitsItself).toBe(true);
      // A trial run waits until the link could be clicked but does not click, so the loop stays on
      // the same screen.
      await link.click({ trial: true });
    }
    // Zero means that the page is no wider than the window and nothing scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);

    if (width === 1024) {
      // The labels give way to the icons; each entry still shows its name on the pointer.
      await expect.poll(() => menu.evaluate((element) => element.classList.contains('icons-only'))).toBe(true);
      await menu.getByRole('link', { name: 'Acionadores' }).hover();
      await expect.poll(() => page.locator('.p-tooltip').textContent()).toBe('Acionadores');
    }
    await harness().screenshot(page, `navbar-${width}-${theme}`);

    // After the trial runs, two real clicks prove that the links navigate, away from the home
    // screen and back to it.
    await menu.getByRole('link', { name: 'Acionadores' }).click();
    await page.waitForURL(/#\/actuators$/);
    await menu.getByRole('link', { name: 'Home' }).click();
    await page.waitForURL(/#\/home$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('overlays below the title-bar strip and the bar', () => {
  it('opens the notification drawer and its mask below them, and the console-wide toasts too', async () => {
    const { page, context, errors } = await harness().open({ path: '/home', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
    page.setDefaultTimeout(8000);
    await page.waitForSelector('app-sync-status');
    expect((await box(page, 'app-root > app-toast-outlet > p-toast')).top).toBe(CHROME_HEIGHT + 8);

    await page.click('app-sync-status .bell button');
    await page.waitForSelector('.status-history-drawer');
    // A drawer still sliding in would give edges from the middle of its way, so the measuring
    // waits for the animations.
    await settleAnimations(page);
    const height = page.viewportSize()!.height;
    expect(await box(page, '.status-history-drawer')).toMatchObject({ top: CHROME_HEIGHT, bottom: height });
    expect(await box(page, '.p-drawer-mask')).toMatchObject({ top: CHROME_HEIGHT, bottom: height });
    // The bar stays above the mask, and a click outside the drawer still closes it.
    expect(await page.evaluate(() => document.elementFromPoint(200, 60)?.closest('app-navbar') !== null)).toBe(true);
    // 187 px down is well below the bar, so the click lands on the mask.
    await page.mouse.click(200, CHROME_HEIGHT + 100);
    await expect.poll(() => page.locator('.status-history-drawer').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
