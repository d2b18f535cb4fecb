/*
 * Replays short sequences of notifications through the history function and looks at the list that
 * remains. Times are offsets in milliseconds from one fixed start, so the gap between two attempts
 * can be read off the calls. Only reconnection attempts merge; the network changes serve as
 * entries that must stay separate.
 */
import { describe, expect, it } from 'vitest';
import { MAX_STATUS_HISTORY, updateStatusHistory, type StatusHistoryEntry } from './status-history';

const start = new Date(2026, 11, 30, 8, 0, 0).getTime();

function attempt(atMs: number): StatusHistoryEntry {
  return {
    id: 'remote-connection',
    status: 'reconnecting',
    updatedAt: new Date(start + atMs),
    title: 'Conexão do servidor remoto',
    description: 'Tentativa de reconexão',
  };
}

function networkChange(atMs: number, online: boolean): StatusHistoryEntry {
  return {
    id: 'network-connection',
    status: online ? 'connected' : 'disconnected',
    updatedAt: new Date(start + atMs),
    title: 'Conexão com a internet',
    description: online ? 'Conexão com a internet estabelecida.' : 'Conexão com a internet perdida.',
  };
}

/**
 * Feeds each result into the next call, beginning with an empty list, so entries must be given
 * oldest first; the answer is newest first.
 */
function replay(entries: StatusHistoryEntry[]): StatusHistoryEntry[] {
  return entries.reduce<StatusHistoryEntry[]>((history, entry) => updateStatusHistory(history, entry), []);
}

describe('updateStatusHistory', () => {
  it('counts attempts 2 s apart on one notification', () => {
    const history = replay([attempt(0), attempt(2_000), attempt(4_000)]);
    expect(history).toHaveLength(1);
    expect(history[0].counter).toBe(3);
    expect(history[0].updatedAt.getTime()).toBe(start + 4_000);
  });

  // The gap is cut to whole seconds: 9,900 ms counts as 9 and still merges, while 10,000 ms
  // reaches the limit and the count restarts at 1.
  it.each([
    [9_900, 2],
    [10_000, 1],
    [25_000, 1],
  ])('an attempt %i ms after the previous one counts %i', (gap, counter) => {
    const history = replay([attempt(0), attempt(gap)]);
    expect(history[0].counter).toBe(counter);
  });

  it('measures the gap from the latest attempt, not the first', () => {
    // The third attempt is 16 s after the first but 8 s after the second, so it merges only
    // because each merge takes over the newer time.
    const history = replay([attempt(0), attempt(8_000), attempt(16_000)]);
    expect(history[0].counter).toBe(3);
  });

  it('moves the merged attempt above newer notifications without touching them', () => {
    const history = replay([attempt(0), networkChange(1_000, false), attempt(2_000)]);
    expect(history.map((entry) => entry.status)).toEqual(['reconnecting', 'disconnected']);
    expect(history[0].counter).toBe(2);
  });

  it('keeps at most 30 notifications, dropping the oldest', () => {
    // One entry more than the limit, at offsets 0 to 30 ms; the one at 0 is dropped, which leaves
    // offset 1 as the oldest.
    const entries = Array.from({ length: MAX_STATUS_HISTORY + 1 }, (_, index) => networkChange(index, index % 2 === 0));
    const history = replay(entries);
    expect(history).toHaveLength(MAX_STATUS_HISTORY);
    expect(history.at(-1)?.updatedAt.getTime()).toBe(start + 1);
    expect(history[0].updatedAt.getTime()).toBe(start + MAX_STATUS_HISTORY);
  });

  it('never changes the list it is given', () => {
    const before = replay([attempt(0)]);
    // A deep copy, so a change inside an entry, such as its counter, would be noticed as well as a
    // change to the list.
    const copy = structuredClone(before);
    updateStatusHistory(before, attempt(1_000));
    expect(before).toEqual(copy);
  });
});
