/*
 * Checks the piecewise peeling of nested JSON strings against a plain reference that parses each
 * whole layer with `JSON.parse`. Both sides get the same text, and the stepped side repeats over a
 * range of piece sizes so that cuts land in different places. Literals that fail to parse must
 * come back unchanged on both sides.
 */
import { describe, expect, it } from 'vitest';
import { StringLayers, peelStrings } from './string-layers';

/** What reading the whole text by the runtime gives, layer by layer, as the console always read it. */
function peeledWhole(trimmed: string): string {
  let text = trimmed;
  for (let parses = 0; parses < 3 && text.charCodeAt(0) === 0x22; parses += 1) {
    try {
      text = (JSON.parse(text) as string).trim();
    } catch {
      // `text` is assigned only after a successful parse, so a failing layer comes back with its
      // quotes.
      return text;
    }
  }
  return text;
}

/** Peels `trimmed` reading `chars` characters per step. */
function peelInSteps(trimmed: string, chars: number): { text: string; steps: number } {
  const layers = new StringLayers(trimmed);
  // Starts at 1 because the loop doesn't count the run that finishes.
  let steps = 1;
  while (!layers.run(chars)) steps += 1;
  return { text: layers.text, steps };
}

/**
 * The surrogate pair is two escapes, so a cut may fall between them; joining the pieces must
 * restore the character.
 */
const escapes = 'a\\"b\\\\c\\\\\\"d\\u00e9\\ud83d\\ude00\\n\\t\\/e\\\\\\\\f\\u0041';

describe('StringLayers', () => {
  it.each([
    ['every kind of escape', `"${escapes.repeat(6)}"`],
    ['escaped backslashes before a quote', `"${'\\\\'.repeat(9)}\\"x"`],
    ['two layers of a JSON text', JSON.stringify(JSON.stringify({ name: 'Jo"ão \\ \u0001', reads: [1, 2, 3] }))],
    ['three layers, the inner text padded with blanks', JSON.stringify(JSON.stringify(`  ${JSON.stringify({ a: 'b' })} `))],
    ['four layers: the fourth keeps its quotes', JSON.stringify(JSON.stringify(JSON.stringify(JSON.stringify('x'))))],
    ['an empty text', '""'],
    ['blanks only inside', '"   "'],
  ])('reads %s exactly, however the pieces are cut', (_case, trimmed) => {
    const expected = peeledWhole(trimmed);
    expect(peelStrings(trimmed)).toBe(expected);
    // The reader raises sizes below 8 to 8, so 1 to 8 cut alike and 9 to 14 shift the cuts.
    for (let chars = 1; chars <= 14; chars += 1) expect(peelInSteps(trimmed, chars).text).toBe(expected);
  });

  it.each([
    ['a quote inside, unescaped', '"ab"cd"'],
    ['a control character', '"a\u0001b"'],
    ['an unknown escape', '"a\\xb"'],
    ['a short unicode escape', '"a\\u12"'],
    ['its closing quote escaped', '"abc\\"'],
    ['a lone quote', '"'],
    ['a second layer that is no literal', JSON.stringify('"abc')],
  ])('gives back the layer that is no string literal, as the runtime would: %s', (_case, trimmed) => {
    const expected = peeledWhole(trimmed);
    for (let chars = 1; chars <= 10; chars += 1) expect(peelInSteps(trimmed, chars).text).toBe(expected);
  });

  it('reads a long layer in many short steps', () => {
    const long = JSON.stringify(JSON.stringify({ reads: Array.from({ length: 5000 }, (_, index) => ({ index, name: `Pessoa "${index}"` })) }));
    const { text, steps } = peelInSteps(long, 16 * 1024);
    expect(text).toBe(peeledWhole(long));
    // The outer layer alone needs about this many steps; the inner layer adds its own.
    expect(steps).toBeGreaterThan(long.length / (16 * 1024));
  });
});
