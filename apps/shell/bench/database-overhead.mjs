// The shell's own overhead in starting the local database: the time from startDatabase to its resolution, minus the
// stand-in mongod's own time from its process start to its readiness line. Median of 20 runs (after one warm-up).
//
//   npm run build -w apps/shell && node apps/shell/bench/database-overhead.mjs
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
/**
 * The launcher is loaded with require from the compiled dist folder, so the shell has to be built
 * first.
 */
const { createDatabaseLauncher } = require(join(here, '..', 'dist', 'database.js'));

const RUNS = 20;
const TARGET_MS = 50;

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only after the probe
 * server has closed, so the launcher can bind that port.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; a throw is taken
 * as ended.
 */
function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls every 5 ms and, after 5 seconds, kills the process and throws, which aborts the benchmark.
 */
async function waitForEnd(pid) {
  const deadline = Date.now() + 5_000;
  while (isAlive(pid)) {
    if (Date.now() > deadline) {
      process.kill(pid, 'SIGKILL');
      throw new Error(`stand-in ${pid} did not end`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Sorts a copy with a numeric comparison. For 20 samples the result is the mean of the 10th and
 * 11th values.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const root = mkdtempSync(join(tmpdir(), 'portello-db-bench-'));
const resourcesPath = join(root, 'resources');
const userDataPath = join(root, 'user-data');
const dataDir = join(userDataPath, 'Mongoclient', 'db');
mkdirSync(join(resourcesPath, 'server'), { recursive: true });
mkdirSync(join(resourcesPath, 'bin'), { recursive: true });
copyFileSync(join(here, '..', 'test', 'fixtures', 'mongod-stand-in.js'), join(resourcesPath, 'bin', 'mongod'));
chmodSync(join(resourcesPath, 'bin', 'mongod'), 0o755);

const samples = [];
try {
  // Counts from 0 to 20 inclusive, 21 starts in all; run 0 is the warm-up and is not sampled.
  for (let run = 0; run <= RUNS; run += 1) {
    const launcher = createDatabaseLauncher({
      pathContext: { isPackaged: true, appPath: root, cwd: root },
      platform: process.platform,
      appDataPath: userDataPath,
      userDataPath,
      port: await freePort(),
      healthCheckIntervalMs: 60_000,
    });
    // timeOrigin plus now() gives fractional milliseconds since the epoch, which can be compared
    // with the originMs written by the other process.
    const calledAt = performance.timeOrigin + performance.now();
    const stop = await launcher.startDatabase(resourcesPath);
    const resolvedAt = performance.timeOrigin + performance.now();
    const records = readFileSync(join(dataDir, 'stand-in.ready'), 'utf8').trim().split('\n');
    // The last line of the file is taken as the record of the run just started.
    const ready = JSON.parse(records.at(-1));
    stop();
    // The old process must be gone before the next run starts on the same data folder.
    await waitForEnd(ready.pid);
    if (run === 0) continue;
    // The last two figures split the overhead. With a call at 0, child start at 12, readyMs 30 and
    // resolution at 50, the overhead is 20: 12 before the process and 8 after readiness.
    samples.push({
      total: resolvedAt - calledAt,
      standIn: ready.readyMs,
      overhead: resolvedAt - calledAt - ready.readyMs,
      beforeProcess: ready.originMs - calledAt,
      afterReady: resolvedAt - (ready.originMs + ready.readyMs),
    });
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}

/**
 * Each figure is a median of its own, so the two printed parts need not add up to the printed
 * overhead.
 */
const figure = (key) => median(samples.map((sample) => sample[key])).toFixed(1);
console.log(`database start, median of ${samples.length} runs (ms)`);
console.log(`  startDatabase to resolution      ${figure('total')}`);
console.log(`  stand-in start to readiness      ${figure('standIn')}`);
console.log(`  shell overhead                   ${figure('overhead')}  (target < ${TARGET_MS})`);
console.log(`    of which call to child start   ${figure('beforeProcess')}  (probe, folders, fork and exec)`);
console.log(`    of which readiness to resolve  ${figure('afterReady')}  (pipe, log lines, supervision)`);
const overhead = median(samples.map((sample) => sample.overhead));
// Compares the unrounded median, so an overhead of exactly 50 ms fails; a caller sees the outcome
// as the exit code.
process.exitCode = overhead < TARGET_MS ? 0 : 1;
