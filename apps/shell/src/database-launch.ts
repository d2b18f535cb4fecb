import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { AppError, cancelledStart, failureText } from './app-error';
import { ERROR } from './constants';
import { launchFailure, portTakenError, processFailure } from './database-errors';
import {
  LOCK_FILE_NAME,
  SPAWN_OPTIONS,
  buildMongodArguments,
  getMongoDataPath,
  getMongoExecutablePath,
  waitForReadiness,
  type ReadinessOutcome,
  type SpawnMongod,
} from './database-process';
import { isLive, type DatabaseRun, type DatabaseRunLog } from './database-run';
import type { LogLevel } from './file-utils';
import { getRootDatabasePath, type PathContext } from './path-utils';
import type { StopFunction } from './startup-steps';

const DOMAIN = 'MONGODB';

export interface DatabaseLaunchSetting {
  pathContext: PathContext;
  platform: NodeJS.Platform;
  appDataPath: string;
  userDataPath: string;
  port: number;
  startTimeoutMs: number;
  portProbeTimeoutMs: number;
  spawnProcess: SpawnMongod;
  probePort: (port: number, timeoutMs: number) => Promise<boolean>;
}

export interface DatabaseLaunchHooks {
  run: DatabaseRun;
  log: DatabaseRunLog;
  /** The stop function handed to whoever started the database. */
  stop: StopFunction;
  /** Restarts disabled for good and the process terminated. */
  stopDatabase(): void;
  /** The ready process goes under supervision. */
  supervise(resourcesPath: string, child: ChildProcess): void;
}

type Write = (message: string, level?: LogLevel) => void;

/**
 * Creates the data folder and removes a stale lock; a lock left by a crash or a power cut makes mongod refuse to
 * open the data folder.
 */
function prepareDataFolder(dataDir: string, write: Write): void {
  write(`Detected data directory ${dataDir}`);
  write('Trying to create data dir and removing mongod.lock just in case');
  try {
    mkdirSync(dataDir, { recursive: true });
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
}

/**
 * The start of the local database, for the first start and for every restart: probe the port, find the executable,
 * prepare the data folder, launch mongod and wait for its readiness line.
 */
export function createDatabaseStart(
  setting: DatabaseLaunchSetting,
  hooks: DatabaseLaunchHooks,
): (resourcesPath: string) => Promise<StopFunction> {
  const { port, portProbeTimeoutMs, probePort } = setting;
  const { run, stop } = hooks;

  /** A failed wait becomes the caller's error record; the three that leave mongod unusable also stop it. */
  function readinessFailure(
    outcome: Exclude<ReadinessOutcome, { kind: 'ready' }>,
    child: ChildProcess,
    mongoPath: string,
    write: Write,
  ): unknown {
    switch (outcome.kind) {
      case 'cancelled':
        return cancelledStart(DOMAIN);
      case 'launch-failed':
        if (run.mongoProcess === child) run.mongoProcess = null;
        return launchFailure(outcome.error, mongoPath);
      case 'timeout': {
        hooks.stopDatabase();
        const error = new AppError(ERROR.START_TIMEOUT, { domain: DOMAIN });
        write(`MongoDB error: ${error.message}`, 'error');
        return error;
      }
      case 'exited': {
        const error = new AppError(ERROR.PROCESS_EXITED, { domain: DOMAIN, meta: { code: outcome.code } });
        write(`MongoDB error: ${error.message}`, 'error');
        return error;
      }
      case 'process-error': {
        write(`MongoDB error: ${failureText(outcome.error)}`, 'error');
        const failure = processFailure(outcome.error, port);
        if (failure.stopsDatabase) hooks.stopDatabase();
        return failure.error;
      }
    }
  }

  async function launchAndWait(
    resourcesPath: string,
    { mongoPath, dataDir }: { mongoPath: string; dataDir: string },
    startedAt: number,
    write: Write,
  ): Promise<StopFunction> {
    let child: ChildProcess;
    try {
      child = setting.spawnProcess(mongoPath, buildMongodArguments(dataDir, port), SPAWN_OPTIONS);
    } catch (cause) {
      throw launchFailure(cause, mongoPath);
    }
    run.mongoProcess = child;
    // A failed kill is reported as an error event; it must never become an uncaught exception.
    child.on('error', () => undefined);

    const wait = waitForReadiness(child, setting.startTimeoutMs, write);
    run.cancelPendingWait = wait.cancel;
    const outcome = await wait.outcome;
    if (run.cancelPendingWait === wait.cancel) run.cancelPendingWait = null;

    if (outcome.kind !== 'ready') throw readinessFailure(outcome, child, mongoPath, write);
    write(`MongoDB started with PID: ${child.pid}`);
    write(`Fase concluída: banco de dados pronto em ${Date.now() - startedAt} ms`);
    hooks.supervise(resourcesPath, child);
    return stop;
  }

  return async function startDatabaseInternal(resourcesPath: string): Promise<StopFunction> {
    const startedAt = Date.now();
    const stopsAtStart = run.stopCount;
    const overtaken = () => run.stopCount !== stopsAtStart;
    run.logResourcesPath = resourcesPath;
    const write: Write = (message, level = 'info') => hooks.log(resourcesPath, message, level);

    if (isLive(run.mongoProcess) && (await probePort(port, portProbeTimeoutMs))) return stop;
    if (overtaken()) throw cancelledStart(DOMAIN);

    const busy = await probePort(port, portProbeTimeoutMs);
    if (overtaken()) throw cancelledStart(DOMAIN);
    if (busy) {
      write(`Porta ${port} em uso`, 'error');
      throw portTakenError(port);
    }

    const mongoPath = getMongoExecutablePath(getRootDatabasePath(setting.pathContext, resourcesPath), setting.platform);
    write(`Detected executable path ${mongoPath}`);
    if (!existsSync(mongoPath)) {
      write(`mongod não encontrado em ${mongoPath}`, 'error');
      throw new AppError(ERROR.EXECUTABLE_NOT_FOUND, { domain: DOMAIN, meta: { mongoPath } });
    }

    const dataDir = getMongoDataPath(setting.platform, setting.appDataPath, setting.userDataPath);
    prepareDataFolder(dataDir, write);
    return launchAndWait(resourcesPath, { mongoPath, dataDir }, startedAt, write);
  };
}
