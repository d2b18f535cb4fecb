/*
 * Checks how payloads are unwrapped and laid out, comparing the text of `unwrapPayload` with that
 * of `formatPayload`, then driving `startFormatting` slice by slice to its end. `encoded` wraps a
 * text in as many string layers as a case needs. Expected layouts come either from literals or
 * from the runtime's own `JSON.stringify` with an indent of two, the latter just where no bare
 * number could lose digits on the way. The last group uses strings long enough to get a preview,
 * whose lines must still stand once the whole is read.
 */
import { formatPayload, startFormatting, unwrapPayload } from './payload-text';

/** The text `times` layers of JSON encoding over `text`. */
const encoded = (text: string, times: number): string => (times === 0 ? text : encoded(JSON.stringify(text), times - 1));

/**
 * Spaced unlike either output, so a result equal to this text shows that it was peeled but not
 * written again.
 */
const OBJECT = '{ "event": 7, "door": { "id": 2, "name": "Portão" }, "list": [1, true, null] }';
const COMPACT = '{"event":7,"door":{"id":2,"name":"Portão"},"list":[1,true,null]}';
const INDENTED = '{\n  "event": 7,\n  "door": {\n    "id": 2,\n    "name": "Portão"\n  },\n  "list": [\n    1,\n    true,\n    null\n  ]\n}';

describe('unwrapPayload and formatPayload', () => {
  // Each row holds a payload, its unwrapped text and its shown text. The JSON text `"  "` parses
  // to two blanks, trims to nothing and shows the dash, while the four letters `null` are a JSON
  // value and stay readable, unlike a real null.
  it.each([
    ['nothing', undefined, '', '—'],
    ['null', null, '', '—'],
    ['an empty text', '', '', '—'],
    ['blanks only', ' \n\t ', '', '—'],
    ['an encoded empty text', '"  "', '', '—'],
    ['plain text, trimmed', '  Entrada liberada \n', 'Entrada liberada', 'Entrada liberada'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['an object given as one', { event: 7, name: 'Portão' }, '{"event":7,"name":"Portão"}', '{\n  "event": 7,\n  "name": "Portão"\n}'],
    ['a number given as one', 42, '42', '42'],
    ['a boolean given as one', false, 'false', 'false'],
    ['the JSON literal null', 'null', 'null', 'null'],
    ['a JSON number', ' 12.5 ', '12.5', '12.5'],
    ['a JSON boolean', 'true', 'true', 'true'],
    ['a number encoded once', '"42"', '42', '42'],
    ['a boolean encoded twice', encoded('true', 2), 'true', 'true'],
    ['an array', '[1, "a"]', '[1,"a"]', '[\n  1,\n  "a"\n]'],
    ['a JSON text whose content is not JSON', '"  porta aberta "', 'porta aberta', 'porta aberta'],
    ['invalid JSON at the top', '{"event": 7', '{"event": 7', '{"event": 7'],
    ['invalid JSON under one encoding', encoded('{"event": 7', 1), '{"event": 7', '{"event": 7'],
    ['invalid JSON under two encodings', encoded('{"event": 7', 2), '{"event": 7', '{"event": 7'],
    ['invalid JSON under three encodings', encoded('{"event": 7', 3), '{"event": 7', '{"event": 7'],
  ])('%s', (_case, payload, unwrapped, formatted) => {
    expect(unwrapPayload(payload)).toBe(unwrapped);
    expect(formatPayload(payload)).toBe(formatted);
  });

  it.each([0, 1, 2, 3])('peels an object encoded %i time(s) to its compact JSON and shows it indented', (times) => {
    const payload = encoded(OBJECT, times);
    // Three parses use up the loop in `peel` before the inner text can be compacted, so at three
    // layers the object keeps its own spacing. With fewer layers a further pass meets the brace
    // and writes compact JSON. The shown text is the same either way, because `formatWhole` lays
    // out anything that starts with a brace.
    expect(unwrapPayload(payload)).toBe(times === 0 ? COMPACT : times === 3 ? OBJECT : COMPACT);
    expect(formatPayload(payload)).toBe(INDENTED);
  });

  it('stops after three layers: a fourth keeps its quotes, and shows as the JSON text it is', () => {
    const payload = encoded(COMPACT, 4);
    // Four layers less three parses leave one, so the text still starts with a quote and is not
    // laid out as an object.
    expect(unwrapPayload(payload)).toBe(JSON.stringify(COMPACT));
    expect(formatPayload(payload)).toBe(JSON.stringify(COMPACT));
  });

  it('takes huge texts, valid or not, and nesting too deep to write again, without throwing', () => {
    const huge = 'x'.repeat(2_000_000);
    expect(formatPayload(huge)).toBe(huge);
    const rows = JSON.stringify(Array.from({ length: 20_000 }, (_, index) => ({ index, serial: `S${index}` })));
    expect(unwrapPayload(JSON.stringify(rows))).toBe(rows);
    // An object with two fields takes four lines, its two braces included, and the outer brackets
    // add two: 20,000 * 4 + 2 = 80,002.
    expect(formatPayload(rows).split('\n')).toHaveLength(20_000 * 4 + 2);
    // Nesting of 200,000 levels could exhaust the stack of a recursive reader or writer. What is
    // shown for it is left open here; the rule is that neither function throws.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(() => formatPayload(deep)).not.toThrow();
    expect(() => unwrapPayload(JSON.stringify(deep))).not.toThrow();
  });
});

describe('exact digits', () => {
  // A trip through the runtime's numbers would change these: 12345678901234567890 is beyond exact
  // integers, `1E+5` would come back as 100000, `0.10` as 0.1 and `-0` as 0. The digits must
  // therefore be copied as text.
  it.each([
    ['a big integer', '{"cardNo":12345678901234567890}', '{"cardNo":12345678901234567890}', '{\n  "cardNo": 12345678901234567890\n}'],
    ['exponent forms and trailing zeros', '[1E+5, 2e-3, 0.10, 1.0]', '[1E+5,2e-3,0.10,1.0]', '[\n  1E+5,\n  2e-3,\n  0.10,\n  1.0\n]'],
    ['minus zero', '{"offset": -0}', '{"offset":-0}', '{\n  "offset": -0\n}'],
    ['a bare big number', '98765432109876543210', '98765432109876543210', '98765432109876543210'],
    ['a big integer under two encodings', encoded('{"serial":90071992547409931}', 2), '{"serial":90071992547409931}', '{\n  "serial": 90071992547409931\n}'],
  ])('keeps %s as sent', (_case, payload, unwrapped, formatted) => {
    expect(unwrapPayload(payload)).toBe(unwrapped);
    expect(formatPayload(payload)).toBe(formatted);
  });

  it('reads escaped strings as the serialiser writes them, as it always showed them', () => {
    const payload = '{"name":"Jo\\u00e3o \\"Rafa\\"","path":"a\\/b","tab":"x\\ty","n":[{"é":"\\ud83d\\ude00"}]}';
    expect(unwrapPayload(payload)).toBe(JSON.stringify(JSON.parse(payload)));
    expect(formatPayload(payload)).toBe(JSON.stringify(JSON.parse(payload), null, 2));
  });

  it('lays out a long payload a slice at a time, the first lines before the last are made', () => {
    const payload = JSON.stringify(Array.from({ length: 5000 }, (_, index) => ({ index, card: `${index}12345678901234567890` })));
    const formatting = startFormatting(payload);
    // A thousand characters are a small part of 5,000 objects, so the first run must report that
    // it has not finished while its lines can already be read.
    expect(formatting.run(1000)).toBe(false);
    expect(formatting.text().startsWith('[\n  {\n    "index": 0,')).toBe(true);
    while (!formatting.run(20_000));
    expect(formatting.text()).toBe(JSON.stringify(JSON.parse(payload), null, 2));
  });

  it('shows a structured text that turns out not to be JSON as it is', () => {
    const formatting = startFormatting('{"a": [1, 2}');
    // Slices of three characters put the faulty brace several runs after the start, so the
    // fallback has to replace lines that were already laid out.
    while (!formatting.run(3));
    expect(formatting.text()).toBe('{"a": [1, 2}');
  });
});

describe('a long payload sent inside a string', () => {
  /**
   * About 400 kB of card reads, with the escapes a cut can split: quotes, backslashes, control and non-ASCII
   * characters; `quoted` writes its numbers as strings, for the runtime to lay out without rounding them.
   */
  const reads = (shift: number, quoted = false): string => {
    // The `#` marks strings that stand for numbers, so that `laidOut` can strip their quotes after
    // the runtime has indented them and leave other strings alone.
    const number = (digits: string) => (quoted ? `"#${digits}"` : digits);
    // BigInt keeps the sum exact, so neighbouring cards differ in their last digits; with plain
    // numbers many of them would round to the same value.
    const list = Array.from(
      { length: 3000 },
      (_, index) => `{"cardNo":${number(`${12345678901234567890n + BigInt(index)}`)},"name":"Pessoa \\"${index}\\" \\\\ \\u0001 é","at":${number(`${index}.10`)}}`,
    );
    // Each extra `x` moves the later escapes one character along, so a cut at a fixed place falls
    // on a different part of an escape.
    return `{"pad":"${'x'.repeat(shift)}","reads":[${list.join(',')}]}`;
  };
  /** The layout expected, every number's digits as written. */
  const laidOut = (shift: number): string => JSON.stringify(JSON.parse(reads(shift, true)), null, 2).replace(/"#([\d.]+)"/g, '$1');

  /** Runs a formatting slice by slice, checking that no text it shows is taken back. */
  function runChecked(payload: string, longestParse: number[]): { first: string; last: string; restarts: number } {
    // The spy still calls the real parser and just records its input. It is restored after the
    // first slice, so the reading of the whole string later does not count.
    const parse = vi.spyOn(JSON, 'parse');
    const formatting = startFormatting(payload);
    formatting.run(16 * 1024);
    const first = formatting.text();
    longestParse.push(Math.max(0, ...parse.mock.calls.map(([text]) => String(text).length)));
    parse.mockRestore();
    // Only whole lines count as shown, since the last line may still be growing.
    let shown = first.slice(0, first.lastIndexOf('\n') + 1);
    while (!formatting.run(16 * 1024)) {
      const text = formatting.text();
      // A text shorter than what was shown passes if it is a start of it; a longer one must begin
      // with it. The final text is not compared here, because a payload that proves not to be JSON
      // ends as other text.
      expect(text.length >= shown.length ? text.startsWith(shown) : shown.startsWith(text)).toBe(true);
      if (text.length > shown.length) shown = text.slice(0, text.lastIndexOf('\n') + 1);
    }
    return { first, last: formatting.text(), restarts: formatting.restarts };
  }

  it.each([1, 2, 3])('shows its first lines from the start of the string alone, under %i encoding(s), then the whole exactly', (times) => {
    for (let shift = 0; shift < 8; shift += 1) {
      const json = reads(shift);
      const parses: number[] = [];
      const { first, last, restarts } = runChecked(encoded(json, times), parses);
      // Encoded once, the payload is already far longer than this, so the limit fails if the first
      // slice parses the whole string.
      expect(parses[0]).toBeLessThan(100_000);
      expect(first.startsWith(`{\n  "pad": "${'x'.repeat(shift)}",\n  "reads": [\n    {\n      "cardNo": 12345678901234567890,`)).toBe(true);
      // `formatPayload` runs without a character count and so skips the preview, which makes this
      // a comparison of the two paths. `laidOut` below checks both against the runtime's layout.
      expect(last).toBe(formatPayload(encoded(json, times)));
      // The last of the 3,000 cards: 12345678901234567890 + 2999.
      expect(last).toContain('"cardNo": 12345678901234570889');
      expect(last).toBe(laidOut(shift));
      expect(restarts).toBe(0);
    }
  });

  // In these cases the whole text is not an object or array that can be laid out, so whatever the
  // start of the string suggested, the end must match the unsliced result. The cut JSON lacks its
  // closing `]}` and fails only at its very end.
  it.each([
    ['plain text', JSON.stringify('porta aberta '.repeat(30_000)), 'porta aberta '.repeat(30_000).trim()],
    ['JSON cut short', JSON.stringify(reads(0).slice(0, -2)), reads(0).slice(0, -2)],
    ['four encodings, the fourth kept', encoded(reads(0), 4), JSON.stringify(reads(0))],
  ])('shows %s as the whole text gives it', (_case, payload, expected) => {
    const { last } = runChecked(payload, []);
    expect(last).toBe(expected);
    expect(formatPayload(payload)).toBe(expected);
  });
});
