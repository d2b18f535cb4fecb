/*
 * Checks that `KitStyles` alone puts the kit's sheets into the page, and that a second request for
 * a style writes nothing. Sheets are looked up in the document head by style id, which is state
 * that outlives a single test.
 */
import { TestBed } from '@angular/core/testing';
import { Base } from 'primeng/base';
import { PrimeNG, providePrimeNG } from 'primeng/config';
import { TagStyle } from 'primeng/tag';
import { ToggleSwitchStyle } from 'primeng/toggleswitch';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PORTELLO_PRESET } from '../core/kit/kit-preset';
import { KitStyles } from './kit-styles';

const sheet = (name: string) => document.head.querySelector<HTMLStyleElement>(`style[data-primeng-style-id="${name}"]`);

/** The kit's sheets and its record of them: test files share one page, where an earlier file's kit components wrote theirs. */
function clearKitSheets(): void {
  // Both steps are needed: a name still recorded as loaded would make `KitStyles` skip that
  // style's `loadCSS`.
  document.head.querySelectorAll('style[data-primeng-style-id]').forEach((style) => style.remove());
  Base.clearLoadedStyleNames();
}

describe('KitStyles', () => {
  beforeEach(clearKitSheets);
  afterEach(clearKitSheets);

  it("writes a kit component's stylesheet and theme variables once, without any such component", () => {
    TestBed.configureTestingModule({ providers: [providePrimeNG({ theme: { preset: PORTELLO_PRESET } })] });
    TestBed.inject(PrimeNG);
    TestBed.tick();
    const styles = TestBed.inject(KitStyles);
    styles.use(TagStyle, ToggleSwitchStyle);
    expect(sheet('tag-style')?.textContent).toContain('.p-tag-success');
    expect(sheet('tag-variables')?.textContent).toContain('--p-tag-success-background');
    expect(sheet('toggleswitch-style')?.textContent).toContain('.p-toggleswitch-checked');
    // Taking the sheet away makes a second write visible: `TagStyle` is already in the service's
    // `loaded` set, so it must stay gone.
    sheet('tag-style')?.remove();
    styles.use(TagStyle);
    expect(sheet('tag-style')).toBeNull();
  });
});
