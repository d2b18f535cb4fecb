/*
 * Opens each list screen in a 1024 × 768 window and measures, inside the browser, whether the
 * controls of its rows lie within view. The `SCREENS` table drives a single test body, so covering
 * another screen means adding an entry. The measuring helpers return descriptions of the offending
 * elements rather than a yes or no, so a failed check names what stuck out or wrapped.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_SESSION } from './support/log-in';

const harness = useConsoleHarness();

/** The smallest window a gatehouse computer gives the console. */
const NARROW = { width: 1024, height: 768 };

/**
 * `rows` is both what the test waits for and the prefix of the selectors in `controls`, `oneLine`
 * and `opened.toggle`. `opened.content` is a full selector of its own, because opened content may
 * sit in a separate table row.
 */
interface ListScreen {
  address: string;
  rows: string;
  /** What each row must show without the table being scrolled sideways: its switches, actions, last column. */
  controls: string[];
  /** A row opened, and what it then shows, which must be in view as well. */
  opened?: { toggle: string; content: string };
  /** Cells whose text fits one line at this width (names). */
  oneLine?: string;
}

const SCREENS: ListScreen[] = [
  { address: '/actuators', rows: 'app-actuators tr[data-id]', controls: ['[role="switch"]', '.web-address-copy', 'td:last-child'], oneLine: 'td.col-name' },
  {
    address: '/logs/actuator-event',
    rows: 'app-actuator-event-logs tr[data-id]',
    controls: ['button[data-action="replay"]', 'button[data-action="detail"]'],
    opened: { toggle: 'button[data-action="toggle"]', content: 'app-actuator-event-logs tr[data-payloads-of] pre' },
  },
  { address: '/logs/actuator-health', rows: 'app-actuator-health-logs tr[data-id]', controls: ['td:last-child'] },
  {
    address: '/logs/device-sync-problems',
    rows: 'app-device-sync-problems-logs tr[data-id]',
    controls: ['button[data-action="resync"]', 'button[data-action="toggle-failures"]'],
    opened: { toggle: 'button[data-action="toggle-failures"]', content: 'app-device-sync-problems-logs .failure-card' },
  },
  { address: '/logs/last-sync-transaction', rows: 'app-last-sync-transaction-logs tr[data-id]', controls: ['td:last-child'] },
  { address: '/logs/process-event', rows: 'app-process-event-logs tr[data-id]', controls: ['td:last-child'] },
  { address: '/logs/routine', rows: 'app-routine-logs tr[data-id]', controls: ['button[data-action="run"]', 'td:last-child'] },
];

interface Overflow {
  what: string;
  left: number;
  right: number;
  within: [number, number];
}

/** The boxes of `selector` that reach out of their table's card or the window, with their card's edges. */
function outOfView(page: Page, selector: string): Promise<Overflow[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      // An element outside any table card is measured against the body instead.
      const card = element.closest('.p-datatable') ?? document.body;
      const edges = card.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // The card's edges are cut to the window: a card from 16 to 1100 in a 1024-pixel window
      // leaves 16 to 1024 as the visible span.
      const left = Math.max(edges.left, 0);
      const right = Math.min(edges.right, innerWidth);
      // Half a pixel of tolerance absorbs fractional layout: with the edge at 1024, a box ending
      // at 1024.4 passes and one ending at 1024.6 is reported.
      const out = box.left < left - 0.5 || box.right > right + 0.5;
      const what = `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      return out ? [{ what, left: Math.round(box.left), right: Math.round(box.right), within: [Math.round(left), Math.round(right)] as [number, number] }] : [];
    }),
  );
}

/** Cells whose text takes more than one line. */
function wrapped(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((cells) =>
    cells.flatMap((cell) => {
      // A range over the contents gives rectangles for each line of text, whereas the cell itself
      // is one box however many lines it holds.
      const range = document.createRange();
      range.selectNodeContents(cell);
      // Rectangles on one line share a top once rounded, so the distinct tops count the lines:
      // 100.2 and 99.9 are one line, 100 and 120 are two.
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
      return lines.size > 1 ? [(cell.textContent ?? '').trim()] : [];
    }),
  );
}

describe('the list screens in a 1024 × 768 window', () => {
  // The address comes first in each pair to fill the `%s` in the title; the body uses only the
  // screen.
  it.each(SCREENS.map((screen) => [screen.address, screen] as const))('%s shows every row\'s actions without scrolling sideways', async (_address, screen) => {
    const { page, context, errors } = await harness().open({ path: screen.address, session: LEGACY_SESSION });
    await page.setViewportSize(NARROW);
    await page.waitForSelector(screen.rows);
    // Rows may be drawn before all requests have finished, and late content could still change the
    // column widths.
    await page.waitForLoadState('networkidle');
    // The page as a whole must not scroll sideways either, apart from what happens inside the
    // tables.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(NARROW.width);
    // The control's selector is passed as the message, so a failure tells which one was out of
    // view.
    for (const control of screen.controls) expect(await outOfView(page, `${screen.rows} ${control}`), control).toEqual([]);
    if (screen.oneLine) expect(await wrapped(page, `${screen.rows} ${screen.oneLine}`)).toEqual([]);
    if (screen.opened) {
      // Opening the first row is enough to draw the content, which is then measured like the
      // controls.
      await page.locator(`${screen.rows} ${screen.opened.toggle}`).first().click();
      await page.waitForSelector(screen.opened.content);
      expect(await outOfView(page, screen.opened.content)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
