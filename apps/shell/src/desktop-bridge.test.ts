/*
 * Checks the bridge that gives a page its requests, one-way messages and subscriptions over
 * Electron's messaging, using a fake renderer object backed by an event emitter. Calls from the
 * page are read from the spies, and push plays the shell by emitting to whatever listeners the
 * bridge registered. The last group sends the bridge through an imitation of the context bridge,
 * where functions lose their identity and a listener can be removed only by the token that
 * subscribing returned.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { IpcRendererEvent } from 'electron';
import { createDesktopBridge, type BridgeIpc } from './desktop-bridge';

/**
 * Sending is only recorded, while subscribing and removing act on a real emitter, so listener
 * counts and deliveries show actual effects. Requests echo their channel and arguments back, which
 * lets a test read from the resolved value what was forwarded.
 */
function fakeIpcRenderer() {
  const emitter = new EventEmitter();
  const ipc = {
    send: vi.fn(),
    invoke: vi.fn(async (channel: string, ...args: unknown[]) => ({ channel, args })),
    on: vi.fn((channel: string, listener: (...args: unknown[]) => void) => emitter.on(channel, listener)),
    removeListener: vi.fn((channel: string, listener: (...args: unknown[]) => void) => emitter.removeListener(channel, listener)),
  };
  // Carries a sender on purpose, so that a test can tell whether the bridge keeps it from the
  // page.
  const event = { sender: { secret: 'the page messaging object' }, senderId: 0, ports: [] } as unknown as IpcRendererEvent;
  return {
    ipc,
    bridge: createDesktopBridge(ipc as unknown as BridgeIpc),
    /** The shell sending to the page. */
    push: (channel: string, ...args: unknown[]) => emitter.emit(channel, event, ...args),
    listeners: (channel: string) => emitter.listenerCount(channel),
  };
}

describe('createDesktopBridge', () => {
  // The columns are the operation, the page's arguments, the expected channel and the arguments
  // expected on it.
  it.each([
    ['getVersion', [], 'app-version', []],
    ['checkForUpdates', [], 'check-for-updates', []],
    ['getAutoLaunch', [], 'auto-launch-get', []],
    ['getUpdateState', [], 'update-state', []],
    ['setAutoLaunch', [true], 'auto-launch-set', [true]],
    ['getAutoUpdate', [], 'auto-update-get', []],
    ['setAutoUpdate', [false], 'auto-update-set', [false]],
  ] as const)('%s is a request on its channel', async (operation, args, channel, sent) => {
    const { bridge } = fakeIpcRenderer();
    const call = bridge.app[operation] as (...a: unknown[]) => Promise<unknown>;
    // The echoed value proves both the forwarding and that the answer travels back to the caller.
    await expect(call(...args)).resolves.toEqual({ channel, args: sent });
  });

  it.each([
    ['setTitleBarTheme', true, 'set-titlebar-theme'],
    ['openExternal', 'https://x.example', 'open-external'],
    ['notify', { title: 't', body: 'b' }, 'app-notify'],
  ] as const)('%s is a one-way message on its channel', (operation, payload, channel) => {
    const { bridge, ipc } = fakeIpcRenderer();
    const call = bridge.app[operation] as (arg: unknown) => unknown;
    // The page gets nothing back from a one-way message, not even the result of the underlying
    // send.
    expect(call(payload)).toBeUndefined();
    expect(ipc.send).toHaveBeenCalledWith(channel, payload);
  });

  it('passes a failing request on as a rejection', async () => {
    const { bridge, ipc } = fakeIpcRenderer();
    // Fails the next request only; the echo applies again afterwards.
    ipc.invoke.mockRejectedValueOnce(new Error('handler failed'));
    await expect(bridge.app.setAutoLaunch(true)).rejects.toThrow('handler failed');
  });

  it('send passes exactly one payload on any channel', () => {
    const { bridge, ipc } = fakeIpcRenderer();
    // The cast gets extra arguments past the type check; they must be dropped at run time. A
    // payload left out is still passed on, as an explicit undefined.
    (bridge.messages.send as (...args: unknown[]) => void)('install-update', true, 'extra', 3);
    bridge.messages.send('open-error-help');
    expect(ipc.send.mock.calls).toEqual([
      ['install-update', true],
      ['open-error-help', undefined],
    ]);
  });

  it('a listener gets the event first, then every payload; the event keeps the messaging object out', () => {
    const { bridge, push } = fakeIpcRenderer();
    const listener = vi.fn();
    bridge.messages.on('update-loading-message', listener);
    push('update-loading-message', 'DATABASE');
    push('update-loading-message', 'ERROR', { code: 1000 });
    // Skips the event in first place to compare the payloads alone.
    expect(listener.mock.calls[0]!.slice(1)).toEqual(['DATABASE']);
    expect(listener.mock.calls[1]!.slice(1)).toEqual(['ERROR', { code: 1000 }]);
    const event = listener.mock.calls[0]![0] as Record<string, unknown>;
    expect(event).toEqual({ senderId: 0, ports: [] });
    // Needed besides the comparison above, because toEqual treats a key holding undefined as equal
    // to a missing one.
    expect('sender' in event).toBe(false);
  });

  it('off removes exactly the listener that was added, once per channel', () => {
    const { bridge, push, listeners } = fakeIpcRenderer();
    const kept = vi.fn();
    const removed = vi.fn();
    bridge.messages.on('update-state', kept);
    bridge.messages.on('update-state', removed);
    bridge.messages.on('update-state', removed);
    // Three subscriptions but two listeners: adding the same function again on one channel
    // registers nothing new.
    expect(listeners('update-state')).toBe(2);
    bridge.messages.off('update-state', removed);
    // Repeating the removal, or naming a channel the listener was never added to, changes nothing,
    // so the kept listener still gets its one call.
    bridge.messages.off('update-state', removed);
    bridge.messages.off('other-channel', kept);
    push('update-state', { status: 'idle' });
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

/**
 * As the context bridge hands values between the page's world and the bridge script's: a function arrives on the
 * other side as a new proxy on every crossing, in either direction; plain values arrive as themselves.
 */
function acrossContextBridge<T>(value: T): T {
  // Arguments are wrapped on the way in and the result on the way out. One function passed to both
  // on and off therefore reaches the bridge as two different wrappers.
  if (typeof value === 'function') {
    const original = value as (...args: unknown[]) => unknown;
    return ((...args: unknown[]) => acrossContextBridge(original(...args.map(acrossContextBridge)))) as T;
  }
  // Objects are rebuilt entry by entry so that nested functions get wrapped too. A promise is
  // passed as it is, since a copy of its entries could no longer be awaited.
  if (value !== null && typeof value === 'object' && !(value instanceof Promise)) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, acrossContextBridge(entry)])) as T;
  }
  return value;
}

describe('messages behind the context bridge', () => {
  it('off with the token that on answered removes exactly that listener', () => {
    const { bridge, push, listeners } = fakeIpcRenderer();
    const { messages } = acrossContextBridge(bridge);
    const kept = vi.fn();
    const removed = vi.fn();
    const keptToken = messages.on('update-state', kept);
    const removedToken = messages.on('update-state', removed);
    // A number crosses unchanged, which is why it can identify the listener where a function
    // cannot.
    expect(typeof removedToken).toBe('number');
    expect(removedToken).not.toBe(keptToken);

    // the page's own function reaches the bridge as a stranger: only the token can name it
    messages.off('update-state', removed);
    expect(listeners('update-state')).toBe(2);
    // A token counts only on the channel it was given for; elsewhere it removes nothing.
    messages.off('other-channel', removedToken);
    expect(listeners('update-state')).toBe(2);

    messages.off('update-state', removedToken);
    // Using a spent token again is harmless and leaves the other listener in place.
    messages.off('update-state', removedToken);
    expect(listeners('update-state')).toBe(1);
    push('update-state', { status: 'idle' });
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(kept.mock.calls[0]!.slice(1)).toEqual([{ status: 'idle' }]);
  });
});
