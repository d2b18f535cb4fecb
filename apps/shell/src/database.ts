import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { AppError, failureText } from './app-error';
import {
  ERROR,
  MONGODB_HEALTH_CHECK_INTERVAL,
  MONGODB_PORT,
  MONGODB_RESTART_DELAY,
  MONGODB_START_TIMEOUT,
} from './constants';
import {
  LOCK_FILE_NAME,
  SPAWN_OPTIONS,
  buildMongodArguments,
  getMongoDataPath,
  getMongoExecutablePath,
  spawnMongod,
  waitForReadiness,
  type SpawnMongod,
} from './database-process';
import { cancelledStart, isCancellation, launchFailure, portTakenError, processFailure } from './database-errors';
import { logToFile, type LogLevel } from './file-utils';
import { getRootDatabasePath, getRootServerFolderPath, type PathContext } from './path-utils';
import { PORT_PROBE_TIMEOUT, checkPort } from './port-probe';
import type { StopFunction } from './startup-steps';

const DOMAIN = 'MONGODB';

export interface DatabaseLauncherOptions {
  pathContext: PathContext;
  platform: NodeJS.Platform;
  /** The runtime's per-user application-data folder; the data folder lies there on Windows. */
  appDataPath: string;
  /** The application's user-data folder; the data folder lies there elsewhere. */
  userDataPath: string;
  port?: number;
  startTimeoutMs?: number;
  healthCheckIntervalMs?: number;
  restartDelayMs?: number;
  portProbeTimeoutMs?: number;
  spawnProcess?: SpawnMongod;
  /** Busy is true. The loopback probe by default. */
  probePort?: (port: number, timeoutMs: number) => Promise<boolean>;
}

export interface DatabaseLauncher {
  /** Resolves with the stop function once mongod is ready and supervised. */
  startDatabase(resourcesPath: string): Promise<StopFunction>;
  /**
   * Stops whatever a start that never completed left behind (a process that failed after launch, a start still
   * waiting); the same stop the ready database hands out, so it is harmless when there is nothing to stop.
   */
  stopUnreadyDatabase(): void;
}

function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // Removing listeners from or signalling a process that is already gone is not worth reporting.
  }
}

/**
 * The local database's launcher and supervisor. The state is one set per launcher; the shell makes one launcher
 * for its whole life.
 */
export function createDatabaseLauncher(options: DatabaseLauncherOptions): DatabaseLauncher {
  const port = options.port ?? MONGODB_PORT;
  const startTimeoutMs = options.startTimeoutMs ?? MONGODB_START_TIMEOUT;
  const healthCheckIntervalMs = options.healthCheckIntervalMs ?? MONGODB_HEALTH_CHECK_INTERVAL;
  const restartDelayMs = options.restartDelayMs ?? MONGODB_RESTART_DELAY;
  const portProbeTimeoutMs = options.portProbeTimeoutMs ?? PORT_PROBE_TIMEOUT;
  const spawnProcess = options.spawnProcess ?? spawnMongod;
  const probePort = options.probePort ?? ((target, timeoutMs) => checkPort(target, DOMAIN, timeoutMs));

  let mongoProcess: ChildProcess | null = null;
  let monitoringInterval: ReturnType<typeof setInterval> | null = null;
  let isMonitoring = false;
  let shouldAutoRestart = true;
  let restartInProgress = false;
  let currentResourcesPath: string | null = null;
  // Where lines of supervision go; unlike currentResourcesPath it outlives the stop.
  let logResourcesPath: string | null = null;
  // Bumped by every stop, so that a start or restart begun earlier sees that it has been overtaken.
  let stopCount = 0;
  let cancelPendingWait: (() => void) | null = null;
  let cancelRestartDelay: (() => void) | null = null;
  const exitListeners = new WeakMap<ChildProcess, (code: number | null, signal: NodeJS.Signals | null) => void>();

  const stop: StopFunction = () => stopDatabase();

  function log(resourcesPath: string | null, message: string, level: LogLevel = 'info'): void {
    if (resourcesPath === null) return;
    logToFile(getRootServerFolderPath(options.pathContext, resourcesPath), message, level);
  }

  // A process counts as live until it is cleared, unless the shell itself terminated it.
  function isLive(child: ChildProcess | null): child is ChildProcess {
    return child !== null && !child.killed;
  }

  async function startDatabaseInternal(resourcesPath: string): Promise<StopFunction> {
    const startedAt = Date.now();
    const stopsAtStart = stopCount;
    const overtaken = () => stopCount !== stopsAtStart;
    logResourcesPath = resourcesPath;
    const write = (message: string, level: LogLevel = 'info') => log(resourcesPath, message, level);

    if (isLive(mongoProcess) && (await probePort(port, portProbeTimeoutMs))) return stop;
    if (overtaken()) throw cancelledStart();

    const busy = await probePort(port, portProbeTimeoutMs);
    if (overtaken()) throw cancelledStart();
    if (busy) {
      write(`Porta ${port} em uso`, 'error');
      throw portTakenError(port);
    }

    const mongoPath = getMongoExecutablePath(getRootDatabasePath(options.pathContext, resourcesPath), options.platform);
    write(`Detected executable path ${mongoPath}`);
    if (!existsSync(mongoPath)) {
      write(`mongod não encontrado em ${mongoPath}`, 'error');
      throw new AppError(ERROR.EXECUTABLE_NOT_FOUND, { domain: DOMAIN, meta: { mongoPath } });
    }

    const dataDir = getMongoDataPath(options.platform, options.appDataPath, options.userDataPath);
    write(`Detected data directory ${dataDir}`);
    write('Trying to create data dir and removing mongod.lock just in case');
    try {
      mkdirSync(dataDir, { recursive: true });
      // A lock left by a crash or a power cut makes mongod refuse to open the data folder.
      const lockPath = join(dataDir, LOCK_FILE_NAME);
      if (existsSync(lockPath)) unlinkSync(lockPath);
    } catch (cause) {
      write(`Erro preparando data dir: ${failureText(cause)}`, 'error');
      throw new AppError(ERROR.INSUFFICIENT_PERMISSION, {
        domain: DOMAIN,
        meta: { dataDir },
        customMessage: `Permissão insuficiente para preparar data dir (${dataDir}): ${failureText(cause)}`,
      });
    }

    let child: ChildProcess;
    try {
      child = spawnProcess(mongoPath, buildMongodArguments(dataDir, port), SPAWN_OPTIONS);
    } catch (cause) {
      throw launchFailure(cause, mongoPath);
    }
    mongoProcess = child;
    // A failed kill is reported as an error event; it must never become an uncaught exception.
    child.on('error', () => undefined);

    const wait = waitForReadiness(child, startTimeoutMs, write);
    cancelPendingWait = wait.cancel;
    const outcome = await wait.outcome;
    if (cancelPendingWait === wait.cancel) cancelPendingWait = null;

    switch (outcome.kind) {
      case 'ready':
        write(`MongoDB started with PID: ${child.pid}`);
        write(`Fase concluída: banco de dados pronto em ${Date.now() - startedAt} ms`);
        startMonitoring(resourcesPath, child);
        return stop;
      case 'cancelled':
        throw cancelledStart();
      case 'launch-failed':
        if (mongoProcess === child) mongoProcess = null;
        throw launchFailure(outcome.error, mongoPath);
      case 'timeout': {
        stopDatabase();
        const error = new AppError(ERROR.START_TIMEOUT, { domain: DOMAIN });
        write(`MongoDB error: ${error.message}`, 'error');
        throw error;
      }
      case 'exited': {
        const error = new AppError(ERROR.PROCESS_EXITED, { domain: DOMAIN, meta: { code: outcome.code } });
        write(`MongoDB error: ${error.message}`, 'error');
        throw error;
      }
      case 'process-error': {
        write(`MongoDB error: ${failureText(outcome.error)}`, 'error');
        const failure = processFailure(outcome.error, port);
        if (failure.stopsDatabase) stopDatabase();
        throw failure.error;
      }
    }
  }

  function startMonitoring(resourcesPath: string, child: ChildProcess): void {
    if (!isMonitoring) {
      isMonitoring = true;
      currentResourcesPath = resourcesPath;
      log(resourcesPath, 'Iniciando monitoramento contínuo do MongoDB');
      monitoringInterval = setInterval(() => void healthTick(), healthCheckIntervalMs);
    }
    setupExitListener(child);
  }

  async function healthTick(): Promise<void> {
    if (!shouldAutoRestart) return;
    const healthy = await checkMongoHealth();
    // A stop during the check settles it: nothing to restart any more.
    if (healthy || !shouldAutoRestart) return;
    log(logResourcesPath, 'MongoDB health check falhou, tentando restart automático', 'warning');
    await attemptRestart();
  }

  async function checkMongoHealth(): Promise<boolean> {
    if (!isLive(mongoProcess)) {
      log(logResourcesPath, 'MongoDB health check: processo não está vivo', 'warning');
      return false;
    }
    try {
      if (await probePort(port, portProbeTimeoutMs)) return true;
      log(logResourcesPath, 'MongoDB health check: porta não está em uso', 'warning');
      return false;
    } catch (error) {
      log(logResourcesPath, `MongoDB health check error: ${failureText(error)}`, 'error');
      return false;
    }
  }

  function setupExitListener(child: ChildProcess): void {
    const previous = exitListeners.get(child);
    if (previous) child.off('exit', previous);
    const onExit = (code: number | null, signal: NodeJS.Signals | null) => {
      if (!shouldAutoRestart) return;
      // Only the current process's exit counts: one that a restart already terminated or replaced must not clear
      // or restart its successor. While that restart is still under way the exit is logged and its request refused
      // like any other; once the successor is supervised the old exit concerns nobody.
      const current = child === mongoProcess;
      if (!current && !restartInProgress) return;
      log(
        logResourcesPath,
        `MongoDB processo encerrado (code: ${code ?? null}, signal: ${signal ?? null}), tentando restart automático`,
        'warning',
      );
      if (current) mongoProcess = null;
      void attemptRestart();
    };
    exitListeners.set(child, onExit);
    child.on('exit', onExit);
  }

  function waitRestartDelay(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, restartDelayMs);
      function done() {
        clearTimeout(timer);
        if (cancelRestartDelay === done) cancelRestartDelay = null;
        resolve();
      }
      cancelRestartDelay = done;
    });
  }

  async function attemptRestart(): Promise<void> {
    if (restartInProgress) {
      log(logResourcesPath, 'MongoDB restart já em progresso, ignorando nova tentativa', 'warning');
      return;
    }
    if (!shouldAutoRestart || logResourcesPath === null) {
      log(logResourcesPath, 'MongoDB restart automático desabilitado');
      return;
    }
    const resourcesPath = logResourcesPath;
    const stopsAtStart = stopCount;
    restartInProgress = true;
    log(resourcesPath, 'Iniciando restart automático do MongoDB...');
    try {
      const previous = mongoProcess;
      if (isLive(previous)) ignoreFailure(() => previous.kill());
      mongoProcess = null;
      await waitRestartDelay();
      // A stop during the pause wins: nothing is launched after it.
      if (stopCount !== stopsAtStart) return;
      await startDatabaseInternal(resourcesPath);
      log(resourcesPath, 'MongoDB restart automático concluído com sucesso');
    } catch (error) {
      if (!isCancellation(error)) {
        log(resourcesPath, `Erro durante restart automático do MongoDB: ${failureText(error)}`, 'error');
      }
    } finally {
      restartInProgress = false;
    }
  }

  function stopDatabase(): void {
    shouldAutoRestart = false;
    stopCount += 1;
    if (monitoringInterval !== null) clearInterval(monitoringInterval);
    monitoringInterval = null;
    cancelRestartDelay?.();
    cancelPendingWait?.();
    const child = mongoProcess;
    if (child !== null) {
      ignoreFailure(() => {
        child.removeAllListeners('exit');
        child.removeAllListeners('error');
        child.stdout?.removeAllListeners('data');
        child.stderr?.removeAllListeners('data');
      });
      ignoreFailure(() => {
        child.on('error', () => undefined);
        child.stdout?.resume();
        child.stderr?.resume();
      });
      if (!child.killed) ignoreFailure(() => child.kill());
      mongoProcess = null;
    }
    isMonitoring = false;
    restartInProgress = false;
    const recorded = currentResourcesPath;
    currentResourcesPath = null;
    if (recorded !== null) log(recorded, 'MongoDB parado e monitoramento desabilitado');
  }

  return {
    startDatabase: (resourcesPath) => startDatabaseInternal(resourcesPath),
    stopUnreadyDatabase: stop,
  };
}
