/*
 * Exercises the selected condominium as a signal, as streams and as stored JSON, which have to
 * move together. Storage is opened with its initial values before the service is created, so the
 * service starts from what was stored. Picks then go through setSelectedCondo, and the
 * expectations look at what is written, which subscribers are told and which scope values come
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { installation } from '../storage/storage.fixtures';
import { StorageService } from '../storage/storage.service';
import { INVALID_CONDO_MESSAGE, SelectedCondoService } from './selected-condo.service';

const C1 = { _id: 'C1', name: 'Acácias' };
const C2 = { _id: 'C2', name: 'Serena' };
const C3 = { _id: 'C3', name: 'Ipês' };

/**
 * Storage has to be opened before the service is injected, because the service reads the stored
 * selection once, while it is being built.
 */
function open(initial: Record<string, unknown> = {}) {
  const station = installation(initial);
  const storage = station.open();
  return { station, storage, selected: TestBed.inject(SelectedCondoService) };
}

describe('SelectedCondoService', () => {
  it('starts from a stored selection with an id, else with none', () => {
    expect(open({ selectedCondo: C1 }).selected.selectedCondoId()).toBe('C1');
    expect(open({ selectedCondo: { name: 'sem id' } }).selected.selectedCondo()).toBeNull();
  });

  it('refuses a record without id and changes nothing', () => {
    const { selected, station } = open({ selectedCondo: C1 });
    // The id is checked before anything is written, so after the throw both the signal and the
    // stored record still hold C1. The cast gets the incomplete record past the compiler.
    expect(() => selected.setSelectedCondo({ name: 'x' } as never)).toThrow(INVALID_CONDO_MESSAGE);
    expect(selected.selectedCondoId()).toBe('C1');
    expect(JSON.parse(station.storage.getItem('selectedCondo') ?? 'null')).toEqual(C1);
  });

  it('writes the selection and removes it when cleared', () => {
    const { selected, station } = open();
    selected.setSelectedCondo(C2);
    expect(JSON.parse(station.storage.getItem('selectedCondo') ?? 'null')).toEqual(C2);
    selected.clearSelection();
    expect(station.storage.getItem('selectedCondo')).toBeNull();
  });

  it('gives each subscriber the selection at once, then every change but a repeat of the same record', () => {
    const { selected } = open({ selectedCondo: C1 });
    const seen: (string | null)[] = [];
    selected.selectedCondo$.subscribe((condo) => seen.push(condo?._id ?? null));
    const held = selected.selectedCondo();
    // Setting the held record again compares C1 with C1 and emits nothing, so the list goes
    // straight from the starting C1 to C2.
    selected.setSelectedCondo(held);
    selected.setSelectedCondo(C2);
    selected.setSelectedCondo(null);
    expect(seen).toEqual(['C1', 'C2', null]);
  });

  it('tells scoped screens of each other condominium picked, never of the selection cleared as a session ends', () => {
    const { selected } = open({ selectedCondo: C1 });
    const changes: string[] = [];
    const scopes: string[] = [];
    selected.condoChanges$.subscribe((condo) => changes.push(condo._id));
    selected.scopedCondo$.subscribe((condo) => scopes.push(condo._id));
    selected.setSelectedCondo(C2);
    // A copy of C2 has the same id, so neither stream emits. Clearing does emit null, but both
    // streams filter it out. C3 then differs from the empty selection and is announced. Only
    // scopedCondo$ begins with C1, since it is built on the stream that starts from the current
    // selection.
    selected.setSelectedCondo({ ...C2 });
    selected.clearSelection();
    selected.setSelectedCondo(C3);
    expect(changes).toEqual(['C2', 'C3']);
    expect(scopes).toEqual(['C1', 'C2', 'C3']);
  });

  it('counts the same condominium as no change after a restart, where the held record is another copy', () => {
    const station = installation({ condos: [C1, C2], selectedCondo: C1 });
    station.open();
    const restarted = TestBed.inject(SelectedCondoService);
    const seen: (string | null)[] = [];
    restarted.selectedCondo$.subscribe((condo) => seen.push(condo?._id ?? null));

    // The picker's entry, as the session list holds it: equal by id, not the same object.
    const picked = { ...C1, name: 'Acácias (renomeado)' };
    expect(picked).not.toBe(restarted.selectedCondo());
    // The id is unchanged, so subscribers hear nothing, yet the signal and the stored record both
    // take the new name. Skipping the whole update for an equal id would leave the old name in
    // place.
    restarted.setSelectedCondo(picked);
    expect(seen).toEqual(['C1']);
    expect(restarted.selectedCondo()?.name).toBe('Acácias (renomeado)');
    expect(JSON.parse(station.storage.getItem('selectedCondo') ?? 'null')).toEqual(picked);

    restarted.setSelectedCondo({ ...C2 });
    restarted.setSelectedCondo({ ...C2 });
    expect(seen).toEqual(['C1', 'C2']);
    // A late subscriber starts from the record now held.
    const late: (string | undefined)[] = [];
    // The starting value is read at the moment of subscribing, not when the service was created,
    // which is why this subscriber sees C2's name and not C1's.
    restarted.selectedCondo$.subscribe((condo) => late.push(condo?.name));
    expect(late).toEqual(['Serena']);
  });

  // The session kind and the number of condominiums come from storage here, unlike in the tests of
  // the pure functions, so these cases cover the wiring between the two.
  it.each([
    ['legacy, one condominium', { authType: 'legacy', condos: [C1], selectedCondo: C1 }, 'C1,exists:false'],
    ['e-mail session of three', { authType: 'session', condos: [C1, C2, C3], selectedCondo: C1 }, 'C1'],
    ['e-mail session of one', { authType: 'session', condos: [C1], selectedCondo: C1 }, 'C1,exists:false'],
    ['nothing selected', { authType: 'session', condos: [C1, C2] }, null],
  ])('scopes lists for %s', (_case, stored, expected) => {
    expect(open(stored).selected.queryCondoId).toBe(expected);
  });

  // The service lives on through the logout and the new login. A cached scope would go stale,
  // because storage changes without a signal. The bare "C2" at the end needs both the session kind
  // and the count of 3 to be read afresh.
  it('follows the stored condominiums at the moment it is read: legacy, logout, e-mail session', () => {
    const { selected, storage } = open({ authType: 'legacy', condos: [C1], selectedCondo: C1 });
    expect(selected.queryCondoId).toBe('C1,exists:false');

    storage.clearAuth();
    selected.clearSelection();
    storage.set('condos', [C1, C2, C3]);
    storage.setSessionToken('tok');
    selected.setSelectedCondo(C2);
    expect(selected.queryCondoId).toBe('C2');
  });

  it('shows the progress of the selection, else of the first stored condominium', () => {
    // C2 is stored first, so it is the fallback while nothing is selected; picking C1 then
    // overrides the stored order. With neither a selection nor stored condominiums the result is
    // null.
    const { selected } = open({ condos: [C2, C1] });
    expect(selected.progressCondoId).toBe('C2');
    selected.setSelectedCondo(C1);
    expect(selected.progressCondoId).toBe('C1');
    expect(open().selected.progressCondoId).toBeNull();
  });

  it('shares one storage with the rest of the page', () => {
    const { storage } = open();
    expect(TestBed.inject(StorageService)).toBe(storage);
  });
});
