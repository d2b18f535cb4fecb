import type { CDPSession, Page } from 'playwright-core';

export interface FocusStop {
  /** The focused control's name as the browser gives it to a screen reader. */
  name: string;
  ring: boolean;
}

/**
 * Whether a focus ring shows on the focused control: an outline, which is how the kit and the console draw it,
 * once its transition has run. The kit draws the ring of a check box or a switch on the box beside its hidden
 * input, and the ring of a select around the whole field that holds its input, so those count too.
 */
export function focusRingShows(page: Page): Promise<boolean> {
  const ringShows = () => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return false;
    return [focused, focused.nextElementSibling, focused.closest('.p-select')].some((element) => {
      if (!element) return false;
      for (const animation of element.getAnimations()) {
        // Spinners turn for ever and are left alone.
        if (animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
      }
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && style.outlineColor !== 'rgba(0, 0, 0, 0)';
    });
  };
  // A select marks its frame as focused on its next render, not in the focus event itself: a short grace, on
  // the browser's own timers, which a page clock leaves alone.
  return page.waitForFunction(ringShows, undefined, { polling: 20, timeout: 500 }).then(
    () => true,
    () => false,
  );
}

async function focusedName(cdp: CDPSession): Promise<string> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' })) as { result: { objectId?: string } };
  if (!result.objectId) return '';
  const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false })) as {
    nodes: { name?: { value?: unknown } }[];
  };
  const name = nodes[0]?.name?.value;
  return typeof name === 'string' ? name : '';
}

/** The focused control as a keyboard operator meets it: its spoken name and its focus ring. */
export async function focusedControl(page: Page): Promise<FocusStop> {
  // A kit field marks its focus when the page next draws: two frames on, the mark is there.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const cdp = await page.context().newCDPSession(page);
  try {
    return { name: await focusedName(cdp), ring: await focusRingShows(page) };
  } finally {
    await cdp.detach();
  }
}

/** Every stop of the Tab key from the top of the page, once round. */
export async function tabStops(page: Page, limit = 80): Promise<FocusStop[]> {
  // Tab starts from where the focus last was: a focus at the very top makes it start from the first control.
  // A walk of an earlier screen of the same page counts nothing here.
  await page.evaluate(() => {
    delete (window as unknown as { __tabStops?: WeakSet<Element> }).__tabStops;
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
  const stops: FocusStop[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const firstVisit = await page.evaluate(() => {
      const visited = ((window as unknown as { __tabStops?: WeakSet<Element> }).__tabStops ??= new WeakSet());
      const focused = document.activeElement;
      if (!focused || focused === document.body || visited.has(focused)) return false;
      visited.add(focused);
      return true;
    });
    if (!firstVisit) break;
    stops.push(await focusedControl(page));
  }
  return stops;
}
