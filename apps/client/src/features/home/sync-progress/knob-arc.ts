/** The kit's knob geometry: a circle of radius 40 in a 100 × 100 box, its arc from 240° down to -60°. */
const RADIUS = 40;
const MID = 50;
const MIN_RADIANS = (4 * Math.PI) / 3;
const MAX_RADIANS = -Math.PI / 3;

const toRadians = (value: number, min: number, max: number) =>
  ((value - min) * (MAX_RADIANS - MIN_RADIANS)) / (max - min) + MIN_RADIANS;
const x = (radians: number) => MID + Math.cos(radians) * RADIUS;
const y = (radians: number) => MID - Math.sin(radians) * RADIUS;

/** The grey track, whatever the value. */
export const KNOB_RANGE_PATH = `M ${x(MIN_RADIANS)} ${y(MIN_RADIANS)} A ${RADIUS} ${RADIUS} 0 1 1 ${x(MAX_RADIANS)} ${y(MAX_RADIANS)}`;

/** The coloured arc of `value`, drawn from the start of the scale as the kit's knob draws it. */
export function knobValuePath(value: number, min = 0, max = 100): string {
  const zero = toRadians(min > 0 ? min : 0, min, max);
  const at = toRadians(value, min, max);
  const largeArc = Math.abs(zero - at) < Math.PI ? 0 : 1;
  const sweep = at > zero ? 0 : 1;
  return `M ${x(zero)} ${y(zero)} A ${RADIUS} ${RADIUS} 0 ${largeArc} ${sweep} ${x(at)} ${y(at)}`;
}
