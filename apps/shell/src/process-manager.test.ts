/*
 * Tests the process manager with real child processes running small scripts written into a
 * temporary folder. The cases cover what a child is given, where its output goes, and how it is
 * refused, forgotten, stopped or killed. Many share one manager with a short grace period; those
 * that need another runtime flag, executable, grace or log stream create their own. Started
 * children are remembered in a list, so that the clean-up can kill survivors before the folder is
 * deleted.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LOG_SIZE_BYTES } from './constants';
import { createProcessManager, type ProcessManager, type ProcessStartOptions } from './process-manager';
import { isAlive } from '../test/support/processes';
import { waitUntil } from '../test/support/waiting';

/**
 * The stubborn and burst scripts install their SIGTERM handler before they print the line the
 * tests wait for, because a signal that came earlier would simply end them.
 */
const SCRIPTS = {
  // Reports what it was given, on both streams, then stays up until told to stop.
  echo: `
    process.stdout.write(JSON.stringify({ argv: process.argv.slice(2), cwd: process.cwd(),
      marker: process.env.PM_TEST_MARKER ?? null, runAsNode: process.env.ELECTRON_RUN_AS_NODE ?? null }) + '\\n');
    process.stderr.write('to stderr\\n');
    setInterval(() => undefined, 1000);
  `,
  stubborn: `
    process.on('SIGTERM', () => process.stdout.write('SIGTERM ignored\\n'));
    process.stdout.write('up\\n');
    setInterval(() => undefined, 1000);
  `,
  quick: `process.stdout.write('done\\n');`,
  // Prints a burst on both streams, says so, and has a megabyte of last words when asked to stop.
  burst: `
    for (let block = 0; block < 200; block += 1) {
      let lines = '';
      for (let line = 0; line < 100; line += 1) lines += 'out ' + (block * 100 + line) + '\\n';
      process.stdout.write(lines);
      process.stderr.write('err ' + block + '\\n');
    }
    process.on('SIGTERM', () => {
      process.stdout.write('last '.repeat(200000) + '\\nbye\\n', () => process.exit(0));
    });
    process.stderr.write('burst done\\n');
    setInterval(() => undefined, 1000);
  `,
};

/** Everything the burst script prints on both streams, its last words included. */
const BURST_OUTPUT_LENGTH =
  Array.from({ length: 20000 }, (_, index) => `out ${index}\n`).join('').length +
  'last '.length * 200000 +
  '\nbye\n'.length +
  Array.from({ length: 200 }, (_, index) => `err ${index}\n`).join('').length +
  'burst done\n'.length;

/**
 * Chunks can split a line anywhere, so the text is gathered until a line feed appears. They arrive
 * as strings because the manager sets the encoding of the child's streams. There is no time limit
 * here: a child that prints no full line leaves the promise pending.
 */
function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    child.stdout?.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.split('\n')[0]);
    });
  });
}

/**
 * An exit event that has already fired does not come again, so a finished child is recognised by
 * its exit code or signal first.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

describe('process manager', () => {
  let folder: string;
  let manager: ProcessManager;
  const started: ChildProcess[] = [];

  const optionsFor = (script: keyof typeof SCRIPTS, overrides: Partial<ProcessStartOptions> = {}) => ({
    name: `test-${script}`,
    script: join(folder, `${script}.js`),
    cwd: folder,
    env: { ...process.env },
    args: [],
    outputLog: join(folder, 'output.log'),
    ...overrides,
  });

  const start = async (options: ProcessStartOptions, target: ProcessManager = manager) => {
    const child = await target.start(options);
    started.push(child);
    return child;
  };

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'portello-pm-'));
    for (const [name, source] of Object.entries(SCRIPTS)) writeFileSync(join(folder, `${name}.js`), source);
    manager = createProcessManager({ runAsNode: false, stopGraceMs: 300 });
  });

  afterEach(async () => {
    // splice(0) empties the list while handing over its content, so the next test starts with
    // none. Each child is awaited because its script, and often its working folder and log, belong
    // to the folder removed below.
    for (const child of started.splice(0)) {
      if (isAlive(child.pid)) child.kill('SIGKILL');
      await exited(child);
    }
    rmSync(folder, { recursive: true, force: true });
  });

  it('runs the script under the runtime with its working folder, environment and literal arguments', async () => {
    // The first argument would change the runtime if it came before the script, the second would
    // create a file through a command shell, and the third would expand to file names. All three
    // must reach argv letter for letter.
    const hostile = ['--max-old-space-size=512', '$(touch pwned); echo "hi" && exit 3', '*'];
    const child = await start(
      optionsFor('echo', { args: hostile, env: { ...process.env, PM_TEST_MARKER: 'marked' }, cwd: tmpdir() }),
    );

    const report = JSON.parse(await firstLine(child));
    expect(report).toEqual({ argv: hostile, cwd: tmpdir(), marker: 'marked', runAsNode: null });
    expect(existsSync(join(tmpdir(), 'pwned'))).toBe(false);
    expect(manager.get('test-echo')).toBe(child);
  });

  it('tells the desktop runtime to behave as plain Node when asked to', async () => {
    const child = await start(optionsFor('echo'), createProcessManager({ runAsNode: true }));
    expect(JSON.parse(await firstLine(child)).runAsNode).toBe('1');
  });

  it('appends both output streams to the output log as they come, and still hands them to the caller', async () => {
    const outputLog = join(folder, 'output.log');
    writeFileSync(outputLog, 'earlier run\n');
    const child = await start(optionsFor('echo'));
    const line = await firstLine(child);

    // The log is written asynchronously, so hearing the line does not mean it is on disk yet. The
    // child still runs at this point, which shows that its output reaches the log without waiting
    // for its end.
    await waitUntil(() => readFileSync(outputLog, 'utf8').includes('to stderr'));
    expect(isAlive(child.pid)).toBe(true);
    const log = readFileSync(outputLog, 'utf8');
    expect(log.startsWith('earlier run\n')).toBe(true);
    expect(log).toContain(line);
  });

  it('answers a stop only once every chunk of both streams is in the output log, in order, last words included', async () => {
    // a disk that takes its time over every chunk
    const disk: string[] = [];
    const slowDisk = () =>
      new Writable({
        write(chunk: Buffer, _encoding, done) {
          setTimeout(() => {
            disk.push(chunk.toString('utf8'));
            done();
          }, 2);
        },
      });
    // A stop waits for the log no longer than the grace once the child is gone, so the grace has
    // to outlast a disk that spends 2 ms on every chunk. With a short one, the stop could answer
    // before the last chunk is written.
    const slowManager = createProcessManager({ runAsNode: false, stopGraceMs: 5_000, openOutputLog: slowDisk });
    const child = await start(optionsFor('burst'), slowManager);
    // The two streams interleave chunk by chunk, as the caller hears them; each keeps its own order.
    const heard: string[] = [];
    const heardOn = { stdout: '', stderr: '' };
    for (const name of ['stdout', 'stderr'] as const) {
      child[name]?.on('data', (chunk: string) => {
        heard.push(chunk);
        heardOn[name] += chunk;
      });
    }
    await waitUntil(() => heardOn.stderr.includes('burst done'));

    await slowManager.stop('test-burst');

    // The caller's listeners receive the same chunks as the pipe into the log, so equal joined
    // texts mean that no output was lost, repeated or moved.
    expect(disk.join('')).toBe(heard.join(''));
    const outLines = Array.from({ length: 20000 }, (_, index) => `out ${index}\n`).join('');
    expect(heardOn.stdout).toBe(`${outLines}${'last '.repeat(200000)}\nbye\n`);
    expect(heardOn.stderr).toBe(`${Array.from({ length: 200 }, (_, index) => `err ${index}\n`).join('')}burst done\n`);
  });

  // A named pipe stands in for a disk that has stalled: nothing written to it is taken until a reader opens it,
  // so a write made on the main thread would hold the whole shell (windows, tray, supervision) until then.
  it.skipIf(process.platform === 'win32')('keeps the shell turning while the output log\'s disk stalls', async () => {
    const outputLog = join(folder, 'stalled.log');
    execFileSync('mkfifo', [outputLog]);
    const drained = join(folder, 'drained.log');
    const openedAt = join(folder, 'opened-at');
    // The disk wakes up again a while after the child has begun to print. The reader holds the pipe's writing end
    // too, so the pipe never reads as ended, whoever opens and closes it.
    const reader = spawn(process.execPath, [
      '-e',
      `const fs = require('node:fs');
       setTimeout(() => {
         const fd = fs.openSync(${JSON.stringify(outputLog)}, 'r+');
         fs.writeFileSync(${JSON.stringify(openedAt)}, String(Date.now()));
         fs.createReadStream('', { fd }).pipe(fs.createWriteStream(${JSON.stringify(drained)}));
       }, 1500);`,
    ]);
    const ticks: number[] = [];
    // Each tick is proof that the event loop turned at that moment; a blocking write would leave a
    // gap.
    const ticker = setInterval(() => ticks.push(Date.now()), 10);
    const stalledManager = createProcessManager({ runAsNode: false, stopGraceMs: 5_000 });
    // heard after the chunk has been handed to the log: a blocking write holds this back too
    let firstHeardAt = 0;
    let opened = 0;
    try {
      const child = await start(optionsFor('burst', { outputLog }), stalledManager);
      child.stdout?.once('data', () => (firstHeardAt = Date.now()));
      await waitUntil(() => existsSync(openedAt), 10_000, 'the reader to open the stalled log');
      opened = Number(readFileSync(openedAt, 'utf8'));
    } finally {
      clearInterval(ticker);
      // the child ends before the reader: a write made once the reader is gone would wait for ever
      await stalledManager.stop('test-burst');
      // A wait that runs out is swallowed, so that the reader is still killed and the length check
      // at the end reports what is missing.
      await waitUntil(() => readFileSync(drained).length >= BURST_OUTPUT_LENGTH, 5_000, 'the last words').catch(() => undefined);
      reader.kill('SIGKILL');
      await exited(reader);
    }

    // Had no chunk been heard, firstHeardAt would still be 0 and the next check would count ticks
    // from before the child printed. At one tick per 10 ms, more than 20 of them stand for roughly
    // 200 ms of free running during the stall.
    expect(firstHeardAt).toBeGreaterThan(0);
    expect(ticks.filter((at) => at > firstHeardAt && at < opened).length).toBeGreaterThan(20);
    // nothing held back while the disk stalled was lost (the two streams interleave, so the length tells)
    expect(readFileSync(drained).length).toBe(BURST_OUTPUT_LENGTH);
  });

  it('rotates a full output log before the next run writes to it', async () => {
    const outputLog = join(folder, 'output.log');
    writeFileSync(outputLog, '');
    // Extending an empty file reaches the size limit without writing that many bytes.
    truncateSync(outputLog, MAX_LOG_SIZE_BYTES);
    const child = await start(optionsFor('quick'));
    await exited(child);

    await waitUntil(() => existsSync(outputLog) && readFileSync(outputLog, 'utf8') === 'done\n');
    expect(readFileSync(`${outputLog}.1`).length).toBe(MAX_LOG_SIZE_BYTES);
  });

  // The two errors arise at different points: a missing script is refused before anything is
  // spawned, while a missing executable is reported by the child's error event, after the child
  // was already kept under its name. The name has to be free in both cases.
  it.each([
    ['a missing script', 'absent.js', undefined, /Script not found: .*absent\.js/],
    ['a missing executable', 'echo.js', 'no-such-node', /ENOENT/],
  ])('answers with an error for %s', async (_case, script, execPath, message) => {
    const target = execPath ? createProcessManager({ execPath: join(folder, execPath), runAsNode: false }) : manager;
    await expect(target.start(optionsFor('echo', { script: join(folder, script) }))).rejects.toThrow(message);
    expect(target.get('test-echo')).toBeUndefined();
  });

  it('refuses a second child under a name that still runs', async () => {
    await start(optionsFor('echo'));
    await expect(manager.start(optionsFor('echo'))).rejects.toThrow(/already running/);
  });

  it('forgets a child that ended by itself, so the name can start again', async () => {
    const child = await start(optionsFor('quick'));
    // The manager's own exit listener was attached first and so runs first; by the time this wait
    // ends, the name is free.
    await exited(child);
    expect(manager.get('test-quick')).toBeUndefined();
    await expect(start(optionsFor('quick'))).resolves.toBeDefined();
  });

  it('stops a child by name and resolves once it is gone', async () => {
    const child = await start(optionsFor('echo'));
    await firstLine(child);

    await manager.stop('test-echo');

    expect(child.signalCode).toBe('SIGTERM');
    expect(isAlive(child.pid)).toBe(false);
    expect(manager.get('test-echo')).toBeUndefined();
  });

  it('kills a child that does not end within the grace period', async () => {
    const child = await start(optionsFor('stubborn'));
    await firstLine(child);
    const stoppedAt = Date.now();

    await manager.stop('test-stubborn');

    expect(child.signalCode).toBe('SIGKILL');
    // The grace is 300 ms; the bound of 250 leaves room for timer inaccuracy while still telling a
    // kill after the grace from an immediate one.
    expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(250);
    expect(isAlive(child.pid)).toBe(false);
  });

  it('treats stopping an unknown name, or stopping twice, as harmless', async () => {
    await expect(manager.stop('nobody')).resolves.toBeUndefined();
    await start(optionsFor('echo'));
    // The first stop takes the name out of the manager synchronously, so the second finds nothing
    // and resolves at once without waiting for the child.
    await Promise.all([manager.stop('test-echo'), manager.stop('test-echo')]);
    await expect(manager.stop('test-echo')).resolves.toBeUndefined();
  });

  it('stops a child whose start has not answered yet', async () => {
    // start spawns the child and keeps it before it returns its promise, so the stop finds it
    // although the spawn event has not come yet. The start still answers with that child, not with
    // an error.
    const answer = manager.start(optionsFor('echo'));
    await manager.stop('test-echo');
    const child = await answer;
    started.push(child);
    await exited(child);
    expect(isAlive(child.pid)).toBe(false);
  });
});
