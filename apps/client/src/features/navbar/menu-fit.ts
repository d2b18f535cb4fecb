import type { WritableSignal } from '@angular/core';

/** The labelled menu shows only where all of it fits the width the bar leaves it. */
export function menuLabelsFit(availableWidth: number, labelledWidth: number): boolean {
  return availableWidth >= labelledWidth;
}

/**
 * Switches the menu to its icons alone while its labels do not fit, and back once they do: on the gatehouse's
 * narrow screens every entry stays in view instead of running off behind the controls. The labelled width is
 * measured while the labels show, so it follows the machine's fonts and the two looks do not alternate.
 * Answers the function that stops watching.
 */
export function watchMenuFit(menu: HTMLElement, iconsOnly: WritableSignal<boolean>): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let labelledWidth = 0;
  const fit = (): void => {
    if (!iconsOnly()) labelledWidth = menu.scrollWidth;
    iconsOnly.set(!menuLabelsFit(menu.clientWidth, labelledWidth));
  };
  const observer = new ResizeObserver(fit);
  // The menu's own width follows the window and the controls beside it; its entries' widths follow the fonts.
  observer.observe(menu);
  for (const entry of Array.from(menu.children)) observer.observe(entry);
  return () => observer.disconnect();
}
