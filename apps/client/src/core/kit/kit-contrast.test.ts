import { describe, expect, it } from 'vitest';
import { PORTELLO_PRESET } from './kit-preset';

/*
 * The browser audit measures text; the outline of a control (a field's border, an outlined button, a switch that
 * is off, the focus ring) it does not. Those must hold 3:1 against the page and the bar in both colour sets.
 */

type Scheme = 'light' | 'dark';

const preset = PORTELLO_PRESET as unknown as { primitive: Record<string, Record<string, string>> };

function at(path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], preset);
}

/** A token's colour in a colour set, following references such as "{surface.500}" or "{primary.color}". */
function resolve(value: unknown, scheme: Scheme): string {
  if (typeof value !== 'string') throw new Error(`not a colour: ${String(value)}`);
  const reference = /^\{(\w+)\.(\w+)\}$/.exec(value);
  if (!reference) return value;
  const [, group, key] = reference;
  return resolve(
    at(`semantic.colorScheme.${scheme}.${group}.${key}`) ?? at(`semantic.${group}.${key}`) ?? preset.primitive[group]?.[key],
    scheme,
  );
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The page and the bar, as the shell paints them behind the window. */
const BACKGROUNDS: Record<Scheme, string[]> = { light: ['#ffffff'], dark: ['#09090b', '#18181b'] };

/** Where each outline's colour stands in the preset, `{scheme}` standing for the colour set. */
const OUTLINES = [
  'semantic.focusRing.color',
  'semantic.colorScheme.{scheme}.formField.borderColor',
  'components.toggleswitch.colorScheme.{scheme}.root.background',
  ...['primary', 'secondary', 'success', 'info', 'warn', 'danger'].map(
    (severity) => `components.button.colorScheme.{scheme}.outlined.${severity}.borderColor`,
  ),
];

describe('the outlines of the kit’s controls', () => {
  it.each(['light', 'dark'] as const)('hold 3:1 on the page and the bar in the %s set', (scheme) => {
    const weak = OUTLINES.flatMap((path) => {
      const colour = resolve(at(path.replace('{scheme}', scheme)), scheme);
      return BACKGROUNDS[scheme]
        .map((background) => ({ path, colour, background, ratio: Number(contrast(colour, background).toFixed(2)) }))
        .filter(({ ratio }) => ratio < 3);
    });
    expect(weak).toEqual([]);
  });
});

/** Where a text's colour stands, and the surfaces it is read on besides the page and the bar. */
const TEXTS = ['semantic.colorScheme.{scheme}.text.color', 'semantic.colorScheme.{scheme}.text.mutedColor'];
const TEXT_SURFACES = ['semantic.colorScheme.{scheme}.content.hoverBackground'];

describe('the kit’s texts', () => {
  it.each(['light', 'dark'] as const)('hold 4.5:1 on the page, the bar and the hover surface in the %s set', (scheme) => {
    const surfaces = [...BACKGROUNDS[scheme], ...TEXT_SURFACES.map((path) => resolve(at(path.replace('{scheme}', scheme)), scheme))];
    const weak = TEXTS.flatMap((path) => {
      const colour = resolve(at(path.replace('{scheme}', scheme)), scheme);
      return surfaces
        .map((background) => ({ path, colour, background, ratio: Number(contrast(colour, background).toFixed(2)) }))
        .filter(({ ratio }) => ratio < 4.5);
    });
    expect(weak).toEqual([]);
  });
});

