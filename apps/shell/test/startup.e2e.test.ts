/*
 * Runs the shell's start-up from end to end on a fake desktop runtime, while the database and
 * server launchers are real and start real child processes. `startStation` wires everything
 * together without starting it; `run` starts the shell, and the tests then compare the messages
 * sent to the splash window, the windows opened, the log files and the processes left alive.
 * Whatever a station creates is registered in lists shared by the tests, which the hook after each
 * test empties and shuts down.
 */
import { EventEmitter } from 'node:events';
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppErrorPayload } from '../src/app-error';
import { CHANNELS } from '../src/channels';
import { startShell } from '../src/main';
import { createProcessManager, type ProcessManager } from '../src/process-manager';
import { createServerLauncher, SERVER_PROCESS_NAME, type ServerLauncher } from '../src/server';
import type { StartupSteps } from '../src/startup-steps';
import type { DatabaseLauncherOptions } from '../src/database';
import { DatabaseSandbox, type StandInBehaviour } from './database-sandbox';
import { close, freePort, listen } from './support/ports';
import { isAlive } from './support/processes';
import { waitUntil } from './support/waiting';
import { createFakeRuntime, type FakeBrowserWindow } from './support/fake-runtime';

const SERVER_STAND_IN = join(__dirname, 'fixtures', 'server-stand-in.js');

interface StationOptions {
  serverMode?: string;
  serverTimeoutMs?: number;
  database?: Partial<DatabaseLauncherOptions>;
  databaseBehaviour?: StandInBehaviour;
}

/** The whole station on a fake desktop runtime, with the real database and server modules and real children. */
async function startStation({
  serverMode = 'ready',
  serverTimeoutMs = 5_000,
  database: databaseOptions = {},
  databaseBehaviour = {},
}: StationOptions = {}) {
  const sandbox = await DatabaseSandbox.create();
  // Registered at once, so clean-up still finds the folder when a later step of the set-up throws.
  sandboxes.push(sandbox);
  sandbox.configure(databaseBehaviour);
  copyFileSync(SERVER_STAND_IN, join(sandbox.serverFolder, 'main.js'));
  const serverPort = await freePort();

  const processManager = createProcessManager({ runAsNode: false, stopGraceMs: 300 });
  // The spy still calls the real `start`. It is there to tell whether a server was launched and to
  // recover its pid from the recorded result.
  const managerStart = vi.spyOn(processManager, 'start');
  const database = sandbox.launcher(databaseOptions);
  const server = createServerLauncher({
    pathContext: { isPackaged: true, appPath: sandbox.root, cwd: sandbox.root },
    processManager,
    port: serverPort,
    startTimeoutMs: serverTimeoutMs,
    portProbeTimeoutMs: 1_000,
    env: { ...process.env, STAND_IN_PORT: String(serverPort), STAND_IN_MODE: serverMode },
  });
  servers.push({ server, processManager });

  const { runtime, fake } = createFakeRuntime('linux');
  const stepTimes: Array<{ key: unknown; at: number }> = [];
  // Stays 0 until the main window is created, so the time difference checked in the first test
  // turns out negative if the window does not open.
  let mainWindowCreatedAt = 0;
  const steps: StartupSteps = {
    createLoadingWindow: () => {
      const splash = new runtime.BrowserWindow({ show: false }) as unknown as FakeBrowserWindow;
      // The original `send` is kept and called as a bare function, so the fake's version must not
      // depend on `this`. The wrapper notes the time of each loading message and passes it on, so
      // the window's own record stays complete.
      const send = splash.webContents.send;
      splash.webContents.send = (channel, ...args) => {
        if (channel === CHANNELS.UPDATE_LOADING_MESSAGE) stepTimes.push({ key: args[0], at: Date.now() });
        send(channel, ...args);
      };
      return splash as unknown as ReturnType<StartupSteps['createLoadingWindow']>;
    },
    // Start-up registration does nothing here, so a test run leaves the machine's settings alone.
    applyAutoLaunchOnBoot: async () => undefined,
    startDatabase: database.startDatabase,
    startServer: server.startServer,
    createWindow: () => {
      mainWindowCreatedAt = Date.now();
      return new runtime.BrowserWindow();
    },
    stopUnreadyDatabase: database.stopUnreadyDatabase,
    stopUnreadyServer: server.stopUnreadyServer,
  };

  return {
    sandbox,
    serverPort,
    fake,
    managerStart,
    processManager,
    stepTimes,
    // A function, because the variable is assigned later; a plain property would keep the 0 it had
    // when this object was built.
    mainWindowCreatedAt: () => mainWindowCreatedAt,
    run() {
      const handle = startShell(runtime, steps, {
        resourcesPath: sandbox.resourcesPath,
        logFolder: sandbox.serverFolder,
        processEvents: new EventEmitter(),
      });
      // The runtime becomes ready after `startShell` has returned, which gives the shell the
      // chance to subscribe first.
      fake.app.becomeReady();
      return handle.startup;
    },
    // The splash is the first window created, hence index 0. Each entry is the argument list of
    // one message: the step key, followed by the error payload when the key is ERROR.
    splashMessages: () =>
      fake.windows[0].webContents.sent
        .filter((message) => message.channel === CHANNELS.UPDATE_LOADING_MESSAGE)
        .map((message) => message.args),
    // The recorded result is the promise returned by `start`, so it is awaited for the process.
    // Without a launch the answer is undefined.
    serverPid: async () => (await managerStart.mock.results[0]?.value)?.pid as number | undefined,
    // A missing log reads as empty text, so comparing with '' accepts both no file and an empty
    // one.
    readLog: (name: string) => {
      const file = join(sandbox.serverFolder, name);
      return existsSync(file) ? readFileSync(file, 'utf8') : '';
    },
  };
}

/**
 * `splice(0)` in the hook below empties these lists as it walks them, so a station is not shut
 * down again after the next test.
 */
const sandboxes: DatabaseSandbox[] = [];
const servers: Array<{ server: ServerLauncher; processManager: ProcessManager }> = [];
const occupied: Server[] = [];

beforeEach(() => {
  // The shell prints every start-up record on the process console; the tests read them from the splash and the logs.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const { server, processManager } of servers.splice(0)) {
    // Read before the stops, while the manager still has the process registered; the pid is needed
    // afterwards for the check that kills a survivor.
    const pid = processManager.get(SERVER_PROCESS_NAME)?.pid;
    server.stopUnreadyServer();
    await processManager.stop(SERVER_PROCESS_NAME);
    if (pid !== undefined && isAlive(pid)) process.kill(pid, 'SIGKILL');
  }
  for (const server of occupied.splice(0)) await close(server);
  // The sandboxes go last, because the server ran from a file inside their folder, which this call
  // deletes.
  for (const sandbox of sandboxes.splice(0)) await sandbox.cleanup();
});

describe('the station start-up with real children', () => {
  it('walks the splash through its steps, opens the main window and stops both children at quit', async () => {
    const station = await startStation();

    await station.run();

    expect(station.splashMessages()).toEqual([['DATABASE'], ['SERVER'], ['READY']]);
    expect(station.fake.windows).toHaveLength(2);
    const readyAt = station.stepTimes.find((step) => step.key === 'READY')?.at ?? 0;
    // The splash has to show READY for about half a second before the main window is created.
    expect(station.mainWindowCreatedAt() - readyAt).toBeGreaterThanOrEqual(490);
    expect(station.fake.windows[0].destroyed).toBe(true);
    expect(station.readLog('error.log')).toBe('');
    await waitUntil(() => station.readLog('portello-server.log').includes('Application is running'));

    const databasePid = station.sandbox.pids()[0];
    const serverPid = await station.serverPid();
    expect(isAlive(databasePid)).toBe(true);
    expect(isAlive(serverPid as number)).toBe(true);

    const quitAskedAt = Date.now();
    station.fake.app.quit();
    // `quit` returns while the shell is still holding it back for its cleanup; without that hold
    // the children could outlive the application.
    expect(station.fake.app.hasQuit).toBe(false);
    await waitUntil(() => station.fake.app.hasQuit, 3_000, 'the quit to complete');

    expect(Date.now() - quitAskedAt).toBeGreaterThanOrEqual(990);
    // Checked without waiting: both children must be gone by the time the quit completes, not some
    // time later.
    expect(isAlive(databasePid)).toBe(false);
    expect(isAlive(serverPid as number)).toBe(false);
    expect(station.readLog('info.log')).toContain('App is about to quit. Performing cleanup...');
  });

  it('leaves no frozen database behind the quit', async () => {
    const station = await startStation();
    await station.run();
    const databasePid = station.sandbox.pids()[0];
    // Frozen after readiness, so the polite termination has no effect and the quit has to end the
    // process by force.
    process.kill(databasePid, 'SIGSTOP');

    station.fake.app.quit();
    await waitUntil(() => station.fake.app.hasQuit, 3_000, 'the quit to complete');
    // ended by force within the hold; only the reaping of the ended process may still be under way
    await waitUntil(() => !isAlive(databasePid), 200, 'the frozen database to be gone');
  });

  it('ends a database frozen while starting once its start times out, and shows 1200', async () => {
    const station = await startStation({ database: { startTimeoutMs: 400 }, databaseBehaviour: { readyAfterMs: 10_000 } });
    const run = station.run();
    await waitUntil(() => station.sandbox.launches().length === 1, 3_000, 'the database launch');
    const databasePid = station.sandbox.pids()[0];
    process.kill(databasePid, 'SIGSTOP');
    // The start-up promise resolves even though the database failed: the error goes to the splash
    // and does not reject.
    await run;

    const messages = station.splashMessages();
    // No SERVER step: a failed database stops the sequence before the server is tried.
    expect(messages.map(([key]) => key)).toEqual(['DATABASE', 'ERROR']);
    expect(messages[1][1]).toMatchObject({ code: 1200, domain: 'MONGODB' });
    await waitUntil(() => !isAlive(databasePid), 1_500, 'the frozen database to be ended');
  });

  it('shows the exit of a server that fails before readiness, and stops the database', async () => {
    const station = await startStation({ serverMode: 'exit-early' });

    await station.run();

    const messages = station.splashMessages();
    expect(messages.map(([key]) => key)).toEqual(['DATABASE', 'SERVER', 'ERROR']);
    expect(messages[2][1]).toMatchObject<Partial<AppErrorPayload>>({
      code: 1201,
      message: 'Servidor falhou (code=1, signal=null)',
      domain: 'SERVER',
      meta: { code: 1, signal: null },
    });
    // The splash remains the only window, since the main one is not opened after a failure.
    expect(station.fake.windows).toHaveLength(1);
    await waitUntil(() => !isAlive(station.sandbox.pids()[0]), 3_000, 'the database to stop');
    expect(station.readLog('error.log')).toContain('ERROR: AppError: Servidor falhou (code=1, signal=null)\n');
  });

  it('shows 1000 when the server port is taken, without starting the server', async () => {
    const station = await startStation();
    // The port is taken after the station is built, because it is chosen there, but before `run`,
    // so the server step finds it in use.
    occupied.push(await listen(station.serverPort));

    await station.run();

    const messages = station.splashMessages();
    expect(messages.map(([key]) => key)).toEqual(['DATABASE', 'SERVER', 'ERROR']);
    expect(messages[2][1]).toMatchObject({ code: 1000, domain: 'SERVER', meta: { port: station.serverPort } });
    // The refusal comes from the port check, before the process manager is asked for anything.
    expect(station.managerStart).not.toHaveBeenCalled();
    await waitUntil(() => !isAlive(station.sandbox.pids()[0]), 3_000, 'the database to stop');
  });

  it('shows 1200 for a server that never becomes ready, and leaves no orphan behind', async () => {
    const station = await startStation({ serverMode: 'never-ready', serverTimeoutMs: 400 });

    await station.run();

    const messages = station.splashMessages();
    expect(messages.map(([key]) => key)).toEqual(['DATABASE', 'SERVER', 'ERROR']);
    expect(messages[2][1]).toMatchObject({ code: 1200, domain: 'SERVER' });
    const serverPid = await station.serverPid();
    // Asserted first, so that the wait below is about a server that was really launched and not an
    // undefined pid.
    expect(serverPid).toBeDefined();
    await waitUntil(() => !isAlive(serverPid as number), 3_000, 'the unready server to stop');
    await waitUntil(() => !isAlive(station.sandbox.pids()[0]), 3_000, 'the database to stop');
    expect(station.readLog('error.log')).toContain('ERROR: Server start timeout\n');
  });
});
