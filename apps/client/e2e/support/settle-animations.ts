import type { Page } from 'playwright-core';

/** How long apart the two checks that must both find the page still are. */
const QUIET_CHECK_MS = 100;

/**
 * Waits until every finite animation and transition has ended (spinners turn forever), so a capture shows the
 * screen as it stays. The page must be found still twice in a row, a tenth of a second apart: a layer that has
 * just opened starts its entrance a frame or two later, and one check alone would catch it before it began.
 */
export async function settleAnimations(page: Page): Promise<void> {
  const still = () =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity);
  const deadline = Date.now() + 5_000;
  for (let quiet = 0; quiet < 2; ) {
    if (Date.now() > deadline) throw new Error('the page kept animating for 5 s');
    quiet = (await page.evaluate(still)) ? quiet + 1 : 0;
    if (quiet < 2) await new Promise((resolve) => setTimeout(resolve, QUIET_CHECK_MS));
  }
}
