import type { ChildProcess } from 'node:child_process';
import { failureText, isCancellation } from './app-error';
import { ignoreFailure, isLive, type DatabaseRun, type DatabaseRunLog } from './database-run';
import type { LogLevel } from './file-utils';

export interface DatabaseSupervisionSetting {
  port: number;
  healthCheckIntervalMs: number;
  restartDelayMs: number;
  portProbeTimeoutMs: number;
  probePort: (port: number, timeoutMs: number) => Promise<boolean>;
}

export interface DatabaseSupervisionHooks {
  run: DatabaseRun;
  log: DatabaseRunLog;
  /** The same start as the first one. */
  start(resourcesPath: string): Promise<unknown>;
}

export interface DatabaseSupervision {
  /** At every readiness: the timer only the first time, the exit listener on the ready process every time. */
  startMonitoring(resourcesPath: string, child: ChildProcess): void;
  /**
   * Cancels the timer and a restart's pause and forgets that supervision ran; answers the resources folder
   * recorded when it began (none when it never did).
   */
  stopMonitoring(): string | null;
}

type ExitListener = (code: number | null, signal: NodeJS.Signals | null) => void;

/** The health check every 30 s and the exit listener, either of which restarts the database after a pause. */
export function createDatabaseSupervision(
  setting: DatabaseSupervisionSetting,
  hooks: DatabaseSupervisionHooks,
): DatabaseSupervision {
  const { port, portProbeTimeoutMs, probePort } = setting;
  const { run } = hooks;
  // Lines of supervision follow the latest start, the restarts' included.
  const log = (message: string, level?: LogLevel) => hooks.log(run.logResourcesPath, message, level);

  let monitoringInterval: ReturnType<typeof setInterval> | null = null;
  let isMonitoring = false;
  let restartInProgress = false;
  let currentResourcesPath: string | null = null;
  let cancelRestartDelay: (() => void) | null = null;
  const exitListeners = new WeakMap<ChildProcess, ExitListener>();

  function startMonitoring(resourcesPath: string, child: ChildProcess): void {
    if (!isMonitoring) {
      isMonitoring = true;
      currentResourcesPath = resourcesPath;
      hooks.log(resourcesPath, 'Iniciando monitoramento contínuo do MongoDB');
      monitoringInterval = setInterval(() => void healthTick(), setting.healthCheckIntervalMs);
    }
    setupExitListener(child);
  }

  async function healthTick(): Promise<void> {
    if (!run.shouldAutoRestart) return;
    const healthy = await checkMongoHealth();
    // A stop during the check settles it: nothing to restart any more.
    if (healthy || !run.shouldAutoRestart) return;
    log('MongoDB health check falhou, tentando restart automático', 'warning');
    await attemptRestart();
  }

  async function checkMongoHealth(): Promise<boolean> {
    if (!isLive(run.mongoProcess)) {
      log('MongoDB health check: processo não está vivo', 'warning');
      return false;
    }
    try {
      if (await probePort(port, portProbeTimeoutMs)) return true;
      log('MongoDB health check: porta não está em uso', 'warning');
      return false;
    } catch (error) {
      log(`MongoDB health check error: ${failureText(error)}`, 'error');
      return false;
    }
  }

  function setupExitListener(child: ChildProcess): void {
    const previous = exitListeners.get(child);
    if (previous) child.off('exit', previous);
    const onExit: ExitListener = (code, signal) => {
      if (!run.shouldAutoRestart) return;
      // Only the current process's exit counts: one that a restart already terminated or replaced must not clear
      // or restart its successor. While that restart is still under way the exit is logged and its request refused
      // like any other; once the successor is supervised the old exit concerns nobody.
      const current = child === run.mongoProcess;
      if (!current && !restartInProgress) return;
      log(
        `MongoDB processo encerrado (code: ${code ?? null}, signal: ${signal ?? null}), tentando restart automático`,
        'warning',
      );
      if (current) run.mongoProcess = null;
      void attemptRestart();
    };
    exitListeners.set(child, onExit);
    child.on('exit', onExit);
  }

  function waitRestartDelay(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, setting.restartDelayMs);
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
      log('MongoDB restart já em progresso, ignorando nova tentativa', 'warning');
      return;
    }
    if (!run.shouldAutoRestart || run.logResourcesPath === null) {
      log('MongoDB restart automático desabilitado');
      return;
    }
    const resourcesPath = run.logResourcesPath;
    const stopsAtStart = run.stopCount;
    restartInProgress = true;
    hooks.log(resourcesPath, 'Iniciando restart automático do MongoDB...');
    try {
      const previous = run.mongoProcess;
      if (isLive(previous)) ignoreFailure(() => previous.kill());
      run.mongoProcess = null;
      await waitRestartDelay();
      // A stop during the pause wins: nothing is launched after it.
      if (run.stopCount !== stopsAtStart) return;
      await hooks.start(resourcesPath);
      hooks.log(resourcesPath, 'MongoDB restart automático concluído com sucesso');
    } catch (error) {
      if (!isCancellation(error)) {
        hooks.log(resourcesPath, `Erro durante restart automático do MongoDB: ${failureText(error)}`, 'error');
      }
    } finally {
      restartInProgress = false;
    }
  }

  function stopMonitoring(): string | null {
    if (monitoringInterval !== null) clearInterval(monitoringInterval);
    monitoringInterval = null;
    cancelRestartDelay?.();
    isMonitoring = false;
    restartInProgress = false;
    const recorded = currentResourcesPath;
    currentResourcesPath = null;
    return recorded;
  }

  return { startMonitoring, stopMonitoring };
}
