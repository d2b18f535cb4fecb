/*
 * Pins the knob rules as plain functions, without Angular: the wording of the count, the colour
 * limits, and which models get a knob in which order. The last group is about object identity: it
 * builds two lists from separate progress records and checks with `toBe` which knob objects
 * survive the merge. That identity is what spares an unchanged knob a redraw.
 */
import { describe, expect, it } from 'vitest';
import { buildSyncKnobs, countLabel, keepUnchangedKnobs, knobColor } from './sync-progress-rules';

describe('countLabel', () => {
  // The first row pins the rounding: half of 3 is 1.5, rounded up to 2 synchronised, so 1 is
  // missing. At 99% of 7 the same rounding gives 7, hence "faltam 0" while the knob is still
  // loading.
  it.each([
    [{ count: 3, progress: 50 }, 'faltam 1 de 3'],
    [{ count: 7, progress: 99 }, 'faltam 0 de 7'],
    [{ count: 200, progress: 37 }, 'faltam 126 de 200'],
    [{ count: 0, progress: 40 }, 'Nada para sincronizar'],
    [{ progress: 40 }, 'Nada para sincronizar'],
    [{ count: 120, progress: 100 }, '120 de 120 sincronizados'],
    [{ count: 5, progress: 120 }, '5 de 5 sincronizados'],
  ])('%o reads "%s"', (entry, text) => {
    expect(countLabel(entry)).toBe(text);
  });
});

describe('knobColor', () => {
  it.each([
    [0, '#f43f5e'],
    [30, '#f43f5e'],
    [30.5, '#eab308'],
    [90, '#eab308'],
    [90.5, '#22c55e'],
    [100, '#22c55e'],
  ])('%d is %s', (progress, color) => {
    expect(knobColor(progress)).toBe(color);
  });
});

describe('buildSyncKnobs', () => {
  it('orders by character code and leaves out models without a label', () => {
    // `constructor` guards the label check against inherited object properties: a plain `key in
    // object` test would let it through.
    const models = ['User', 'ReservationLocal', 'Reservation', 'AccessGroup', 'File', 'constructor', 'Actuator'];
    const progress = Object.fromEntries(models.map((model) => [model, { model, count: 0, progress: 100 }]));
    expect(buildSyncKnobs(progress).map((knob) => knob.model)).toEqual([
      'AccessGroup',
      'Actuator',
      'Reservation',
      'ReservationLocal',
      'User',
    ]);
  });

  it('shows a spinner below 100 even when there is nothing to count', () => {
    const [knob] = buildSyncKnobs({ Device: { model: 'Device', count: 0, progress: 40 } });
    expect(knob).toMatchObject({ label: 'Dispositivos', loading: true, color: '#eab308', countText: 'Nada para sincronizar' });
  });
});

describe('keepUnchangedKnobs', () => {
  // Builds fresh objects on each call and varies only Device, so a User knob that is the same
  // object in both lists can only come from the merge.
  const progress = (device: number) => ({
    Device: { model: 'Device', count: 10, progress: device },
    User: { model: 'User', count: 4, progress: 50 },
  });

  it('keeps the record of every knob that did not change and takes the new one where it did', () => {
    const first = buildSyncKnobs(progress(20));
    const second = keepUnchangedKnobs(first, buildSyncKnobs(progress(60)));
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]).toMatchObject({ model: 'Device', progress: 60 });
    expect(second[1]).toBe(first[1]);
  });

  it('follows the new list in its order and membership', () => {
    const first = buildSyncKnobs(progress(20));
    const next = buildSyncKnobs({ User: { model: 'User', count: 4, progress: 50 } });
    expect(keepUnchangedKnobs(first, next)).toEqual([first[1]]);
    expect(keepUnchangedKnobs([], first)).toEqual(first);
  });
});
