/*
 * Drives the database launcher with real child processes and a real loopback port, and judges it
 * from outside: by the launch records, the log lines, the failure a start rejects with and whether
 * a process is still alive. Every test gets its own sandbox and port, so logs and pids start
 * empty. The groups follow the life of the database, from first start and readiness wait to
 * supervision and stop. Many delays are chosen against each other, so changing one number can make
 * a test pass without reaching the case it is about.
 */
import { chmodSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ERROR_CODES } from '../src/constants';
import { portInUseMessage } from '../src/database-errors';
import { DatabaseSandbox } from './database-sandbox';
import { startFailure } from './support/failures';
import { close, listen } from './support/ports';
import { isAlive } from './support/processes';
import { sleep, waitUntil } from './support/waiting';

const CATALOGUE = ERROR_CODES;
/**
 * Matches the warning for an unexpected exit whatever its code or signal, so a test can also
 * assert that no such warning was written.
 */
const EXIT_WARNING = /^MongoDB processo encerrado \(code: (\S+), signal: (\S+)\), tentando restart automático$/;

let sandbox: DatabaseSandbox;
/**
 * Kept outside the tests so that the hook below can free the port when an assertion fails halfway.
 * A test that closes it itself sets it back to null, or it would be closed twice.
 */
let foreign: Server | null = null;

beforeEach(async () => {
  sandbox = await DatabaseSandbox.create();
});

afterEach(async () => {
  // Closed before the sandbox, whose clean-up can throw and would then leave the server listening.
  if (foreign) await close(foreign);
  foreign = null;
  await sandbox.cleanup();
});

describe('first start', () => {
  it('launches mongod with its command line, waits for readiness and logs each phase', async () => {
    sandbox.configure({ readyAfterMs: 30 });
    // Plants a stale lock, which needs the folder that `configure` has just made. The launch
    // record must then say that no lock was found, which proves the removal came before the launch
    // and not merely at some point.
    writeFileSync(join(sandbox.dataDir, 'mongod.lock'), '4242\n');

    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);

    const [launch] = sandbox.launches();
    expect(launch.args).toEqual([
      '--dbpath', sandbox.dataDir,
      '--port', String(sandbox.port),
      '--bind_ip', '127.0.0.1',
      '--quiet',
      '--storageEngine', 'wiredTiger',
      '--wiredTigerCacheSizeGB', '0.25',
      '--noscripting',
      '--setParameter', 'diagnosticDataCollectionEnabled=false',
    ]);
    expect(launch.lockFound).toBe(false);
    const info = sandbox.lines('info');
    expect(info.slice(0, 4)).toEqual([
      `Detected executable path ${sandbox.mongoPath}`,
      `Detected data directory ${sandbox.dataDir}`,
      'Trying to create data dir and removing mongod.lock just in case',
      `MongoDB started with PID: ${launch.pid}`,
    ]);
    expect(info[4]).toMatch(/^Fase concluída: banco de dados pronto em \d+ ms$/);
    expect(info[5]).toBe('Iniciando monitoramento contínuo do MongoDB');
    expect(sandbox.lines('debug').some((line) => line.startsWith('MongoDB stdout: {"t":{"$date"'))).toBe(true);
    expect(isAlive(launch.pid)).toBe(true);

    // The closing line is in the log as soon as `stop` returns, while the process takes a moment
    // longer to end, hence the wait after it.
    stop();
    expect(sandbox.lines('info').at(-1)).toBe('MongoDB parado e monitoramento desabilitado');
    await waitUntil(() => !isAlive(launch.pid), 3_000, 'the stand-in to end');
  });

  it('creates a missing data folder with its parents', async () => {
    // There is no `configure` call in this test, since it would create the very folder that has to
    // be missing.
    expect(existsSync(sandbox.dataDir)).toBe(false);
    await sandbox.launcher().startDatabase(sandbox.resourcesPath);
    expect(existsSync(sandbox.dataDir)).toBe(true);
  });

  it('refuses a port taken by another program and launches nothing', async () => {
    foreign = await listen(sandbox.port);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({
      code: 1000,
      message: portInUseMessage(sandbox.port),
      domain: 'MONGODB',
      meta: { port: sandbox.port },
    });
    expect(sandbox.lines('error')).toEqual([`Porta ${sandbox.port} em uso`]);
    // An empty info log shows that the port is probed before the executable and data folder are
    // even looked up.
    expect(sandbox.lines('info')).toEqual([]);
    expect(sandbox.launches()).toEqual([]);
  });

  it('reports a missing executable with its path', async () => {
    rmSync(sandbox.mongoPath);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1100, domain: 'MONGODB', meta: { mongoPath: sandbox.mongoPath } });
    expect(sandbox.lines('error')).toEqual([`mongod não encontrado em ${sandbox.mongoPath}`]);
  });

  it('reports an executable that may not be run as a missing permission', async () => {
    // The file still exists but has lost its execute bit, so the answer must be 1101 and not the
    // 1100 of a missing file.
    chmodSync(sandbox.mongoPath, 0o644);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1101, domain: 'MONGODB', meta: { mongoPath: sandbox.mongoPath } });
  });

  it('names the folder and the cause when the data folder cannot be made', async () => {
    // A plain file in place of the parent folder makes the recursive creation fail. The system's
    // code for that is left open as `E[A-Z]+` in the pattern below.
    writeFileSync(sandbox.userDataPath, 'a file where the folder should be');
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.code).toBe(1101);
    expect(failure.meta).toEqual({ dataDir: sandbox.dataDir });
    expect(failure.message).toMatch(
      new RegExp(`^Permissão insuficiente para preparar data dir \\(${escape(sandbox.dataDir)}\\): E[A-Z]+: `),
    );
    // Cuts the message after the bracketed folder: `... (/tmp/x/db): ENOTDIR: not a directory`
    // leaves `ENOTDIR: not a directory`. The 3 is the length of `): `. The log must carry this
    // same cause.
    const cause = failure.message.slice(failure.message.indexOf('): ') + 3);
    expect(sandbox.lines('error')).toEqual([`Erro preparando data dir: ${cause}`]);
    expect(sandbox.launches()).toEqual([]);
  });

  it('fails with the exit code when mongod ends early, and logs its error output', async () => {
    sandbox.configure({ exitCode: 3, stderr: 'boom: cannot open' });
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1201, message: CATALOGUE[1201].message, meta: { code: 3 } });
    // The whole error log is compared, so the child's own output has to come first and the failure
    // must be logged exactly once.
    expect(sandbox.lines('error')).toEqual([
      'MongoDB stderr: boom: cannot open',
      `MongoDB error: ${CATALOGUE[1201].message}`,
    ]);
  });
});

/**
 * Makes a path literal inside a regular expression: `/tmp/a.b` becomes `/tmp/a\.b`, so the dot no
 * longer matches any character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('readiness wait', () => {
  // An exit with code 0 does not settle the start, unlike the code 3 above, which fails at once
  // with 1201. The wait runs its full 400 ms and ends as a time-out, 1200.
  it('ignores an exit with code 0 and fails at the time-out', async () => {
    sandbox.configure({ exitCode: 0 });
    const began = Date.now();
    const failure = await startFailure(sandbox.launcher({ startTimeoutMs: 400 }).startDatabase(sandbox.resourcesPath));
    expect(Date.now() - began).toBeGreaterThanOrEqual(400);
    expect(failure.toJSON()).toMatchObject({ code: 1200, message: CATALOGUE[1200].message, domain: 'MONGODB' });
    expect(sandbox.lines('error')).toEqual([`MongoDB error: ${CATALOGUE[1200].message}`]);
    expect(sandbox.pids().filter(isAlive)).toEqual([]);
  });

  it('terminates a mongod that never reports ready', async () => {
    sandbox.configure({ ready: false });
    const failure = await startFailure(sandbox.launcher({ startTimeoutMs: 400 }).startDatabase(sandbox.resourcesPath));
    expect(failure.code).toBe(1200);
    const [pid] = sandbox.pids();
    await waitUntil(() => !isAlive(pid), 3_000, 'the stand-in to be terminated');
    // The time-out ran the stop of a start that never supervised anything: no stop line.
    expect(sandbox.lines('info')).not.toContain('MongoDB parado e monitoramento desabilitado');
  });

  it('stops a start still waiting when the unready database is stopped, and fails that start', async () => {
    sandbox.configure({ ready: false });
    // The time-out is far longer than the one second allowed below, so a quick failure can only
    // come from the stop and not from the clock.
    const launcher = sandbox.launcher({ startTimeoutMs: 10_000 });
    const start = launcher.startDatabase(sandbox.resourcesPath);
    // Waits until a process exists; stopping earlier would test a start that has launched nothing.
    await waitUntil(() => sandbox.launches().length === 1, 3_000, 'the launch');
    const began = Date.now();
    launcher.stopUnreadyDatabase();
    const failure = await startFailure(start);
    expect(Date.now() - began).toBeLessThan(1_000);
    expect(failure.code).toBe(1201);
    const [pid] = sandbox.pids();
    await waitUntil(() => !isAlive(pid), 3_000, 'the stand-in to be terminated');
    // A start cut short on purpose rejects with 1201 for its caller, yet writes nothing to the
    // error log.
    expect(sandbox.lines('error')).toEqual([]);
  });

  it('stops a process whose start failed once the unready database is stopped', async () => {
    // The stand-in refuses the address itself: its exit code is all the shell sees, and nothing stays behind.
    sandbox.configure({ exitCode: 48, stderr: 'listen EADDRINUSE' });
    const launcher = sandbox.launcher();
    const failure = await startFailure(launcher.startDatabase(sandbox.resourcesPath));
    expect(failure.meta).toEqual({ code: 48 });
    // Called twice on a process that has already ended: neither call may throw.
    launcher.stopUnreadyDatabase();
    launcher.stopUnreadyDatabase();
    expect(sandbox.pids().filter(isAlive)).toEqual([]);
  });
});

function pidsFromLog(): number[] {
  return sandbox
    .lines('info')
    .filter((line) => line.startsWith('MongoDB started with PID: '))
    .map((line) => Number(line.slice('MongoDB started with PID: '.length)));
}

describe('supervision', () => {
  it('restarts a mongod killed from outside, five times in a row, never two at once', async () => {
    sandbox.configure({});
    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);

    for (let round = 1; round <= 5; round += 1) {
      // The newest pid in the log is the process under supervision, so each round kills the
      // replacement made by the round before.
      const [current] = pidsFromLog().slice(-1);
      process.kill(current, 'SIGKILL');
      // Waits for the success line and not just for a new pid, so the next kill hits a mongod that
      // is ready and supervised. The count has to equal the round: one restart for each death.
      await waitUntil(() => sandbox.count('info', 'MongoDB restart automático concluído com sucesso') === round,
        5_000, `restart ${round}`);
      const warnings = sandbox.lines('warning');
      expect(warnings).toHaveLength(round);
      expect(warnings.at(-1)).toBe(
        'MongoDB processo encerrado (code: null, signal: SIGKILL), tentando restart automático',
      );
    }

    const pids = pidsFromLog();
    // Six different pids: the first launch and five restarts.
    expect(new Set(pids).size).toBe(6);
    expect(sandbox.pids()).toEqual(pids);
    expect(sandbox.launches().map((launch) => launch.alive)).toEqual(pids.map(() => []));
    expect(pids.slice(0, 5).filter(isAlive)).toEqual([]);
    expect(isAlive(pids[5])).toBe(true);
    expect(sandbox.count('info', 'Iniciando restart automático do MongoDB...')).toBe(5);
    // Supervision is announced once, at the first start; a restart carries it on without a new
    // line.
    expect(sandbox.count('info', 'Iniciando monitoramento contínuo do MongoDB')).toBe(1);

    // Supervision moved to the last process: its death is seen too.
    process.kill(pids[5], 'SIGKILL');
    // Seven are the six pids so far and the one launched after this last kill.
    await waitUntil(() => pidsFromLog().length === 7, 5_000, 'the sixth restart');
    stop();
  });

  it('restarts at the next tick a mongod that is alive but no longer holds its port', async () => {
    // The first launch drops its port after 20 ms but stays alive, so no exit event can reveal the
    // trouble and the 150 ms tick has to find it. The second launch behaves normally.
    sandbox.configure([{ releasePortAfterMs: 20 }, {}]);
    await sandbox.launcher({ healthCheckIntervalMs: 150 }).startDatabase(sandbox.resourcesPath);
    const [first] = sandbox.pids();

    await waitUntil(() => pidsFromLog().length === 2, 5_000, 'the restart');
    expect(sandbox.lines('warning').slice(0, 2)).toEqual([
      'MongoDB health check: porta não está em uso',
      'MongoDB health check falhou, tentando restart automático',
    ]);
    await waitUntil(() => !isAlive(first), 3_000, 'the old stand-in to be terminated');
    // The shell itself terminated the old process: its exit restarts nothing.
    await sleep(200);
    // Still one restart after the pause: had the old process's exit counted as a death, a second
    // would have begun.
    expect(sandbox.count('info', 'Iniciando restart automático do MongoDB...')).toBe(1);
    expect(sandbox.pids()).toHaveLength(2);
  });

  it('ends supervision when a restart times out', async () => {
    // The first mongod dies soon after it is ready, and its replacement does not become ready
    // within the 1 s time-out.
    sandbox.configure([{ dieAfterMs: 20 }, { ready: false }]);
    await sandbox.launcher({ healthCheckIntervalMs: 100, startTimeoutMs: 1_000 }).startDatabase(sandbox.resourcesPath);

    await waitUntil(() => sandbox.lines('error').some((line) => line.startsWith('Erro durante restart')), 5_000,
      'the failed restart');
    // The same failure is logged twice, first by the start and then by the restart that ran it.
    expect(sandbox.lines('error')).toEqual([
      `MongoDB error: ${CATALOGUE[1200].message}`,
      `Erro durante restart automático do MongoDB: ${CATALOGUE[1200].message}`,
    ]);
    expect(sandbox.lines('info').at(-1)).toBe('MongoDB parado e monitoramento desabilitado');
    // The line count is taken after supervision has closed. The 400 ms that follow span about four
    // ticks of 100 ms, so a timer left running would show up as extra lines.
    const linesAfter = sandbox.lines('warning').length + sandbox.lines('info').length;
    await sleep(400);
    expect(sandbox.lines('warning').length + sandbox.lines('info').length).toBe(linesAfter);
    expect(sandbox.pids()).toHaveLength(2);
    expect(sandbox.pids().filter(isAlive)).toEqual([]);
  });

  it('keeps retrying at every tick while another program holds the port, then recovers', async () => {
    sandbox.configure({ dieAfterMs: 20 });
    // The 400 ms pause leaves time to take the port before the relaunch. Being longer than the 120
    // ms tick, it also lets ticks fall inside a running restart, which gives the "já em progresso"
    // warning expected below.
    await sandbox.launcher({ healthCheckIntervalMs: 120, restartDelayMs: 400 }).startDatabase(sandbox.resourcesPath);
    await waitUntil(() => sandbox.lines('warning').some((line) => EXIT_WARNING.test(line)), 3_000, 'the death');
    // Take the port while the restart waits its pause.
    await waitUntil(() => !isAlive(sandbox.pids()[0]), 3_000, 'the stand-in to end');
    foreign = await listen(sandbox.port);

    const failed = `Erro durante restart automático do MongoDB: ${portInUseMessage(sandbox.port)}`;
    // Three refusals show that a taken port leaves supervision running, whereas the time-out in
    // the test above ends it.
    await waitUntil(() => sandbox.count('error', failed) >= 3, 8_000, 'three refused restarts');
    expect(sandbox.count('error', `Porta ${sandbox.port} em uso`)).toBeGreaterThanOrEqual(3);
    expect(sandbox.lines('warning')).toContain('MongoDB health check: processo não está vivo');
    expect(sandbox.lines('warning')).toContain('MongoDB restart já em progresso, ignorando nova tentativa');
    // Still the first launch alone: each refused restart gave up at the port check, before
    // starting a process.
    expect(sandbox.pids()).toHaveLength(1);

    await close(foreign);
    foreign = null;
    // Without a new behaviour the recovered mongod would again die after 20 ms and set off another
    // restart.
    sandbox.configure({});
    await waitUntil(() => sandbox.count('info', 'MongoDB restart automático concluído com sucesso') === 1, 5_000,
      'the recovery');
    expect(sandbox.pids()).toHaveLength(2);
  });

  it('ignores the late exit of a process that a restart already replaced', async () => {
    // The old mongod lets go of its port at once but takes a while to end, as a real one flushing its data does.
    sandbox.configure([{ releasePortAfterMs: 20, shutdownMs: 1_500 }, {}]);
    await sandbox.launcher({ healthCheckIntervalMs: 100 }).startDatabase(sandbox.resourcesPath);
    const [first] = sandbox.pids();
    await waitUntil(() => sandbox.count('info', 'MongoDB restart automático concluído com sucesso') === 1, 5_000,
      'the restart');
    // The old process must still be alive at this point, or the test would not cover an exit that
    // arrives after the replacement. Its 1.5 s shutdown provides the overlap.
    expect(isAlive(first)).toBe(true);

    await waitUntil(() => !isAlive(first), 4_000, 'the old stand-in to end');
    // Gives a wrongly triggered restart time to appear before the launches are counted.
    await sleep(300);
    const [, second] = sandbox.pids();
    expect(sandbox.pids()).toHaveLength(2);
    expect(isAlive(second)).toBe(true);
    expect(sandbox.lines('warning').filter((line) => EXIT_WARNING.test(line))).toEqual([]);
  });
});

describe('stop', () => {
  it('ends by force, within the quit\'s hold, a mongod frozen after readiness', async () => {
    sandbox.configure({});
    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);
    const [pid] = sandbox.pids();
    // A suspended process does not act on a termination signal until it is resumed, but SIGKILL
    // ends it all the same. That makes it a dependable model of a hung mongod.
    process.kill(pid, 'SIGSTOP');
    stop();
    await sleep(300);
    // the polite signal waits for a process that cannot act on it
    expect(isAlive(pid)).toBe(true);
    // The 300 ms already slept and these 700 ms add up to one second from the stop, the limit this
    // test sets for the forced end.
    await waitUntil(() => !isAlive(pid), 700, 'the frozen stand-in to be ended by force');
  });

  it('ends by force a mongod frozen while starting, once its start has timed out', async () => {
    // Readiness at 10 s lies far beyond the 300 ms time-out, so the process is frozen while the
    // start is still waiting for it.
    sandbox.configure({ readyAfterMs: 10_000 });
    const start = sandbox.launcher({ startTimeoutMs: 300, stopGraceMs: 200 }).startDatabase(sandbox.resourcesPath);
    await waitUntil(() => sandbox.launches().length === 1, 3_000, 'the launch');
    const [pid] = sandbox.pids();
    process.kill(pid, 'SIGSTOP');
    const failure = await startFailure(start);
    expect(failure.code).toBe(1200);
    // The grace period starts when the start times out, so the forced end is due about 200 ms
    // after that failure.
    await waitUntil(() => !isAlive(pid), 1_000, 'the frozen stand-in to be ended by force');
  });

  it('ends by force a frozen mongod whose start is cut short by a quit', async () => {
    sandbox.configure({ readyAfterMs: 10_000 });
    // With a 10 s time-out, the stop call is what ends this start, not the clock.
    const launcher = sandbox.launcher({ startTimeoutMs: 10_000, stopGraceMs: 200 });
    const start = launcher.startDatabase(sandbox.resourcesPath);
    await waitUntil(() => sandbox.launches().length === 1, 3_000, 'the launch');
    const [pid] = sandbox.pids();
    process.kill(pid, 'SIGSTOP');
    launcher.stopUnreadyDatabase();
    await startFailure(start);
    await waitUntil(() => !isAlive(pid), 1_000, 'the frozen stand-in to be ended by force');
  });

  it('writes its line once; a second stop changes nothing', async () => {
    sandbox.configure({});
    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);
    const [pid] = sandbox.pids();
    stop();
    await waitUntil(() => !isAlive(pid), 3_000, 'the stand-in to end');
    // Counts per level are enough to notice any extra line. The cast is there for the type
    // checker: the array's items are plain strings to it.
    const before = ['info', 'warning', 'error'].map((level) => sandbox.lines(level as 'info').length);
    stop();
    await sleep(100);
    expect(['info', 'warning', 'error'].map((level) => sandbox.lines(level as 'info').length)).toEqual(before);
    expect(sandbox.count('info', 'MongoDB parado e monitoramento desabilitado')).toBe(1);
    // The exit caused by `stop` must not be reported as an unexpected death.
    expect(sandbox.lines('warning')).toEqual([]);
  });

  it('wins over a restart waiting its pause: nothing is launched after it', async () => {
    sandbox.configure({ dieAfterMs: 20 });
    const stop = await sandbox.launcher({ restartDelayMs: 300 }).startDatabase(sandbox.resourcesPath);
    // This line is logged before the 300 ms pause, so the stop lands inside it. The 500 ms sleep
    // then outlasts the pause, and a relaunch that was not cancelled would be recorded.
    await waitUntil(() => sandbox.count('info', 'Iniciando restart automático do MongoDB...') === 1, 3_000,
      'the restart');
    stop();
    await sleep(500);
    expect(sandbox.pids()).toHaveLength(1);
    expect(sandbox.lines('error')).toEqual([]);
  });

  it('wins over a restart whose mongod is still starting: that mongod is terminated', async () => {
    // The replacement needs 2 s to become ready, which leaves time to stop while it is launched
    // but not yet accepted.
    sandbox.configure([{ dieAfterMs: 20 }, { readyAfterMs: 2_000 }]);
    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);
    await waitUntil(() => sandbox.launches().length === 2, 3_000, 'the relaunch');
    stop();
    const [, second] = sandbox.pids();
    await waitUntil(() => !isAlive(second), 3_000, 'the relaunched stand-in to end');
    await sleep(100);
    expect(sandbox.pids()).toHaveLength(2);
    expect(sandbox.lines('info')).not.toContain('MongoDB restart automático concluído com sucesso');
    // A restart interrupted by a stop counts neither as a success nor as a failure.
    expect(sandbox.lines('error')).toEqual([]);
  });
});
