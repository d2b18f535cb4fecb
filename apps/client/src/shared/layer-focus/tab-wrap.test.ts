/*
 * Checks `wrappedStop` as a pure choice from a list of stops, an active element and a direction.
 * No focus moves here; null means the key press stays with the browser.
 */
import { describe, expect, it } from 'vitest';
import { wrappedStop } from './tab-wrap';

/** A filter menu's field and its two buttons, and a control of the page behind it. */
function menu() {
  // Detached elements are enough because stops are compared by identity; `outside` is kept out of
  // `stops` to play a focus that is on none of them.
  const [field, clear, apply, outside] = ['input', 'button', 'button', 'button'].map((tag) => document.createElement(tag));
  return { stops: [field, clear, apply], field, clear, apply, outside };
}

describe('Tab inside a modal layer', () => {
  it.each<[string, (parts: ReturnType<typeof menu>) => [Element | null, boolean], keyof ReturnType<typeof menu> | null]>([
    ['Tab from the last stop goes back to the first', (p) => [p.apply, false], 'field'],
    ['Shift+Tab from the first stop goes to the last', (p) => [p.field, true], 'apply'],
    ['Tab between the stops is the browser’s own', (p) => [p.field, false], null],
    ['Shift+Tab between the stops is the browser’s own', (p) => [p.apply, true], null],
    ['Tab from the layer itself, none of its stops, enters at the first', (p) => [p.outside, false], 'field'],
    ['Shift+Tab from the layer itself enters at the last', () => [null, true], 'apply'],
  ])('%s', (_case, arrange, expected) => {
    const parts = menu();
    const [active, backwards] = arrange(parts);
    expect(wrappedStop(parts.stops, active, backwards)).toBe(expected === null ? null : parts[expected]);
  });

  it('leaves Tab alone in a layer without stops', () => {
    // An empty list has no first or last stop to offer.
    expect(wrappedStop([], null, false)).toBeNull();
  });
});
