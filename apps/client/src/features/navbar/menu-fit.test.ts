/*
 * Drives watchMenuFit with a list element whose widths are plain numbers and a fake
 * ResizeObserver, so no real layout is needed. A test edits the shared widths object, fires the
 * observer's callback by hand and reads the icons-only signal that the watcher writes. The same
 * signal feeds the fake menu's scroll width, so what is shown decides what is measured, as on a
 * real page.
 */
import { signal } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchMenuFit } from './menu-fit';

/** A menu whose widths the test sets: the labels take `labelled`, the icons alone `iconsOnly`. */
function fakeMenu(widths: { available: number; labelled: number; iconsOnly: number }, iconsOnlyShown: () => boolean) {
  const menu = document.createElement('ul');
  menu.append(document.createElement('li'), document.createElement('li'));
  Object.defineProperty(menu, 'clientWidth', { get: () => widths.available });
  // A scroll width is never below the client width, hence the maximum: at 900 available it reads
  // 900 although the labels need 600, and at 380 it reads 600.
  Object.defineProperty(menu, 'scrollWidth', {
    get: () => Math.max(widths.available, iconsOnlyShown() ? widths.iconsOnly : widths.labelled),
  });
  return menu;
}

class FakeResizeObserver {
  /**
   * The watcher keeps its observer to itself, so the constructor leaves the newest one here for
   * the test to fire.
   */
  static latest: FakeResizeObserver | null = null;
  readonly observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeResizeObserver.latest = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  /** A resize as the browser reports it. */
  resize(): void {
    this.callback();
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('the menu at the bar’s widths', () => {
  it('gives way to icons when the window narrows, and brings the labels back only when they fit again', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const iconsOnly = signal(false);
    const widths = { available: 900, labelled: 600, iconsOnly: 250 };
    const menu = fakeMenu(widths, iconsOnly);
    const stop = watchMenuFit(menu, iconsOnly);
    const observer = FakeResizeObserver.latest!;
    expect(observer.observed).toEqual([menu, ...Array.from(menu.children)]);

    observer.resize();
    expect(iconsOnly()).toBe(false);
    widths.available = 380;
    observer.resize();
    expect(iconsOnly()).toBe(true);
    // The icons alone now fit, and an entry's own resize does not bring the labels back.
    observer.resize();
    expect(iconsOnly()).toBe(true);
    // One pixel short of the 600 measured while the labels last showed, so the icons stay; at 600
    // equality is enough.
    widths.available = 599;
    observer.resize();
    expect(iconsOnly()).toBe(true);
    widths.available = 600;
    observer.resize();
    expect(iconsOnly()).toBe(false);

    stop();
    expect(observer.disconnected).toBe(true);
  });

  it('keeps the labels where the page cannot watch sizes', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const iconsOnly = signal(false);
    const stop = watchMenuFit(fakeMenu({ available: 100, labelled: 600, iconsOnly: 250 }, iconsOnly), iconsOnly);
    expect(iconsOnly()).toBe(false);
    expect(stop).not.toThrow();
  });
});
