/*
 * Checks how a text is cut into blocks, then how `SlicedPayload` fills its blocks over time. The
 * tests pass their own scheduler, which either keeps the steps to be run one by one or drops them,
 * so no timer decides when the layout moves on. Joined together, the blocks must give the full
 * text, whether the steps finished it, `whole` did, or the layout was given up.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_CHARS, FIRST_SLICE_CHARS, SlicedPayload, cutChunks } from './sliced-payload';

describe('cutChunks', () => {
  // With a size of 9, the last line end within `aaa\nbbb\nc` is at index 7, so the first block
  // ends after it with 8 characters. Without a line end the cut falls at the size itself.
  it.each<[string, string, number, string[]]>([
    ['short text, one block', 'a\nb', 10, ['a\nb']],
    ['cut after the last line end that fits', 'aaa\nbbb\nccc\n', 9, ['aaa\nbbb\n', 'ccc\n']],
    ['a line longer than a block, cut inside it', 'x'.repeat(12), 5, ['xxxxx', 'xxxxx', 'xx']],
    ['nothing', '', 5, []],
  ])('%s', (_case, text, size, blocks) => {
    expect(cutChunks(text, size).map((chunk) => chunk.text)).toEqual(blocks);
  });

  it('counts each block’s lines', () => {
    // The closing line end finishes the third line and does not start a fourth.
    expect(cutChunks('a\nb\nc\n', 100)).toEqual([{ text: 'a\nb\nc\n', lines: 3 }]);
  });
});

describe('SlicedPayload', () => {
  // The long digits are strings, so the runtime's parse and indent can serve as the exact expected
  // layout.
  const large = JSON.stringify({ cards: Array.from({ length: 20_000 }, (_, index) => ({ index, cardNo: `${index}`.padEnd(20, '7') })), serial: '12345678901234567890' });
  const bigNumber = '{"cardNo":12345678901234567890}';

  it('shows the first lines at once, the rest in later tasks, each block whole lines', () => {
    const steps: (() => void)[] = [];
    const payload = new SlicedPayload(JSON.stringify(large), (step) => steps.push(step));
    const first = payload.chunks();
    expect(first.length).toBeGreaterThan(0);
    // The bound is loose because a run lays out about, not exactly, the number of characters asked
    // for.
    expect(first.map((chunk) => chunk.text).join('').length).toBeLessThanOrEqual(FIRST_SLICE_CHARS * 2);
    expect(first[0]?.text.startsWith('{\n  "cards": [\n    {\n      "index": 0,')).toBe(true);
    expect(payload.done).toBe(false);
    // A step that leaves work over schedules one more, so the queue runs empty only when the
    // layout is done.
    while (steps.length > 0) steps.shift()?.();
    expect(payload.done).toBe(true);
    const blocks = payload.chunks();
    expect(blocks.every((chunk) => chunk.text.length <= CHUNK_CHARS)).toBe(true);
    expect(blocks.map((chunk) => chunk.text).join('')).toBe(JSON.stringify(JSON.parse(large), null, 2));
  });

  it('gives the whole text when asked before the layout has finished', () => {
    // This scheduler drops its steps, so only `whole` can finish the layout; it must also publish
    // the remaining blocks.
    const payload = new SlicedPayload(large, () => undefined);
    expect(payload.done).toBe(false);
    expect(payload.whole()).toBe(JSON.stringify(JSON.parse(large), null, 2));
    expect(payload.chunks().map((chunk) => chunk.text).join('')).toBe(payload.whole());
  });

  it('keeps the digits of a big number', () => {
    expect(new SlicedPayload(JSON.stringify(bigNumber)).whole()).toBe('{\n  "cardNo": 12345678901234567890\n}');
  });
});

describe('SlicedPayload of a structured text that is not JSON', () => {
  it('gives up the lines shown so far and shows the text as it is', () => {
    const steps: (() => void)[] = [];
    // Only the final brace is missing, so the fault shows after thousands of good lines. The
    // blocks must then be replaced from the start, not added to.
    const broken = `{"reads":[${Array.from({ length: 20_000 }, (_, index) => `{"n":${index}}`).join(',')}`;
    const payload = new SlicedPayload(broken, (step) => steps.push(step));
    expect(payload.chunks()[0]?.text.startsWith('{\n  "reads": [')).toBe(true);
    while (steps.length > 0) steps.shift()?.();
    expect(payload.chunks().map((chunk) => chunk.text).join('')).toBe(broken);
    expect(payload.whole()).toBe(broken);
  });
});
