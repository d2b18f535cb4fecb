/*
 * Checks where the focus lands after returnFocus, for an opener that is usable, disabled, removed
 * from the page or null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { returnFocus } from './focus-return';

describe('returnFocus', () => {
  afterEach(() => document.body.replaceChildren());

  function card(): { box: HTMLElement; button: HTMLButtonElement } {
    const box = document.createElement('section');
    // A section takes no focus by default; tabIndex -1 lets a script focus it while keeping it out
    // of the Tab order.
    box.tabIndex = -1;
    box.setAttribute('data-focus-return', '');
    const button = document.createElement('button');
    box.append(button);
    document.body.append(box);
    return { box, button };
  }

  it('focuses the opener when it can take the focus', () => {
    const { button } = card();
    returnFocus(button);
    expect(document.activeElement).toBe(button);
  });

  it('focuses the opener\'s card while the opener is busy', () => {
    const { box, button } = card();
    button.disabled = true;
    returnFocus(button);
    expect(document.activeElement).toBe(box);
  });

  it('leaves the focus alone when the opener is gone or unknown', () => {
    const { button } = card();
    const other = document.createElement('input');
    document.body.append(other);
    // Gives the focus a known holder first, so an unwanted move would show.
    other.focus();
    button.parentElement?.remove();
    returnFocus(button);
    returnFocus(null);
    expect(document.activeElement).toBe(other);
  });
});
