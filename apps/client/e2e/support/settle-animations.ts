import type { Page } from 'playwright-core';

/** Waits until every finite animation and transition has ended (spinners turn forever), so a capture shows the screen as it stays. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { polling: 100, timeout: 5_000 },
  );
}
