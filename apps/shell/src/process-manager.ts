import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync } from 'node:fs';

/**
 * The quit holds the shell for one second after it asks its children to stop; the forced kill has to come before
 * the shell is gone, or a child that ignores the polite request outlives it.
 */
export const PROCESS_STOP_GRACE_MS = 750;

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
  /** Full path of the file that receives the child's standard output and error output as they come. */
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
}

export interface ProcessManager {
  /**
   * Answers once: with the running child (its output already flowing into the output log, and readable by the
   * caller too), or with the reason it could not be started.
   */
  start(options: ProcessStartOptions): Promise<ChildProcess>;
  /** Ends the child kept under that name; resolves once it is gone. An unknown name is harmless. */
  stop(name: string): Promise<void>;
  /** The child kept under that name, while it runs. */
  get(name: string): ChildProcess | undefined;
}

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Best effort, like every log of the shell: a lost chunk is reported on the console and nothing else. */
function appendToOutputLog(outputLog: string, chunk: string): void {
  try {
    appendFileSync(outputLog, chunk, 'utf8');
  } catch (error) {
    console.error('Failed to write to process output log:', error);
  }
}

export function createProcessManager(options: ProcessManagerOptions = {}): ProcessManager {
  const execPath = options.execPath ?? process.execPath;
  const runAsNode = options.runAsNode ?? Boolean(process.versions.electron);
  const stopGraceMs = options.stopGraceMs ?? PROCESS_STOP_GRACE_MS;
  const children = new Map<string, ChildProcess>();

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

      for (const stream of [child.stdout, child.stderr]) {
        stream?.setEncoding('utf8');
        stream?.on('data', (chunk: string) => appendToOutputLog(outputLog, chunk));
      }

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
    if (child.pid === undefined || hasEnded(child)) return Promise.resolve();

    return new Promise<void>((resolve) => {
      const killTimer = setTimeout(() => {
        if (!hasEnded(child)) child.kill('SIGKILL');
      }, stopGraceMs);
      child.once('exit', () => {
        clearTimeout(killTimer);
        resolve();
      });
      child.kill('SIGTERM');
    });
  }

  return { start, stop, get: (name) => children.get(name) };
}
