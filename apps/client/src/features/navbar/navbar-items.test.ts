/*
 * Pins the menu's order and addresses, the matching of the current URL to an entry, the texts of
 * the condominium picker and the logout lock. The functions are pure, so each case is an input and
 * its expected answer, with no Angular set-up.
 */
import { describe, expect, it } from 'vitest';
import { NAV_ITEMS, condoButtonLabel, condoInitial, isActiveAddress, logoutLocked, logoutTooltip } from './navbar-items';

describe('menu', () => {
  it('lists the screens in order', () => {
    expect(NAV_ITEMS.map((item) => [item.label, item.address])).toEqual([
      ['Home', '/home'],
      ['Monitor', '/monitor'],
      ['Operações', '/operacoes'],
      ['Acionadores', '/actuators'],
      ['Dados', '/data'],
      ['Logs', '/logs'],
    ]);
  });

  // The query and deeper segments still count as the entry's address, while "/logsx" does not,
  // because a match below an address needs the slash after it.
  it.each([
    ['/logs', '/logs', true],
    ['/logs/routine', '/logs', true],
    ['/logs/device-sync-problems?page=2', '/logs', true],
    ['/logsx', '/logs', false],
    ['/home', '/logs', false],
    ['/', '/home', false],
  ])('%s marks %s active: %s', (url, address, active) => {
    expect(isActiveAddress(url, address)).toBe(active);
  });
});

describe('condominium picker', () => {
  const acacias = { _id: 'C1', name: 'Residencial Acácias' };
  const serena = { _id: 'C2', name: 'Edifício Serena' };

  // The three rungs of the label: the selected condominium, else the first of the list, else the
  // prompt to choose.
  it.each([
    [serena, [acacias, serena], 'Edifício Serena'],
    [null, [acacias, serena], 'Residencial Acácias'],
    [null, [], 'Selecione'],
  ])('button label', (selected, condos, label) => {
    expect(condoButtonLabel(selected, condos)).toBe(label);
  });

  // Accents survive the upper-casing, and leading spaces are skipped.
  it.each([
    ['edifício Serena', 'E'],
    ['ágata', 'Á'],
    ['  lírios', 'L'],
    ['', ''],
  ])('avatar of %j is %j', (name, letter) => {
    expect(condoInitial(name)).toBe(letter);
  });
});

describe('logout', () => {
  it('is locked while the local server synchronises', () => {
    expect(logoutLocked('syncing')).toBe(true);
    expect(logoutTooltip('syncing')).toBe('Sincronização em progresso');
    expect(logoutLocked('synced')).toBe(false);
    expect(logoutTooltip('synced')).toBe('Sair');
  });
});
