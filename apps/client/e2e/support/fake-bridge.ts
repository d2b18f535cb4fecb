import type { Page } from 'playwright-core';

/** A stand-in for the shell's bridge object: records what the console sends and pushes update states. */
export const FAKE_BRIDGE = `
  window.__sent = [];
  const listeners = {};
  window.__pushUpdateState = (state) => (listeners['update-state'] || []).forEach((listener) => listener({}, state));
  window.desktopBridge = {
    messages: {
      send: (channel, data) => window.__sent.push([channel, data]),
      on: (channel, listener) => (listeners[channel] = listeners[channel] || []).push(listener),
      off: () => undefined,
    },
    app: {
      getVersion: async () => 'v2.1.0',
      getUpdateState: async () => null,
      checkForUpdates: async () => 'not-available',
      setTitleBarTheme: (dark) => window.__sent.push(['set-titlebar-theme', dark]),
    },
  };
`;

/** Pushes an update state record to the console as the shell does when its updater moves on. */
export function pushUpdateState(page: Page, state: object): Promise<void> {
  return page.evaluate((value) => (window as unknown as { __pushUpdateState(state: object): void }).__pushUpdateState(value), state);
}
