import type { Page } from 'playwright-core';

/**
 * Makes the page's online state the test's own, online at first, whatever interfaces the machine has: a
 * gatehouse computer, like a test machine with only its loopback interface, may have no network at all, and the
 * browser then reports itself offline from the start. `setPageOnline` turns it over with the browser's own event.
 */
export const PAGE_ONLINE_SCRIPT = `(() => {
  let online = true;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
  Object.defineProperty(window, '__setPageOnline', {
    value: (value) => {
      online = value;
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    },
  });
})();`;

export async function setPageOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => (window as unknown as { __setPageOnline(value: boolean): void }).__setPageOnline(value), online);
}
