import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from './channels';
import { APP_USER_MODEL_ID } from './constants';
import { RENDERER_SWITCHES } from './main';
import type { createFakeRuntime } from '../test/support/fake-runtime';

// The entry takes the runtime's values from both packages; each is replaced here by the shared fake.
const entry = vi.hoisted(() => ({ made: null as ReturnType<typeof createFakeRuntime> | null }));
vi.mock('electron', async () => {
  const support = await import('../test/support/fake-runtime');
  entry.made = support.createFakeRuntime(process.platform);
  return { ...entry.made.runtime };
});
vi.mock('electron-updater', async () => {
  await import('electron');
  return { autoUpdater: entry.made!.runtime.autoUpdater };
});

const sandbox = mkdtempSync(join(tmpdir(), 'portello-entry-'));
// a source-tree run logs into dist/server below the working folder
mkdirSync(join(sandbox, 'dist', 'server'), { recursive: true });
const processEvents: NodeJS.EventEmitter = process;
const lastResortEvents = ['uncaughtException', 'unhandledRejection'];
const listenersBefore = lastResortEvents.map((event) => new Set(processEvents.listeners(event)));

afterAll(() => {
  // the entry's last-resort handlers belong to the station's process, not to the test worker
  lastResortEvents.forEach((event, index) => {
    for (const listener of processEvents.listeners(event)) {
      if (!listenersBefore[index].has(listener)) processEvents.removeListener(event, listener as () => void);
    }
  });
  vi.restoreAllMocks();
  rmSync(sandbox, { recursive: true, force: true });
});

describe('the entry', () => {
  it('applies the process settings at load and, once ready, opens the splash and starts the database', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(process, 'cwd').mockReturnValue(sandbox);
    Object.assign(process, { resourcesPath: join(sandbox, 'resources') });

    await import('./index');
    const { fake } = entry.made!;
    expect(fake.app.hardwareAccelerationDisabled).toBe(true);
    expect(fake.app.appUserModelId).toBe(APP_USER_MODEL_ID);
    expect(fake.app.switches).toHaveLength(RENDERER_SWITCHES.length);
    expect(fake.windows).toHaveLength(0);

    fake.app.becomeReady();
    await vi.waitFor(() => {
      const keys = fake.windows[0]?.webContents.sentOn(CHANNELS.UPDATE_LOADING_MESSAGE);
      // there is no database executable in the sandbox, so the start ends with a record on the splash
      expect(keys).toEqual(['DATABASE', 'ERROR']);
    });
    expect(fake.windows[0].loadedFiles).toEqual([join(__dirname, 'loading', 'index.html')]);
    const errorLog = readFileSync(join(sandbox, 'dist', 'server', 'error.log'), 'utf8');
    expect(errorLog).toMatch(/ - ERROR: AppError: /);
  });
});
