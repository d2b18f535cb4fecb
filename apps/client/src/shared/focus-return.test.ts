/*
 * Checks how focus finds its way back when layers close. `openLayer` makes a record linking a
 * layer to its opener and to the open layer around it, `returnTarget` follows those links to an
 * element still on the page, and `focusBelongsToLayer` tells whether the closing layer may move
 * the focus at all. Each test builds a fresh page, because several of them remove elements.
 */
import { describe, expect, it } from 'vitest';
import { type FocusReturn, focusBelongsToLayer, openLayer, returnTarget } from './focus-return';

/** A bar with a button that opens a pop-over, whose own button opens a dialog. */
function page() {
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
    // The install button stands inside the pop-over, so the dialog's record points to the bar's
    // record through `within`.
    const dialog = openLayer([bar], install, document.body, null);
    expect(dialog.within).toBe(bar);
    // The body as active element means nothing had the focus, so there is no opener to record.
    expect(openLayer([bar], document.body, document.body, null).opener).toBeNull();
  });

  it('gives the focus back to the opener, or to the opener of the layer it left with', () => {
    const { opener, popover, install } = page();
    const bar = openLayer([], opener, document.body, popover);
    const dialog = openLayer([bar], install, document.body, null);
    expect(returnTarget(dialog)).toBe(install);
    // Takes the install button off the page as well, so the search moves one layer out, to the
    // opener of the pop-over.
    popover.remove();
    expect(returnTarget(dialog)).toBe(opener);
    opener.remove();
    expect(returnTarget(dialog)).toBeNull();
  });

  // Each case arranges its record through a function, since the elements exist only once `page`
  // has run inside the test.
  it.each<[string, (parts: ReturnType<typeof page>) => { record: FocusReturn; active: Element | null }, boolean]>([
    ['focus inside the pop-over', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: p.install }), true],
    ['focus lost to the page', (p) => ({ record: { opener: p.opener, layer: p.popover }, active: document.body }), true],
    ['focus on an element that left the page', (p) => {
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
