import type { Page } from 'playwright-core';
import type { StoredSession } from '../support/console-page';

/** One step into something that opens over a screen: the control an operator focuses, and what then shows. */
export interface OpeningStep {
  /** The control that opens it, reached with the keyboard; it has the focus back once the layer closes. */
  trigger: string;
  /** An element present exactly while the layer is open. */
  shows: string;
  /** The key that opens it from the trigger: Enter, Space for a switch, the down arrow for a field's suggestions. */
  key?: 'Enter' | 'Space' | 'ArrowDown';
}

/** A pop-over, dialog, drawer or suggestion list, opened from the keyboard step by step (a dialog opened from a pop-over is two). */
export interface AuditedLayer {
  label: string;
  steps: OpeningStep[];
}

/** A screen in the state that shows the most of it, with the layers that open on it. */
export interface AuditedScreen {
  label: string;
  path: string;
  /** The stored session of a logged-in console; without one, the console shows the login screen. */
  session?: StoredSession;
  /** Opened in a plain browser, with no shell bridge in the page. */
  outsideShell?: boolean;
  /**
   * The page runs on the test's clock from its first script, so a prepare can stop it and hold toasts whose time
   * began as the screen opened.
   */
  pageClock?: boolean;
  /** Sets the stand-in up before the page opens, for what the screen reads as it opens. */
  arrange?: () => void;
  /** What shows once the screen stands. */
  ready: string;
  /** Brings the screen to the state under audit. */
  prepare?: (page: Page) => Promise<void>;
  layers?: AuditedLayer[];
}

/** Stops the page clock, so the toasts on screen stay while the audit reads them. */
export async function holdToasts(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
}

/**
 * Focuses a control, afresh when a click left the focus on it, and waits for its tool-tip to have faded fully in,
 * which a stopped page clock would hold half-way.
 */
export async function showTooltipOf(page: Page, control: string): Promise<void> {
  const target = page.locator(control).first();
  await target.evaluate((element) => (element as HTMLElement).blur());
  await target.focus();
  await page.waitForFunction(() => {
    const tooltip = document.querySelector('.p-tooltip');
    return tooltip !== null && Number(getComputedStyle(tooltip).opacity) >= 1;
  });
}

/** Accepts the open confirmation with its accept button. */
export async function accept(page: Page, label: string): Promise<void> {
  await page.locator('.p-confirmdialog').getByRole('button', { name: label, exact: true }).click();
  await page.locator('.p-confirmdialog').waitFor({ state: 'detached' });
}
