import { EventEmitter } from 'node:events';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { SERVER_START_TIMEOUT } from './constants';
import type { PathContext } from './path-utils';
import { createProcessManager, type ProcessManager } from './process-manager';
import {
  createServerLauncher,
  isPortConflictChunk,
  isReadinessChunk,
  MISSING_CHILD_TEXT,
  SERVER_PROCESS_NAME,
  type ProcessManagerAnswer,
  type ServerLauncherOptions,
  type ServerProcessManager,
} from './server';
import { startFailure } from '../test/support/failures';
import { close, freePort, listen } from '../test/support/ports';
import { isAlive } from '../test/support/processes';
import { waitUntil } from '../test/support/waiting';

const STAND_IN = resolve(__dirname, '..', 'test', 'fixtures', 'server-stand-in.js');

/** A child of our own making, for what a real process manager never answers. */
function fakeChild(withStdout = true) {
  return Object.assign(new EventEmitter(), {
    pid: 4242,
    stdout: withStdout ? new PassThrough({ encoding: 'utf8' }) : null,
    stderr: new PassThrough({ encoding: 'utf8' }),
  });
}

function fakeManager(answer: () => Promise<ProcessManagerAnswer>) {
  return { start: vi.fn(answer), stop: vi.fn<ServerProcessManager['stop']>() };
}

describe('startServer', () => {
  let resourcesPath: string;
  let serverFolder: string;
  let port: number;
  let manager: ProcessManager;
  const pathContext: PathContext = { isPackaged: true, appPath: '/app', cwd: '/' };
  const occupied: Server[] = [];
  const pids: number[] = [];

  const readLog = (name: string) => {
    const file = join(serverFolder, name);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  };

  const launcherWith = (
    mode: string,
    overrides: Partial<ServerLauncherOptions> = {},
    extraEnv: NodeJS.ProcessEnv = {},
  ) =>
    createServerLauncher({
      pathContext,
      processManager: manager,
      port,
      env: { ...process.env, STAND_IN_PORT: String(port), STAND_IN_MODE: mode, ...extraEnv },
      ...overrides,
    });

  const serverPid = () => {
    const pid = manager.get(SERVER_PROCESS_NAME)?.pid;
    if (pid !== undefined) pids.push(pid);
    return pid;
  };

  beforeEach(async () => {
    resourcesPath = mkdtempSync(join(tmpdir(), 'portello-server-'));
    serverFolder = join(resourcesPath, 'server');
    mkdirSync(serverFolder);
    copyFileSync(STAND_IN, join(serverFolder, 'main.js'));
    port = await freePort();
    manager = createProcessManager({ runAsNode: false, stopGraceMs: 300 });
  });

  afterEach(async () => {
    serverPid();
    await manager.stop(SERVER_PROCESS_NAME);
    for (const pid of pids.splice(0)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    for (const server of occupied.splice(0)) await close(server);
    vi.useRealTimers();
    rmSync(resourcesPath, { recursive: true, force: true });
  });

  it('starts the server script under the runtime, answers at its readiness line and stops it by name', async () => {
    const stop = await launcherWith('ready').startServer(resourcesPath);
    const pid = serverPid();
    expect(isAlive(pid)).toBe(true);

    const info = readLog('info.log');
    expect(info).toContain('INFO: Starting server\n');
    expect(info).toContain(`INFO: Starting server with path: ${join(serverFolder, 'main.js')}\n`);
    expect(info).toMatch(new RegExp(`INFO: Server started with pid: ${pid} \\(fase concluída em \\d+ ms\\)\n`));
    expect(readLog('error.log')).toBe('');

    // the output log is written off the main thread: it catches up with the child's output
    await waitUntil(() => readLog('portello-server.log').includes('Application is running'));
    const output = readLog('portello-server.log');
    expect(output).toContain('argv=["--max-old-space-size=512"]');
    expect(output).toContain(`cwd=${serverFolder}`);
    expect(output).toContain('NODE_OPTIONS=--max-old-space-size=512');
    expect(output).toContain('Application is running');

    stop();
    await waitUntil(() => !isAlive(pid));
    expect(manager.get(SERVER_PROCESS_NAME)).toBeUndefined();
  });

  it.each([
    {
      mode: 'exit-early',
      code: 1201,
      message: 'Servidor falhou (code=1, signal=null)',
      meta: { code: 1, signal: null },
      logged: 'ERROR: Servidor falhou (code=1, signal=null)',
    },
    {
      mode: 'eaddrinuse',
      code: 1000,
      message: expect.stringContaining('libere a porta 8090'),
      meta: 'port',
      logged: 'ERROR: Server stderr: Error: listen EADDRINUSE',
    },
    {
      mode: 'never-ready',
      code: 1200,
      message: expect.stringContaining('demorou mais do que o esperado'),
      meta: null,
      logged: 'ERROR: Server start timeout\n',
    },
  ])('fails with $code when the server goes $mode', async ({ mode, code, message, meta, logged }) => {
    const failure = await startFailure(launcherWith(mode, { startTimeoutMs: 500 }).startServer(resourcesPath));

    expect(failure.toJSON()).toEqual({
      name: 'AppError',
      code,
      label: expect.any(String),
      message,
      domain: 'SERVER',
      meta: meta === 'port' ? { port } : meta,
    });
    await waitUntil(() => readLog('error.log').includes(logged));
  });

  it('fails with 1000 and never asks the process manager when the port is taken', async () => {
    occupied.push(await listen(port));
    const startSpy = vi.spyOn(manager, 'start');

    const failure = await startFailure(launcherWith('ready').startServer(resourcesPath));

    expect(failure).toMatchObject({ code: 1000, domain: 'SERVER', meta: { port } });
    expect(readLog('error.log')).toContain(`ERROR: Port ${port} is already in use\n`);
    expect(startSpy).not.toHaveBeenCalled();
  });

  it('fails with 1202 naming the process manager start when the manager answers with an error', async () => {
    rmSync(join(serverFolder, 'main.js'));

    const failure = await startFailure(launcherWith('ready').startServer(resourcesPath));

    expect(failure).toMatchObject({
      code: 1202,
      domain: 'SERVER',
      meta: { phase: 'processManagerStart' },
      message: `Script not found: ${join(serverFolder, 'main.js')}`,
    });
    expect(readLog('error.log')).toContain('ERROR: Error starting server: Script not found:');
  });

  it.each([
    ['no child', async () => null],
    ['an empty list', async () => []],
    ['a child without standard output', async () => fakeChild(false)],
  ])('fails with 1202 naming the missing child when the manager answers with %s', async (_case, answer) => {
    const processManager = fakeManager(answer);

    const failure = await startFailure(launcherWith('ready', { processManager }).startServer(resourcesPath));

    expect(failure).toMatchObject({
      code: 1202,
      meta: { phase: 'processManagerChild' },
      message: MISSING_CHILD_TEXT,
    });
    expect(readLog('error.log')).toContain(`ERROR: ${MISSING_CHILD_TEXT}\n`);
  });

  it('takes the first entry of a list answer, and fails with 1201 when that child reports an error', async () => {
    const child = fakeChild();
    const start = launcherWith('ready', { processManager: fakeManager(async () => [child]) }).startServer(
      resourcesPath,
    );
    await waitUntil(() => child.listenerCount('error') > 0);

    child.emit('error', new Error('spawn EPERM'));
    child.stdout?.write('Application is running\n');

    const failure = await startFailure(start);
    expect(failure).toMatchObject({ code: 1201, message: 'Erro no processo filho: spawn EPERM', domain: 'SERVER' });
    expect(readLog('error.log')).toContain('ERROR: Erro no processo filho: spawn EPERM\n');
  });

  it('waits 300 s by default and ignores a readiness line that comes after the time-out', async () => {
    const child = fakeChild();
    const processManager = fakeManager(async () => child);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const start = launcherWith('ready', { processManager }).startServer(resourcesPath);
    let outcome: unknown = 'pending';
    start.then(
      () => (outcome = 'ready'),
      (error: AppError) => (outcome = error.code),
    );
    // Only the clock is fake here; the port probe still needs real turns of the event loop.
    while (child.stdout?.listenerCount('data') !== 1) await new Promise((done) => setImmediate(done));

    await vi.advanceTimersByTimeAsync(SERVER_START_TIMEOUT - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    child.stdout?.write('Application is running\n');
    await new Promise((done) => setImmediate(done));

    expect(outcome).toBe(1200);
    expect(readLog('error.log')).toContain('ERROR: Server start timeout\n');
    expect(readLog('info.log')).not.toContain('Server started');
  });

  it('keeps logging the error output after readiness and ignores the later crash', async () => {
    const launcher = launcherWith(
      'crash-after-ready',
      {},
      { STAND_IN_STDERR: 'warming up', STAND_IN_STDERR_AFTER: 'late complaint' },
    );
    await launcher.startServer(resourcesPath);
    const pid = serverPid();

    await waitUntil(() => !isAlive(pid));
    await waitUntil(() => readLog('error.log').includes('crashed after readiness'));
    const errors = readLog('error.log');
    expect(errors).toContain('ERROR: Server stderr: warming up\n');
    expect(errors).toContain('ERROR: Server stderr: late complaint\n');
    expect(errors).not.toContain('Servidor falhou');
    await waitUntil(() => readLog('portello-server.log').includes('stand-in: crashed after readiness'));
  });

  it.each([
    ['readiness', 'Application is running on: http://127.0.0.1:8090', true],
    ['readiness', 'Application is', false],
    ['readiness', ' running\n', false],
    ['readiness', 'application is running', false],
    ['port conflict', 'Error: listen EADDRINUSE: address already in use', true],
    ['port conflict', 'listen eaddrinuse 127.0.0.1:8090', true],
    ['port conflict', 'EADDR', false],
  ])('judges each chunk on its own for %s: %j', (kind, chunk, expected) => {
    const judge = kind === 'readiness' ? isReadinessChunk : isPortConflictChunk;
    expect(judge(chunk)).toBe(expected);
  });

  it('leaves no orphan of a start that timed out once the unready server is stopped', async () => {
    const launcher = launcherWith('never-ready', { startTimeoutMs: 300 });
    await startFailure(launcher.startServer(resourcesPath));
    const pid = serverPid();
    expect(isAlive(pid)).toBe(true);

    launcher.stopUnreadyServer();

    await waitUntil(() => !isAlive(pid));
  });

  it('takes a server stopped while it starts for no failure: no "Servidor falhou" in error.log', async () => {
    const launcher = launcherWith('never-ready');
    const start = launcher.startServer(resourcesPath);
    await waitUntil(() => readLog('portello-server.log').includes('stand-in started'));
    const child = manager.get(SERVER_PROCESS_NAME);
    const exited = new Promise((done) => child?.once('exit', done));

    launcher.stopUnreadyServer();

    expect(await startFailure(start)).toMatchObject({ domain: 'SERVER' });
    await exited;
    expect(readLog('error.log')).toBe('');
  });

  it('starts nothing when stopped during its port probe', async () => {
    const processManager = fakeManager(async () => fakeChild());
    const launcher = launcherWith('ready', { processManager });
    const start = launcher.startServer(resourcesPath);

    launcher.stopUnreadyServer();

    await startFailure(start);
    expect(processManager.start).not.toHaveBeenCalled();
    expect(readLog('error.log')).toBe('');
  });

  it('leaves a ready server alone when asked to stop an unready one', async () => {
    const launcher = launcherWith('ready');
    await launcher.startServer(resourcesPath);
    const pid = serverPid();

    launcher.stopUnreadyServer();

    await new Promise((done) => setTimeout(done, 100));
    expect(isAlive(pid)).toBe(true);
  });

  it('stops a child that the manager hands over only after the start was given up', async () => {
    let answer: (child: ProcessManagerAnswer) => void = () => undefined;
    const processManager = fakeManager(() => new Promise((done) => (answer = done)));
    const launcher = launcherWith('ready', { processManager, startTimeoutMs: 50 });
    await startFailure(launcher.startServer(resourcesPath));

    launcher.stopUnreadyServer();
    expect(processManager.stop).toHaveBeenCalledTimes(1);
    answer(fakeChild());

    await vi.waitFor(() => expect(processManager.stop).toHaveBeenCalledTimes(2));
    expect(processManager.stop).toHaveBeenCalledWith(SERVER_PROCESS_NAME);
  });
});
