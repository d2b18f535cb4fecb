import type { Page } from 'playwright-core';

/**
 * A stand-in for the shell's bridge object: records what the console sends, pushes update states and keeps the
 * two desktop preferences (start with Windows on, automatic updates off); a write of a preference named in
 * `__refusedPreferences` is rejected, as the shell rejects a write it could not make.
 */
export const FAKE_BRIDGE = `
  window.__sent = [];
  window.__refusedPreferences = [];
  const listeners = {};
  const preferences = { autoLaunch: true, autoUpdate: false };
  const write = (name) => async (value) => {
    if (window.__refusedPreferences.includes(name)) throw new Error('preferência recusada');
    preferences[name] = value;
    return value;
  };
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
      getAutoLaunch: async () => preferences.autoLaunch,
      getAutoUpdate: async () => preferences.autoUpdate,
      setAutoLaunch: write('autoLaunch'),
      setAutoUpdate: write('autoUpdate'),
    },
  };
`;

/** Pushes an update state record to the console as the shell does when its updater moves on. */
export function pushUpdateState(page: Page, state: object): Promise<void> {
  return page.evaluate((value) => (window as unknown as { __pushUpdateState(state: object): void }).__pushUpdateState(value), state);
}

/** Makes the fake shell reject every later write of a preference ("autoLaunch" or "autoUpdate"). */
export async function refusePreference(page: Page, name: 'autoLaunch' | 'autoUpdate'): Promise<void> {
  await page.evaluate((refused) => (window as unknown as { __refusedPreferences: string[] }).__refusedPreferences.push(refused), name);
}
