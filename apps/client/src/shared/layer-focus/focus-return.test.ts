/*
 * Exercises the focus-return rules on real DOM elements, because they depend on containment,
 * connection to the page and the disabled state. The first group chains records through
 * `openLayer`, follows them with `returnTarget`, and feeds hand-made records to
 * `focusBelongsToLayer`. The second group mostly moves the real focus and reads
 * `document.activeElement`, covering openers that are disabled or gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FocusReturn, focusBelongsToLayer, openLayer, returnTarget } from './focus-return';

/** A bar with a button that opens a pop-over, whose own button opens a dialog. */
function page() {
  // Replacing the whole body discards the previous case's elements and attaches the new ones,
  // which `returnTarget` needs since it skips an opener that is not connected.
  document.body.innerHTML = `
    <button id="opener">Versão</button><button id="other">Sair</button>
    <div id="popover"><button id="install">Instalar agora</button></div>
    <div id="dialog"><button id="reject">Agora não</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { opener: byId('opener'), other: byId('other'), popover: byId('popover'), install: byId('install'), reject: byId('reject') };
}

describe('focus return of pop-overs, drawers and dialogs', () => {
  it('records the opener and the open layer it stands in', () => {
    const { opener, popover, install } = page();
    const bar = openLayer([], opener, document.body, popover);
    expect(bar).toEqual({ opener, layer: popover, within: undefined });
    const dialog = openLayer([bar], install, document.body, null);
    // Identity matters here: `returnTarget` walks `within` to the very record of the pop-over, not
    // to a copy.
    expect(dialog.within).toBe(bar);
    // Focus on the body counts as focus nowhere, so there is no opener even though a layer is
    // open.
    expect(openLayer([bar], document.body, document.body, null).opener).toBeNull();
  });

  it('gives the focus back to the opener, or to the opener of the layer it left with', () => {
    const { opener, popover, install } = page();
    const bar = openLayer([], opener, document.body, popover);
    const dialog = openLayer([bar], install, document.body, null);
    expect(returnTarget(dialog)).toBe(install);
    // Removing the pop-over disconnects `install` with it, so the walk moves from the dialog's
    // record to the pop-over's and ends at `opener`.
    popover.remove();
    expect(returnTarget(dialog)).toBe(opener);
    opener.remove();
    expect(returnTarget(dialog)).toBeNull();
  });

  it.each<[string, (parts: ReturnType<typeof page>) => { record: FocusReturn; active: Element | null }, boolean]>([
    ['focus inside the pop-over', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: p.install }), true],
    ['focus lost to the page', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: document.body }), true],
    ['focus on an element that left the page', (p) => {
      // Once removed, the button is no longer contained in the pop-over, so the answer true comes
      // from the connection check made before containment.
      p.install.remove();
      return { record: { opener: p.opener, layer: p.popover }, active: p.install };
    }, true],
    ['focus moved by the operator to another control', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: p.other }), false],
    ['focus in a dialog over the closing pop-over', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: p.reject }), false],
    ['a dialog closing, which held the focus', (p) => ({ record: { opener: p.install, layer: null }, active: p.reject }), true],
  ])('%s', (_case, arrange, expected) => {
    const { record, active } = arrange(page());
    expect(focusBelongsToLayer(record, active, document.body)).toBe(expected);
  });
});

describe('focus return to a dialog\'s opener, which its accepted action may have made busy', () => {
  afterEach(() => document.body.replaceChildren());

  /** A card that takes the focus back, with the button that asked for the dialog. */
  function card(): { box: HTMLElement; button: HTMLButtonElement } {
    const box = document.createElement('section');
    // A section takes no focus by default; -1 lets `focus()` land on it while keeping it out of
    // the Tab order.
    box.tabIndex = -1;
    box.setAttribute('data-focus-return', '');
    const button = document.createElement('button');
    box.append(button);
    document.body.append(box);
    return { box, button };
  }

  const giveBack = (opener: Element | null) => returnTarget(openLayer([], opener, document.body, null))?.focus();

  it('focuses the opener when it can take the focus', () => {
    const { button } = card();
    giveBack(button);
    expect(document.activeElement).toBe(button);
  });

  it('focuses the opener\'s card while the opener is busy', () => {
    const { box, button } = card();
    // A disabled button matches `:disabled`, which sends `returnTarget` up to the nearest marked
    // ancestor.
    button.disabled = true;
    giveBack(button);
    expect(document.activeElement).toBe(box);
  });

  it('leaves the focus alone when the opener is gone or unknown', () => {
    const { button } = card();
    const other = document.createElement('input');
    document.body.append(other);
    other.focus();
    // The whole card goes, so the button is disconnected and the marked box around it is not
    // considered either.
    button.parentElement?.remove();
    giveBack(button);
    giveBack(null);
    expect(document.activeElement).toBe(other);
  });

  it('goes on to the opener of the layer it stood in when a busy opener has no card around it', () => {
    const { opener, popover, install } = page();
    const bar = openLayer([], opener, document.body, popover);
    // Nothing in this page carries `data-focus-return`, so the search for a holder finds none and
    // the walk continues to the pop-over's record.
    (install as HTMLButtonElement).disabled = true;
    expect(returnTarget(openLayer([bar], install, document.body, null))).toBe(opener);
  });
});
