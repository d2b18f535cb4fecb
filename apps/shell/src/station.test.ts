/*
 * Checks how a station wires its folders, start-up steps and guarded channels, with a fake runtime
 * in place of the desktop one. Each test builds its own station through the `station` helper, then
 * reads the returned values, the windows the fake recorded, or the answers to messages sent
 * through the fake's `ipcMain`.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from './channels';
import { createStation } from './station';
import { createFakeRuntime } from '../test/support/fake-runtime';

const resourcesPath = join('/opt', 'Portello', 'resources');
const shellFolder = join('/opt', 'Portello', 'resources', 'app.asar', 'dist');

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function station(isPackaged = true) {
  const { runtime, fake } = createFakeRuntime('linux');
  // Both app values must be set before `createStation` runs: it reads them once into its path
  // context, so a later change would leave `paths` and `logFolder` as they were.
  fake.app.isPackaged = isPackaged;
  fake.app.appPath = join(resourcesPath, 'app.asar');
  return { fake, ...createStation(runtime, { resourcesPath, shellFolder, cwd: '/repo' }) };
}

describe('createStation', () => {
  it.each([
    [true, join(resourcesPath, 'server')],
    [false, join('/repo', 'dist', 'server')],
  ])('packaged %s: logs into the local server folder %s', (isPackaged, folder) => {
    expect(station(isPackaged).logFolder).toBe(folder);
  });

  it('opens the splash page from the compiled shell folder', () => {
    const { steps, fake } = station();
    steps.createLoadingWindow(resourcesPath);
    expect(fake.windows[0].loadedFiles).toEqual([join(shellFolder, 'loading', 'index.html')]);
  });

  it('answers the window and update channels only to the splash page and the console entry', async () => {
    const { steps, fake, paths } = station();
    steps.createLoadingWindow(resourcesPath);
    const splashUrl = pathToFileURL(join(shellFolder, 'loading', 'index.html')).href;
    const consoleUrl = pathToFileURL(join(paths.appPath, 'dist', 'client', 'index.html')).href;

    // The second argument plays the sending page's address. This channel answers with a leading
    // "v", while the update state carries the bare number.
    await expect(fake.ipcMain.invoke(CHANNELS.APP_VERSION, consoleUrl)).resolves.toBe('v1.0.0');
    await expect(fake.ipcMain.invoke(CHANNELS.UPDATE_STATE, splashUrl)).resolves.toMatchObject({
      status: 'idle',
      currentVersion: '1.0.0',
    });
    // Sharing the `file:` scheme and the name `index.html` with a real page is not enough to get
    // an answer.
    await expect(fake.ipcMain.invoke(CHANNELS.UPDATE_STATE, 'file:///tmp/other/index.html')).rejects.toThrow();
    await expect(fake.ipcMain.invoke(CHANNELS.APP_VERSION, 'https://evil.example/')).rejects.toThrow();
  });
});
