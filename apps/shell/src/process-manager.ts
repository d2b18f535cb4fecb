import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { endByForceAfter, hasEnded, PROCESS_STOP_GRACE_MS } from './process-end';
import { createRotatingLogStream } from './rotating-log-stream';

export { PROCESS_STOP_GRACE_MS };

export interface ProcessStartOptions {
  /** The name the child is kept and stopped by. */
  name: string;
  /** Full path of the script run under the runtime's own executable. */
  script: string;
  /** The child's working folder. */
  cwd: string;
  /** The child's whole environment. */
  env: NodeJS.ProcessEnv;
  /** Arguments after the script, handed over as an array: no command shell ever sees them. */
  args: readonly string[];
  /**
   * Full path of the file that receives the child's standard output and error output as they come, rotated like
   * the shell's own logs.
   */
  outputLog: string;
}

export interface ProcessManagerOptions {
  /** The executable that runs the scripts: the runtime's own. */
  execPath?: string;
  /**
   * In the desktop runtime its executable starts the desktop application unless told to behave as plain Node.
   * Left out, it is worked out from whether this process itself runs inside the desktop runtime.
   */
  runAsNode?: boolean;
  /** How long a child may take to end after the polite request before it is killed. */
  stopGraceMs?: number;
  /** Opens the stream behind an output log; tests hand a slow disk. */
  openOutputLog?: (filePath: string) => Writable;
}

export interface ProcessManager {
  /**
   * Answers once: with the running child (its output already flowing into the output log, and readable by the
   * caller too), or with the reason it could not be started.
   */
  start(options: ProcessStartOptions): Promise<ChildProcess>;
  /**
   * Ends the child kept under that name; resolves once it is gone and its output log holds everything it printed.
   * An unknown name is harmless.
   */
  stop(name: string): Promise<void>;
  /** The child kept under that name, while it runs. */
  get(name: string): ChildProcess | undefined;
}

/**
 * The child's two streams go into its output log through one stream, written off the main thread in the order the
 * chunks arrive, so a chatty server costs the shell no synchronous disk write per chunk. A stalled disk holds the
 * child's output back rather than piling it up in the shell's memory. The log is ended when the child's streams
 * have closed, which is when the last chunk has been read; the answer settles once that chunk is on disk.
 */
function recordOutput(child: ChildProcess, log: Writable): Promise<void> {
  const written = new Promise<void>((resolve) => log.once('close', () => resolve()));
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.pipe(log, { end: false });
  }
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    log.end();
  };
  child.once('close', end);
  // A child that never spawned has no 'close' to wait for.
  child.once('error', () => {
    if (child.pid === undefined) end();
  });
  return written;
}

/** Settles with the promise, or after the time at the latest: a grandchild holding the pipes must not hang a stop. */
function atMost(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function createProcessManager(options: ProcessManagerOptions = {}): ProcessManager {
  const execPath = options.execPath ?? process.execPath;
  const runAsNode = options.runAsNode ?? Boolean(process.versions.electron);
  const stopGraceMs = options.stopGraceMs ?? PROCESS_STOP_GRACE_MS;
  const openOutputLog = options.openOutputLog ?? createRotatingLogStream;
  const children = new Map<string, ChildProcess>();
  const outputWritten = new WeakMap<ChildProcess, Promise<void>>();

  function start(startOptions: ProcessStartOptions): Promise<ChildProcess> {
    const { name, script, cwd, env, args, outputLog } = startOptions;
    const running = children.get(name);
    if (running && !hasEnded(running)) {
      return Promise.reject(new Error(`Process ${name} is already running (pid ${running.pid})`));
    }
    if (!existsSync(script)) {
      return Promise.reject(new Error(`Script not found: ${script}`));
    }

    return new Promise<ChildProcess>((resolve, reject) => {
      const childEnv: NodeJS.ProcessEnv = runAsNode ? { ...env, ELECTRON_RUN_AS_NODE: '1' } : { ...env };
      let child: ChildProcess;
      try {
        child = spawn(execPath, [script, ...args], {
          cwd,
          env: childEnv,
          stdio: ['ignore', 'pipe', 'pipe'],
          shell: false,
          windowsHide: true,
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }

      outputWritten.set(child, recordOutput(child, openOutputLog(outputLog)));

      // Kept from the first moment, so that a stop that comes before the start has answered still finds it.
      children.set(name, child);
      const forget = () => {
        if (children.get(name) === child) children.delete(name);
      };
      child.once('exit', forget);
      const onSpawnError = (error: Error) => {
        forget();
        reject(error);
      };
      child.once('error', onSpawnError);
      child.once('spawn', () => {
        child.off('error', onSpawnError);
        // A later failure (a kill that cannot be delivered) belongs to the caller's listeners; without any, it
        // must not bring the whole shell down.
        child.on('error', (error) => console.error(`Process ${name} error:`, error));
        resolve(child);
      });
    });
  }

  function stop(name: string): Promise<void> {
    const child = children.get(name);
    if (!child) return Promise.resolve();
    children.delete(name);
    const written = () => atMost(outputWritten.get(child) ?? Promise.resolve(), stopGraceMs);
    if (child.pid === undefined || hasEnded(child)) return written();

    const exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      endByForceAfter(child, stopGraceMs);
      child.kill('SIGTERM');
    });
    return exited.then(written);
  }

  return { start, stop, get: (name) => children.get(name) };
}
