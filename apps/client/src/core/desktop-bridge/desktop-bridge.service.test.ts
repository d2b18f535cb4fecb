/*
 * Checks DesktopBridgeService against a fake bridge and against no bridge at all. Each test builds
 * its bridge first and then the service, because the service's constructor already asks for the
 * version and subscribes to update pushes. From there the tests call the service's operations,
 * push messages as the shell would, and compare what was sent, opened or stored in the signals.
 * Tests that depend on promise answers must let those settle before they read the signals.
 */
import { TestBed } from '@angular/core/testing';
import { BridgeChannel } from './bridge-channel';
import { DesktopBridgeService } from './desktop-bridge.service';
import { DESKTOP_BRIDGE, OPEN_IN_NEW_TAB, VERSION_WAIT_MS } from './desktop-bridge.tokens';
import type { BridgeApp, BridgeListener, DesktopBridge, UpdateState } from './desktop-bridge.types';

/** A stand-in for the shell's bridge script: records what the page sent and lets the test push messages. */
function fakeBridge(app: Partial<BridgeApp> = {}) {
  // Listeners are kept per channel in the order they were added, so a test can count them as well
  // as call them.
  const listeners = new Map<string, BridgeListener[]>();
  const sent: [string, unknown][] = [];
  const bridge: DesktopBridge = {
    messages: {
      // The pair is recorded even when no data is given; the second entry is then undefined.
      send: (channel, data) => sent.push([channel, data]),
      on: (channel, listener) => listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
      off: () => undefined,
    },
    app: { getVersion: () => Promise.resolve('v2.1.16'), ...app },
  };
  // Each listener gets an event object first and the payloads after it, as BridgeListener demands.
  // A channel without listeners is skipped silently, and a call without payloads leaves the
  // listener's payload undefined.
  const push = (channel: string, ...payload: unknown[]) =>
    listeners.get(channel)?.forEach((listener) => listener({ sender: 'main' }, ...payload));
  return { bridge, sent, push, listeners };
}

/**
 * Builds the service with all three tokens replaced. DESKTOP_BRIDGE holds a function because the
 * service calls it to look the bridge up. The inject call runs the constructor, so fake timers and
 * console spies must be in place before this is called.
 */
function createService(bridge: DesktopBridge | undefined, waitMs = 5000) {
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DESKTOP_BRIDGE, useValue: () => bridge },
      { provide: VERSION_WAIT_MS, useValue: waitMs },
      { provide: OPEN_IN_NEW_TAB, useValue: (url: string) => opened.push(url) },
    ],
  });
  return { service: TestBed.inject(DesktopBridgeService), opened };
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so answers that resolve at
 * once have reached the signals by then. It needs real timers; under fake ones it would wait until
 * the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const state = (status: UpdateState['status'], extra: Partial<UpdateState> = {}): UpdateState => ({ status, ...extra });

describe('DesktopBridgeService in a plain browser', () => {
  it('answers the quiet defaults', async () => {
    const { service, opened } = createService(undefined);
    expect(service.isDesktopShell).toBe(false);
    // With no app object each operation resolves to a fixed value instead of rejecting, so callers
    // need no check of their own for the shell.
    await expect(service.checkForUpdates()).resolves.toBe('error');
    await expect(service.getAutoLaunch()).resolves.toBe(false);
    await expect(service.setAutoLaunch(true)).resolves.toBe(false);
    await expect(service.getAutoUpdate()).resolves.toBe(false);
    await expect(service.setAutoUpdate(true)).resolves.toBe(false);
    expect(() => {
      service.openErrorHelp();
      service.notify('t', 'b');
      service.setTitleBarTheme(true);
    }).not.toThrow();
    await flush();
    expect(service.cachedVersion()).toBe('');
    expect(service.updateState()).toBeNull();
    // Without the shell a web address goes to the new-tab function, which here only records it.
    service.openExternal('http://192.168.0.20');
    expect(opened).toEqual(['http://192.168.0.20']);
  });
});

describe('DesktopBridgeService inside the shell', () => {
  it('reads the version once and passes the operations through', async () => {
    const calls: unknown[] = [];
    const { bridge, sent } = fakeBridge({
      checkForUpdates: () => Promise.resolve('available'),
      setAutoLaunch: (enabled) => Promise.resolve(!enabled),
      // The `void` drops the number that push returns, as these bridge functions are declared to
      // return nothing.
      setTitleBarTheme: (dark) => void calls.push(['theme', dark]),
      notify: (notice) => void calls.push(['notify', notice]),
    });
    const { service } = createService(bridge);
    await flush();
    expect(service.isDesktopShell).toBe(true);
    expect(service.cachedVersion()).toBe('v2.1.16');
    await expect(service.checkForUpdates()).resolves.toBe('available');
    await expect(service.setAutoLaunch(true)).resolves.toBe(false);
    // The fake has no getAutoUpdate, so the default false answers here although the shell is
    // present.
    await expect(service.getAutoUpdate()).resolves.toBe(false);
    service.setTitleBarTheme(true);
    service.notify('Erros', '3 erros');
    service.openErrorHelp();
    expect(calls).toEqual([['theme', true], ['notify', { title: 'Erros', body: '3 erros' }]]);
    // Opening the error help is a message on a channel, not an app function, so it shows up in
    // `sent` and not in `calls`.
    expect(sent).toEqual([[BridgeChannel.OPEN_ERROR_HELP, undefined]]);
  });

  it('passes rejections on to the caller', async () => {
    const { bridge } = fakeBridge({ setAutoLaunch: () => Promise.reject(new Error('reg falhou')) });
    const { service } = createService(bridge);
    await expect(service.setAutoLaunch(true)).rejects.toThrow('reg falhou');
  });

  it('gives up on a version that takes longer than the wait, even if it comes later', async () => {
    // The fake clock must come before the service, whose constructor starts the 5000 ms wait.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bridge's getVersion swaps in the real resolver when the constructor calls it, which lets
    // the test choose the moment of the answer.
    let answer: (version: string) => void = () => undefined;
    const { bridge } = fakeBridge({ getVersion: () => new Promise((resolve) => (answer = resolve)) });
    const { service } = createService(bridge);
    // The async variant also runs promise callbacks between timers, so the rejection passes
    // through the race and its catch handler here.
    await vi.advanceTimersByTimeAsync(5000);
    // The race was already settled by the time-out, so this late answer can no longer reach the
    // version signal.
    answer('v9.9.9');
    await vi.advanceTimersByTimeAsync(1);
    expect(service.cachedVersion()).toBe('');
    expect(error).toHaveBeenCalledWith('Erro ao obter versão:', expect.anything());
    error.mockRestore();
    vi.useRealTimers();
  });

  it('follows the update pushes', async () => {
    const { bridge, push } = fakeBridge();
    const { service } = createService(bridge);
    push(BridgeChannel.APP_UPDATE_STATE, state('downloaded', { version: '2.2.0', percent: 100 }));
    expect(service.updateReady()).toBe(true);
    // A push replaces the whole record: the new one has no percent, so the earlier 100 is gone and
    // updatePercent falls back to null.
    push(BridgeChannel.APP_UPDATE_STATE, state('checking'));
    expect(service.updateReady()).toBe(false);
    expect(service.updateChecking()).toBe(true);
    expect(service.updatePercent()).toBeNull();
    push(BridgeChannel.APP_UPDATE_STATE, state('downloading', { percent: 0 }));
    // Zero is a real progress value and must not turn into null.
    expect(service.updatePercent()).toBe(0);
    // Neither a missing payload nor an empty object counts as an update record, so the state stays
    // at 'downloading'.
    push(BridgeChannel.APP_UPDATE_STATE);
    push(BridgeChannel.APP_UPDATE_STATE, {});
    expect(service.updateState()?.status).toBe('downloading');
  });

  it('listens before it asks for the present state, and keeps whichever arrives last', async () => {
    let answer: (value: UpdateState) => void = () => undefined;
    const { bridge, push, listeners } = fakeBridge({ getUpdateState: () => new Promise((resolve) => (answer = resolve)) });
    const { service } = createService(bridge);
    // The listener is there as soon as the constructor returns, while the request for the present
    // state is still open.
    expect(listeners.get(BridgeChannel.APP_UPDATE_STATE)).toHaveLength(1);
    push(BridgeChannel.APP_UPDATE_STATE, state('downloading', { percent: 40 }));
    // The answer comes after the push at 40 percent, so it overwrites that state; arrival order
    // alone decides.
    answer(state('downloaded'));
    await flush();
    expect(service.updateState()?.status).toBe('downloaded');
  });

  it('ignores a failed request of the present state', async () => {
    const { bridge } = fakeBridge({ getUpdateState: () => Promise.reject(new Error('x')) });
    const { service } = createService(bridge);
    // Waiting here gives the rejection time to be handled; the state then keeps its initial null.
    await flush();
    expect(service.updateState()).toBeNull();
  });
});

describe('openExternal', () => {
  it.each([
    ['http://192.168.0.20', true],
    ['https://equipamento.local/ui', true],
    ['HTTP://192.168.0.20', true],
    ['HtTpS://x', true],
    ['192.168.0.20:8080', false],
    ['file:///C:/Windows/system32/cmd.exe', false],
    ['javascript:alert(1)', false],
    ['ftp://host', false],
    [' http://leading-space', false],
  ])('%s is %s', (url, allowed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bridge, sent } = fakeBridge();
    const inside = createService(bridge).service;
    inside.openExternal(url);
    expect(sent).toEqual(allowed ? [[BridgeChannel.APP_OPEN_EXTERNAL, url]] : []);

    // The test module cannot be configured again once something was injected from it, and the root
    // service would stay the same instance. The reset gives the second half a new service without
    // a bridge.
    TestBed.resetTestingModule();
    const outside = createService(undefined);
    outside.service.openExternal(url);
    expect(outside.opened).toEqual(allowed ? [url] : []);
    // A refused address warns once inside the shell and once outside it, hence 2.
    expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 2);
    warn.mockRestore();
  });
});
