/*
 * Checks the pure functions that fold sync progress events into one map per condominium and choose
 * which of those maps to show. State is built by running events through applyProgressEvent, so the
 * selection cases rest on maps of the real shape rather than on handwritten ones. In those cases
 * each source carries a different Device figure, and the figure that comes back tells which map
 * was chosen.
 */
import { describe, expect, it } from 'vitest';
import { SyncModel } from './sync-events';
import { applyProgressEvent, createDefaultProgress, selectCollectionProgress } from './sync-progress';

const C1 = 'C1';
const C2 = 'C2';

describe('createDefaultProgress', () => {
  it('holds every synchronised collection, in order, with nothing to do', () => {
    const defaults = createDefaultProgress();
    // Array equality includes order, so this ties the key order of the defaults to that of
    // SyncModel.
    expect(Object.keys(defaults)).toEqual(Object.values(SyncModel));
    expect(Object.keys(defaults)).toHaveLength(11);
    expect(defaults['Device']).toEqual({ model: 'Device', count: 0, progress: 100 });
  });
});

describe('applyProgressEvent', () => {
  it('starts a condominium from the defaults and sets only the event’s model', () => {
    const next = applyProgressEvent({}, { condoId: C1, model: 'Device', count: 40, progress: 25 });
    expect(next[C1]['Device']).toEqual({ model: 'Device', count: 40, progress: 25 });
    expect(next[C1]['Actuator']).toEqual({ model: 'Actuator', count: 0, progress: 100 });
  });

  it('keeps events without a condominium under the empty key', () => {
    const next = applyProgressEvent({}, { model: 'User', count: 3, progress: 50 });
    expect(Object.keys(next)).toEqual(['']);
    // A null condoId and an absent one both fall back to the empty key, because the key is taken
    // with ||.
    expect(applyProgressEvent({}, { condoId: null, model: 'User', count: 3, progress: 50 })).toEqual(next);
  });

  it('replaces a second event of the same model and keeps the other models', () => {
    let state = applyProgressEvent({}, { condoId: C1, model: 'Device', count: 40, progress: 25 });
    state = applyProgressEvent(state, { condoId: C1, model: 'User', count: 9, progress: 10 });
    state = applyProgressEvent(state, { condoId: C1, model: 'Device', count: 40, progress: 80 });
    expect(state[C1]['Device'].progress).toBe(80);
    expect(state[C1]['User']).toEqual({ model: 'User', count: 9, progress: 10 });
  });

  it('stores a model it does not know under its own name', () => {
    const next = applyProgressEvent({}, { condoId: C1, model: 'Parking', count: 2, progress: 0 });
    expect(next[C1]['Parking']).toEqual({ model: 'Parking', count: 2, progress: 0 });
    // The 11 defaults plus the unknown model make 12.
    expect(Object.keys(next[C1])).toHaveLength(12);
  });

  it('leaves the previous map untouched', () => {
    const before = applyProgressEvent({}, { condoId: C1, model: 'Device', count: 1, progress: 1 });
    // A text copy taken before the second event shows a change at any depth; a kept reference
    // would change along with the object.
    const frozen = JSON.stringify(before);
    applyProgressEvent(before, { condoId: C1, model: 'Device', count: 2, progress: 2 });
    expect(JSON.stringify(before)).toBe(frozen);
  });
});

describe('selectCollectionProgress', () => {
  // In these maps 70 marks the empty key, 10 marks C1 and 20 marks C2; a result of 100 comes from
  // the defaults.
  const unscoped = applyProgressEvent({}, { model: 'Device', count: 7, progress: 70 });
  const withC1 = applyProgressEvent(unscoped, { condoId: C1, model: 'Device', count: 10, progress: 10 });
  const withC1C2 = applyProgressEvent(withC1, { condoId: C2, model: 'Device', count: 20, progress: 20 });
  const onlyC2 = applyProgressEvent(unscoped, { condoId: C2, model: 'Device', count: 20, progress: 20 });
  const onlyC1 = applyProgressEvent({}, { condoId: C1, model: 'Device', count: 10, progress: 10 });
  const c1AndC2 = applyProgressEvent(onlyC1, { condoId: C2, model: 'Device', count: 20, progress: 20 });

  // With C1 selected and only C2 and the empty key filled, the answer is 100, not 70: unscoped
  // numbers stop standing in once any condominium has its own. Without a selection, withC1 gives
  // 10 because the empty key is not counted as a condominium, while two condominiums leave no
  // single choice and fall back to 70, or to 100 when the empty key is absent.
  it.each([
    ['the selected condominium has a map', withC1C2, C1, 10],
    ['only the empty key has a map', unscoped, C1, 70],
    ['another condominium has a map', onlyC2, C1, 100],
    ['nothing arrived yet, with a selection', {}, C1, 100],
    ['no selection, one condominium has a map', onlyC1, null, 10],
    ['no selection, one condominium beside the empty key', withC1, null, 10],
    ['no selection, two condominiums and the empty key', withC1C2, null, 70],
    ['no selection, two condominiums and no empty key', c1AndC2, null, 100],
    ['no selection, only the empty key', unscoped, null, 70],
    ['no selection, nothing arrived yet', {}, undefined, 100],
  ])('%s', (_case, byCondo, progressCondoId, deviceProgress) => {
    const shown = selectCollectionProgress(byCondo, progressCondoId);
    expect(shown['Device'].progress).toBe(deviceProgress);
    expect(Object.keys(shown)).toHaveLength(11);
  });

  it('never reads an id such as "constructor" from the object itself', () => {
    // Plain objects inherit "constructor" from their prototype. The own-key check finds no map
    // under it, so the unscoped 70 is returned.
    expect(selectCollectionProgress(unscoped, 'constructor')['Device'].progress).toBe(70);
    const next = applyProgressEvent({}, { condoId: 'constructor', model: 'Device', count: 1, progress: 5 });
    expect(next['constructor']['Device'].progress).toBe(5);
    // This is 100 only if the new map started from the defaults; spreading the inherited function
    // would leave no Actuator entry at all.
    expect(next['constructor']['Actuator'].progress).toBe(100);
  });
});
