/*
 * Drives the database launcher through start, readiness, supervision, restart and stop, with a
 * fake mongod, a fake clock and a real temporary folder. A test builds its launcher with
 * makeLauncher, usually brings the first child to readiness with startReady, then moves the clock
 * or emits process events by hand. Results are read from the children launched, the kill calls
 * they recorded and the log files on disk. The probe and the busy flag are shared variables that a
 * test may change after the launcher exists, and the hooks reset them for the next test.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { ERROR_CODES } from './constants';
import { createDatabaseLauncher, type DatabaseLauncher, type DatabaseLauncherOptions } from './database';
import type { LogLevel } from './file-utils';

// Captured before the clock is faked: lets real stream and promise work run between fake-timer steps.
const realSetImmediate = setImmediate;
/**
 * Five real event-loop turns let stream data and chained promises settle without moving the fake
 * clock, so flushing never brings a timer closer to firing.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => realSetImmediate(resolve));
};

/** A mongod that does only what the test tells it, with no real process behind it. */
class FakeMongod extends EventEmitter {
  /**
   * Real streams, so readiness text travels through the same data listeners as a true pipe.
   */
  readonly stdout = new PassThrough();
  readonly stderr = new PassThrough();
  /**
   * Read by isLive. Only kill sets it, so an emitted exit leaves it false.
   */
  killed = false;
  /**
   * An undefined entry records a kill called without a signal.
   */
  readonly signals: (NodeJS.Signals | number | undefined)[] = [];

  /** With a launch error the executable never runs: the error comes in place of the spawn. */
  constructor(readonly pid: number, launchError?: Error) {
    super();
    // The microtask gives the receiver of the new object time to attach its listeners in the same
    // turn. Emitted from within the constructor, the spawn would go unseen and the error, having
    // no listener, would throw.
    queueMicrotask(() => (launchError ? this.emit('error', launchError) : this.emit('spawn')));
  }

  /**
   * Records the request but emits no exit: a test that needs the process to end must emit that
   * itself, which lets it choose an early or a late exit.
   */
  kill(signal?: NodeJS.Signals | number): boolean {
    this.signals.push(signal);
    this.killed = true;
    return true;
  }

  /**
   * Written in one piece because the readiness wait tests each chunk on its own and would miss a
   * phrase split over two.
   */
  announceReady(): void {
    this.stdout.write('{"s":"I","c":"NETWORK","id":23016,"msg":"Waiting for connections"}\n');
  }
}

let root: string;
let serverFolder: string;
let children: FakeMongod[];
let portBusy: boolean;
let probe: (port: number, timeoutMs: number) => Promise<boolean>;
let launcher: DatabaseLauncher;

/**
 * Keeps the launcher in the shared variable too, so that the cleanup hook can stop it. Overrides
 * are spread last and win over the defaults.
 */
function makeLauncher(overrides: Partial<DatabaseLauncherOptions> = {}): DatabaseLauncher {
  launcher = createDatabaseLauncher({
    pathContext: { isPackaged: true, appPath: root, cwd: root },
    platform: 'linux',
    appDataPath: join(root, 'app-data'),
    userDataPath: join(root, 'user-data'),
    // Looks the probe up at call time, so a test can replace it after the launcher was built.
    probePort: (port, timeoutMs) => probe(port, timeoutMs),
    spawnProcess: () => {
      // Process ids follow launch order: the first child gets 1000, the second 1001.
      const child = new FakeMongod(1000 + children.length);
      children.push(child);
      return child as unknown as ChildProcess;
    },
    ...overrides,
  });
  return launcher;
}

/**
 * Returns the messages of one level without their prefix. The cut is at the first colon and space,
 * so " - ERROR: MongoDB error: x" yields "MongoDB error: x" with its own colon intact.
 */
function lines(level: LogLevel): string[] {
  try {
    return readFileSync(join(serverFolder, `${level}.log`), 'utf8')
      .split('\n')
      .filter((line) => line.includes(` - ${level.toUpperCase()}: `))
      .map((line) => line.slice(line.indexOf(': ') + 2));
  } catch {
    // A log file that cannot be read counts as no lines, which lets a test expect an empty list
    // for a level nobody has logged.
    return [];
  }
}

/** Starts and brings the first fake mongod to readiness; the port then counts as held by it. */
async function startReady(): Promise<() => void> {
  // Left unawaited here: the start cannot resolve before the child announces readiness below. The
  // first flush lets the launch get as far as creating children[0].
  const start = launcher.startDatabase(join(root, 'resources'));
  await flush();
  children[0].announceReady();
  await flush();
  portBusy = true;
  return start;
}

// The clock is faked before a test builds its launcher, so the supervision's interval and pauses
// run on it. The empty mongod file bears the name looked up for the linux platform that
// makeLauncher sets.
beforeEach(() => {
  vi.useFakeTimers();
  root = mkdtempSync(join(tmpdir(), 'portello-db-unit-'));
  serverFolder = join(root, 'resources', 'server');
  mkdirSync(serverFolder, { recursive: true });
  mkdirSync(join(root, 'resources', 'bin'));
  writeFileSync(join(root, 'resources', 'bin', 'mongod'), '');
  children = [];
  portBusy = false;
  probe = async () => portBusy;
});

// The order matters: the stop clears timers made on the fake clock and may still write a log line,
// so it comes before the real clock returns and the folder is removed.
afterEach(() => {
  launcher?.stopUnreadyDatabase();
  vi.useRealTimers();
  rmSync(root, { recursive: true, force: true });
});

describe('default durations', () => {
  it('waits 180 s for readiness, then terminates mongod with START_TIMEOUT', async () => {
    makeLauncher();
    const start = launcher.startDatabase(join(root, 'resources'));
    // Handles the rejection from the outset, so it is not reported as unhandled when it happens
    // while the clock is being advanced.
    const outcome = start.then(() => 'ready', (error: AppError) => error.code);
    await flush();
    await vi.advanceTimersByTimeAsync(179_999);
    expect(children[0].killed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(1200);
    // Exactly one kill, with no signal named.
    expect(children[0].signals).toEqual([undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('checks every 30 s and restarts 2 s after a failed check', async () => {
    makeLauncher();
    await startReady();
    portBusy = false;
    // The flushes in startReady take no fake time, so the interval still has its full 30,000 ms to
    // run: 29,999 brings no check and one more millisecond does.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(lines('warning')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines('warning')).toEqual([
      'MongoDB health check: porta não está em uso',
      'MongoDB health check falhou, tentando restart automático',
    ]);
    // The old process is terminated before the pause begins; its successor comes only 2,000 ms
    // later.
    expect(children[0].killed).toBe(true);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(children).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(children).toHaveLength(2);
  });
});

describe('supervision', () => {
  it('logs a probe failure during a tick and restarts', async () => {
    makeLauncher({ healthCheckIntervalMs: 100, restartDelayMs: 10 });
    await startReady();
    probe = async () => {
      throw new AppError(1001, { domain: 'MONGODB' });
    };
    await vi.advanceTimersByTimeAsync(100);
    // A throwing probe is logged as an error and counts as unhealthy, so the warning about a free
    // port is absent from the list below.
    expect(lines('error')).toEqual([`MongoDB health check error: ${ERROR_CODES[1001].message}`]);
    expect(lines('warning')).toEqual(['MongoDB health check falhou, tentando restart automático']);
    expect(lines('info')).toContain('Iniciando restart automático do MongoDB...');
  });

  it('refuses the ticks that come while a restart is under way', async () => {
    makeLauncher({ healthCheckIntervalMs: 100, restartDelayMs: 10, startTimeoutMs: 1_000 });
    await startReady();
    portBusy = false;
    // The restart pauses 10 ms and launches a second child that never announces readiness. With a
    // 1,000 ms start time-out, that restart is still under way when the check at 100 ms asks for
    // another.
    children[0].emit('exit', 1, null);
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    expect(children).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(lines('warning')).toEqual([
      'MongoDB processo encerrado (code: 1, signal: null), tentando restart automático',
      'MongoDB health check: porta não está em uso',
      'MongoDB health check falhou, tentando restart automático',
      'MongoDB restart já em progresso, ignorando nova tentativa',
    ]);
  });

  it('logs the exit of a mongod that a restart terminated, refuses its restart and keeps the new one supervised', async () => {
    makeLauncher({ healthCheckIntervalMs: 100, restartDelayMs: 50 });
    await startReady();
    portBusy = false;
    await vi.advanceTimersByTimeAsync(100);
    expect(children[0].killed).toBe(true);

    // The terminated process ends during the pause, before its successor is launched.
    children[0].emit('exit', 0, null);
    // Completes the 50 ms pause. The exit above found no current process but a restart under way,
    // so it was logged and its request refused.
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(children).toHaveLength(2);
    children[1].announceReady();
    await flush();
    portBusy = true;
    expect(lines('warning')).toEqual([
      'MongoDB health check: porta não está em uso',
      'MongoDB health check falhou, tentando restart automático',
      'MongoDB processo encerrado (code: 0, signal: null), tentando restart automático',
      'MongoDB restart já em progresso, ignorando nova tentativa',
    ]);
    expect(lines('info').filter((line) => line === 'Iniciando restart automático do MongoDB...')).toHaveLength(1);

    // Supervision is on the new process: its own death is seen and restarts it.
    portBusy = false;
    // An exit by signal has a null code and restarts the database like any other.
    children[1].emit('exit', null, 'SIGKILL');
    await vi.advanceTimersByTimeAsync(50);
    await flush();
    expect(children).toHaveLength(3);
  });

  it('does not clear or restart the current mongod when a replaced one exits late', async () => {
    makeLauncher({ healthCheckIntervalMs: 100, restartDelayMs: 10 });
    await startReady();
    portBusy = false;
    // 100 ms to the failing check plus the 10 ms pause launches the successor.
    await vi.advanceTimersByTimeAsync(110);
    await flush();
    children[1].announceReady();
    await flush();
    portBusy = true;
    expect(lines('info')).toContain('MongoDB restart automático concluído com sucesso');

    children[0].emit('exit', 0, null);
    // Covers five more checks, at 200 to 600 ms, which find the port busy. The late exit is not
    // even logged, since its process is no longer current and no restart is under way.
    await vi.advanceTimersByTimeAsync(500);
    expect(children).toHaveLength(2);
    expect(children[1].killed).toBe(false);
    expect(lines('warning')).toHaveLength(2);
  });
});

describe('a stop overtaking a restart', () => {
  // Each row moves the restart that the exit began to a different phase before the stop. For the
  // first, doing nothing is enough, as the pause has just started.
  it.each([
    ['during the pause', async () => undefined],
    ['during the port probe', async () => {
      // This probe takes 50 ms, so 10 ms ends the pause and leaves the start waiting for its
      // answer.
      probe = () => new Promise((resolve) => setTimeout(() => resolve(false), 50));
      await vi.advanceTimersByTimeAsync(10);
    }],
    ['while the new mongod starts', async () => {
      await vi.advanceTimersByTimeAsync(10);
      await flush();
      expect(children).toHaveLength(2);
    }],
  ])('%s: nothing is launched after it and no timer survives', async (_when, reachPhase) => {
    makeLauncher({ restartDelayMs: 10 });
    const stop = await startReady();
    portBusy = false;
    children[0].emit('exit', null, 'SIGKILL');
    await reachPhase();
    const launched = children.length;
    stop();
    // Far longer than the 10 ms pause and the 50 ms probe, so a launch still pending would show up
    // here.
    await vi.advanceTimersByTimeAsync(1_000);
    await flush();
    expect(children).toHaveLength(launched);
    // The first child ended by an emitted exit, which cleared it as the current process, so the
    // stop had no reason to kill it. Any later child must have been killed.
    expect(children.every((child) => child.killed || child === children[0])).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A start cancelled by the stop is not reported as a failed restart.
    expect(lines('error')).toEqual([]);
    expect(lines('info').at(-1)).toBe('MongoDB parado e monitoramento desabilitado');
  });
});

describe('process errors', () => {
  // The columns are the error text, the expected code and message, and whether the process gets
  // killed; the unrecognised text leaves it running.
  it.each([
    ['listen EADDRINUSE: address already in use 127.0.0.1:27018', 1000, 'A porta 27018 já está em uso.', true],
    ['Operation not permitted (EPERM)', 1101, ERROR_CODES[1101].message, true],
    ['Permission denied on /data', 1101, ERROR_CODES[1101].message, true],
    ['something else broke', 1201, ERROR_CODES[1201].message, false],
  ])('%s gives %i', async (text, code, message, stopped) => {
    makeLauncher({ port: 27018 });
    const start = launcher.startDatabase(join(root, 'resources'));
    const outcome = start.then(() => null, (error: AppError) => error);
    await flush();
    // The flush has let the spawn event through, so this counts as an error of a running process
    // and not as a failed launch.
    children[0].emit('error', new Error(text));
    const failure = await outcome;
    expect(failure).toMatchObject({ code, message, domain: 'MONGODB' });
    expect(children[0].killed).toBe(stopped);
    expect(lines('error')).toEqual([`MongoDB error: ${text}`]);
  });

  it('maps a launch that fails at once by its cause, and passes any other cause on', async () => {
    // The error replaces the spawn event, so the wait ends as a failed launch. ENOENT becomes code
    // 1100 with the executable's path attached, while E2BIG must come back as the very same error
    // object.
    const enoent = Object.assign(new Error('spawn mongod ENOENT'), { code: 'ENOENT' });
    const odd = Object.assign(new Error('spawn mongod E2BIG'), { code: 'E2BIG' });
    for (const [cause, expected] of [[enoent, 1100], [odd, odd]] as const) {
      makeLauncher({
        spawnProcess: () => new FakeMongod(1, cause) as unknown as ChildProcess,
      });
      const failure = await launcher.startDatabase(join(root, 'resources')).catch((error: unknown) => error);
      if (typeof expected === 'number') {
        const mongoPath = join(root, 'resources', 'bin', 'mongod');
        expect(failure).toMatchObject({ code: expected, meta: { mongoPath } });
      } else {
        expect(failure).toBe(expected);
      }
    }
  });
});
