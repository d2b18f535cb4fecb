import { join } from 'node:path';
import { AppError, cancelledStart, failureText, type AppErrorContext } from './app-error';
import { ERROR, SERVER_PORT, SERVER_START_TIMEOUT } from './constants';
import { logToFile, type LogLevel } from './file-utils';
import { getRootServerFolderPath, type PathContext } from './path-utils';
import { checkPort, PORT_PROBE_TIMEOUT } from './port-probe';
import type { ProcessStartOptions } from './process-manager';
import type { StopFunction } from './startup-steps';

export const SERVER_PROCESS_NAME = 'portello-server';
export const SERVER_SCRIPT_NAME = 'main.js';
export const SERVER_OUTPUT_LOG = 'portello-server.log';
/** Gatehouse machines are weak: the server's script heap is capped like the pages'. */
export const SERVER_HEAP_CAP = '--max-old-space-size=512';
export const READINESS_TEXT = 'Application is running';

export const PHASE_PROCESS_MANAGER_START = 'processManagerStart';
export const PHASE_PROCESS_MANAGER_CHILD = 'processManagerChild';
export const MISSING_CHILD_TEXT = 'O gerenciador de processos não retornou o processo do servidor';

/** What the server module needs of a started child. */
export interface ServerChild {
  readonly pid?: number;
  readonly stdout: NodeJS.ReadableStream | null;
  readonly stderr: NodeJS.ReadableStream | null;
  on(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

/** A process manager may answer with the child itself or with a list whose first entry is the child. */
export type ProcessManagerAnswer = ServerChild | readonly ServerChild[] | null | undefined;

export interface ServerProcessManager {
  start(options: ProcessStartOptions): Promise<ProcessManagerAnswer>;
  stop(name: string): Promise<void> | void;
}

export interface ServerLauncherOptions {
  pathContext: PathContext;
  processManager: ServerProcessManager;
  port?: number;
  startTimeoutMs?: number;
  portProbeTimeoutMs?: number;
  /** The shell's own environment, which the server inherits. */
  env?: NodeJS.ProcessEnv;
  scriptName?: string;
  now?: () => number;
}

export interface ServerLauncher {
  startServer(resourcesPath: string): Promise<StopFunction>;
  /** Stops a server whose start began but never reported ready, so that no orphan keeps the port. */
  stopUnreadyServer(): void;
}

export function buildServerStartOptions(
  serverFolder: string,
  env: NodeJS.ProcessEnv,
  scriptName: string = SERVER_SCRIPT_NAME,
): ProcessStartOptions {
  return {
    name: SERVER_PROCESS_NAME,
    cwd: serverFolder,
    script: join(serverFolder, scriptName),
    env: { ...env, NODE_OPTIONS: SERVER_HEAP_CAP },
    args: [SERVER_HEAP_CAP],
    outputLog: join(serverFolder, SERVER_OUTPUT_LOG),
  };
}

/** Each chunk is judged on its own: a readiness line split across two chunks is not seen. */
export function isReadinessChunk(chunk: unknown): boolean {
  return String(chunk).includes(READINESS_TEXT);
}

export function isPortConflictChunk(chunk: unknown): boolean {
  return String(chunk).toUpperCase().includes('EADDRINUSE');
}

export function serverExitText(code: number | null | undefined, signal: string | null | undefined): string {
  return `Servidor falhou (code=${code ?? null}, signal=${signal ?? null})`;
}

interface StartAttempt {
  ready: boolean;
  abandoned: boolean;
  /** Ends a start still waiting for its outcome, quietly: a server stopped while starting has not failed. */
  cancel(): void;
}

export function createServerLauncher(options: ServerLauncherOptions): ServerLauncher {
  const {
    pathContext,
    processManager,
    port = SERVER_PORT,
    startTimeoutMs = SERVER_START_TIMEOUT,
    portProbeTimeoutMs = PORT_PROBE_TIMEOUT,
    env = process.env,
    scriptName = SERVER_SCRIPT_NAME,
    now = Date.now,
  } = options;
  let currentAttempt: StartAttempt | null = null;

  function stopByName(): void {
    try {
      Promise.resolve(processManager.stop(SERVER_PROCESS_NAME)).catch((error: unknown) =>
        console.error('Failed to stop server:', error),
      );
    } catch (error) {
      console.error('Failed to stop server:', error);
    }
  }

  async function startServer(resourcesPath: string): Promise<StopFunction> {
    const startedAt = now();
    const serverFolder = getRootServerFolderPath(pathContext, resourcesPath);
    const log = (message: unknown, level: LogLevel = 'info') => logToFile(serverFolder, message, level);
    const attempt: StartAttempt = { ready: false, abandoned: false, cancel: () => undefined };
    currentAttempt = attempt;

    log('Starting server');
    const busy = await checkPort(port, 'SERVER', portProbeTimeoutMs);
    // Stopped during the probe: nothing is started after it.
    if (attempt.abandoned) throw cancelledStart('SERVER');
    if (busy) {
      log(`Port ${port} is already in use`, 'error');
      throw new AppError(ERROR.PORT_IN_USE, { domain: 'SERVER', meta: { port } });
    }

    const startOptions = buildServerStartOptions(serverFolder, env, scriptName);
    log(`Starting server with path: ${startOptions.script}`);

    return new Promise<StopFunction>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(readinessTimer);
        outcome();
      };
      const fail = (code: number, context: Omit<AppErrorContext, 'domain'> = {}): void =>
        reject(new AppError(code, { ...context, domain: 'SERVER' }));
      // The child's exit that follows the stop is then no "Servidor falhou" in error.log, which the console's
      // error alerts read.
      attempt.cancel = () => settle(() => reject(cancelledStart('SERVER')));

      const readinessTimer = setTimeout(
        () =>
          settle(() => {
            log('Server start timeout', 'error');
            fail(ERROR.START_TIMEOUT);
          }),
        startTimeoutMs,
      );

      const watchChild = (child: ServerChild): void => {
        // The server is not supervised once ready, but its error output stays in error.log for its whole life.
        child.stderr?.on('data', (chunk: unknown) => {
          log(`Server stderr: ${String(chunk)}`, 'error');
          if (isPortConflictChunk(chunk)) {
            settle(() => fail(ERROR.PORT_IN_USE, { meta: { port } }));
          }
        });
        child.stdout?.on('data', (chunk: unknown) => {
          if (!isReadinessChunk(chunk)) return;
          settle(() => {
            attempt.ready = true;
            log(`Server started with pid: ${child.pid} (fase concluída em ${now() - startedAt} ms)`);
            resolve(stopByName);
          });
        });
        child.on('exit', (code, signal) => {
          settle(() => {
            const text = serverExitText(code, signal);
            log(text, 'error');
            fail(ERROR.PROCESS_EXITED, { meta: { code, signal }, customMessage: text });
          });
        });
        child.on('error', (error) => {
          settle(() => {
            const text = `Erro no processo filho: ${error.message}`;
            log(text, 'error');
            fail(ERROR.PROCESS_EXITED, { customMessage: text });
          });
        });
      };

      const onAnswer = (answer: ProcessManagerAnswer): void => {
        const child = Array.isArray(answer) ? answer[0] : (answer as ServerChild | null | undefined);
        if (child) watchChild(child);
        // A start given up on before the manager answered: its child must not outlive that decision.
        if (child && attempt.abandoned) stopByName();
        if (!child || !child.stdout) {
          settle(() => {
            log(MISSING_CHILD_TEXT, 'error');
            fail(ERROR.START_ERROR, { meta: { phase: PHASE_PROCESS_MANAGER_CHILD }, customMessage: MISSING_CHILD_TEXT });
          });
        }
      };
      const onStartError = (error: unknown): void => {
        settle(() => {
          const text = failureText(error);
          log(`Error starting server: ${text}`, 'error');
          fail(ERROR.START_ERROR, { meta: { phase: PHASE_PROCESS_MANAGER_START }, customMessage: text });
        });
      };

      let answer: Promise<ProcessManagerAnswer>;
      try {
        answer = Promise.resolve(processManager.start(startOptions));
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(onAnswer, onStartError);
    });
  }

  function stopUnreadyServer(): void {
    const attempt = currentAttempt;
    if (!attempt || attempt.ready) return;
    attempt.abandoned = true;
    attempt.cancel();
    stopByName();
  }

  return { startServer, stopUnreadyServer };
}
