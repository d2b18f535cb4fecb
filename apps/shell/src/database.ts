import {
  MONGODB_HEALTH_CHECK_INTERVAL,
  MONGODB_PORT,
  MONGODB_RESTART_DELAY,
  MONGODB_START_TIMEOUT,
} from './constants';
import { createDatabaseStart } from './database-launch';
import { spawnMongod, type SpawnMongod } from './database-process';
import { createDatabaseRun, ignoreFailure, type DatabaseRunLog } from './database-run';
import { createDatabaseSupervision } from './database-supervision';
import { logToFile } from './file-utils';
import { getRootServerFolderPath, type PathContext } from './path-utils';
import { PORT_PROBE_TIMEOUT, checkPort } from './port-probe';
import { endByForceAfter, PROCESS_STOP_GRACE_MS } from './process-end';
import type { StopFunction } from './startup-steps';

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
  /** How long a stopped mongod may take to end before it is ended by force; within the quit's hold. */
  stopGraceMs?: number;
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

/**
 * The local database's launcher and supervisor: the start (shared by the first start and every restart), the
 * supervision that restarts it, and the stop that ends both for good.
 */
export function createDatabaseLauncher(options: DatabaseLauncherOptions): DatabaseLauncher {
  const port = options.port ?? MONGODB_PORT;
  const portProbeTimeoutMs = options.portProbeTimeoutMs ?? PORT_PROBE_TIMEOUT;
  const probePort = options.probePort ?? ((target, timeoutMs) => checkPort(target, 'MONGODB', timeoutMs));
  const stopGraceMs = options.stopGraceMs ?? PROCESS_STOP_GRACE_MS;
  const run = createDatabaseRun();
  const stop: StopFunction = () => stopDatabase();

  const log: DatabaseRunLog = (resourcesPath, message, level = 'info') => {
    if (resourcesPath === null) return;
    logToFile(getRootServerFolderPath(options.pathContext, resourcesPath), message, level);
  };

  const startDatabaseInternal = createDatabaseStart(
    {
      pathContext: options.pathContext,
      platform: options.platform,
      appDataPath: options.appDataPath,
      userDataPath: options.userDataPath,
      port,
      startTimeoutMs: options.startTimeoutMs ?? MONGODB_START_TIMEOUT,
      portProbeTimeoutMs,
      spawnProcess: options.spawnProcess ?? spawnMongod,
      probePort,
    },
    { run, log, stop, stopDatabase, supervise: (resourcesPath, child) => supervision.startMonitoring(resourcesPath, child) },
  );

  const supervision = createDatabaseSupervision(
    {
      port,
      healthCheckIntervalMs: options.healthCheckIntervalMs ?? MONGODB_HEALTH_CHECK_INTERVAL,
      restartDelayMs: options.restartDelayMs ?? MONGODB_RESTART_DELAY,
      portProbeTimeoutMs,
      probePort,
    },
    { run, log, start: startDatabaseInternal },
  );

  function stopDatabase(): void {
    run.shouldAutoRestart = false;
    run.stopCount += 1;
    const recorded = supervision.stopMonitoring();
    run.cancelPendingWait?.();
    const child = run.mongoProcess;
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
      endByForceAfter(child, stopGraceMs);
      run.mongoProcess = null;
    }
    if (recorded !== null) log(recorded, 'MongoDB parado e monitoramento desabilitado');
  }

  return {
    startDatabase: (resourcesPath) => startDatabaseInternal(resourcesPath),
    stopUnreadyDatabase: stop,
  };
}
