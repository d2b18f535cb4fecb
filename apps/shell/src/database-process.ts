import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { LogLevel } from './file-utils';

export const READINESS_TEXT = 'Waiting for connections';
export const LOCK_FILE_NAME = 'mongod.lock';

export type DatabaseLog = (message: string, level: LogLevel) => void;

export interface MongodSpawnOptions {
  stdio: ['ignore', 'pipe', 'pipe'];
  shell: false;
  windowsHide: boolean;
}

/** Launches the executable directly with an argument array; never through a command shell. */
export type SpawnMongod = (command: string, args: string[], options: MongodSpawnOptions) => ChildProcess;

export const SPAWN_OPTIONS: MongodSpawnOptions = {
  stdio: ['ignore', 'pipe', 'pipe'],
  shell: false,
  // The shell is a windowed application: without this Windows opens a console window for mongod.
  windowsHide: true,
};

export const spawnMongod: SpawnMongod = (command, args, options) => spawn(command, args, options);

export function getMongoExecutablePath(databaseFolder: string, platform: NodeJS.Platform): string {
  return join(databaseFolder, platform === 'win32' ? 'mongod.exe' : 'mongod');
}

/**
 * On Windows the data lives in the per-user application-data folder, not in the application's own user data, so
 * that reinstalling or resetting the application keeps the station's records.
 */
export function getMongoDataPath(platform: NodeJS.Platform, appDataPath: string, userDataPath: string): string {
  return join(platform === 'win32' ? appDataPath : userDataPath, 'Mongoclient', 'db');
}

/**
 * Scripting and diagnostic collection are off and the cache is held to 0.25 GB: the database only serves the local
 * server, and a weak gatehouse machine opens it faster that way.
 */
export function buildMongodArguments(dataDir: string, port: number): string[] {
  return [
    '--dbpath', dataDir,
    '--port', String(port),
    '--bind_ip', '127.0.0.1',
    '--quiet',
    '--storageEngine', 'wiredTiger',
    '--wiredTigerCacheSizeGB', '0.25',
    '--noscripting',
    '--setParameter', 'diagnosticDataCollectionEnabled=false',
  ];
}

export type ReadinessOutcome =
  | { kind: 'ready' }
  /** The executable could not be started at all (the error came before the process spawned). */
  | { kind: 'launch-failed'; error: unknown }
  | { kind: 'process-error'; error: unknown }
  | { kind: 'exited'; code: number | null }
  | { kind: 'timeout' }
  | { kind: 'cancelled' };

export interface ReadinessWait {
  outcome: Promise<ReadinessOutcome>;
  /** Ends the wait with "cancelled" unless it already ended; listeners and the time-out go with it. */
  cancel(): void;
}

/**
 * Watches a freshly launched mongod until the first of: a readiness chunk on stdout, an error, a non-zero exit (or
 * an exit by signal), or the time-out. An exit with code 0 does not end the wait. Each chunk is tested on its own.
 * Once the wait ends nothing of the process's output is logged any more.
 */
export function waitForReadiness(child: ChildProcess, timeoutMs: number, log: DatabaseLog): ReadinessWait {
  let finish: (outcome: ReadinessOutcome) => void = () => undefined;
  const outcome = new Promise<ReadinessOutcome>((resolve) => {
    let spawned = false;
    let settled = false;
    const onSpawn = () => {
      spawned = true;
    };
    const onStdout = (chunk: Buffer | string) => {
      const text = String(chunk);
      log(`MongoDB stdout: ${text}`, 'debug');
      if (text.includes(READINESS_TEXT)) finish({ kind: 'ready' });
    };
    const onStderr = (chunk: Buffer | string) => log(`MongoDB stderr: ${String(chunk)}`, 'error');
    const onError = (error: unknown) =>
      finish(spawned ? { kind: 'process-error', error } : { kind: 'launch-failed', error });
    const onExit = (code: number | null) => {
      if (code !== 0) finish({ kind: 'exited', code });
    };
    const timer = setTimeout(() => finish({ kind: 'timeout' }), timeoutMs);

    finish = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.off('spawn', onSpawn);
      child.off('error', onError);
      child.off('exit', onExit);
      child.stdout?.off('data', onStdout);
      child.stderr?.off('data', onStderr);
      // Keep the pipes drained: a full pipe would block mongod's own writes.
      child.stdout?.resume();
      child.stderr?.resume();
      resolve(result);
    };

    child.on('spawn', onSpawn);
    child.on('error', onError);
    child.on('exit', onExit);
    child.stdout?.setEncoding('utf8');
    child.stderr?.setEncoding('utf8');
    child.stdout?.on('data', onStdout);
    child.stderr?.on('data', onStderr);
  });
  return { outcome, cancel: () => finish({ kind: 'cancelled' }) };
}
