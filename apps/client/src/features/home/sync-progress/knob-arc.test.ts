/*
 * Checks where the dial's arcs start and end, and their flags, by reading the SVG path text.
 */
import { describe, expect, it } from 'vitest';
import { KNOB_RANGE_PATH, knobValuePath } from './knob-arc';

/** The start and end points of a path, rounded, to compare positions on the dial. */
const start = (path: string) => path.split(' ').slice(1, 3).map((part) => Math.round(Number(part)));
const end = (path: string) => path.split(' ').slice(-2).map((part) => Math.round(Number(part)));

describe('knob arcs', () => {
  it('draws the track from the bottom left, over the top, to the bottom right', () => {
    expect(start(KNOB_RANGE_PATH)).toEqual([30, 85]);
    expect(end(KNOB_RANGE_PATH)).toEqual([70, 85]);
  });

  // The scale spans 300° from 240°, so 50 lands at 90°, the top. 75 has turned 225°, past the half
  // circle, so the large-arc flag becomes 1.
  it.each([
    [0, [30, 85], '0 1'],
    [50, [50, 10], '0 1'],
    [75, [89, 40], '1 1'],
    [100, [70, 85], '1 1'],
  ])('draws %d%% from the start of the scale to the right point, with the right arc flags', (value, point, flags) => {
    const path = knobValuePath(value);
    expect(start(path)).toEqual([30, 85]);
    expect(end(path)).toEqual(point);
    expect(path).toContain(`A 40 40 0 ${flags} `);
  });
});
