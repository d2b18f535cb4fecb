import { chmodSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../src/app-error';
import { ERROR_CODES } from '../src/constants';
import { portInUseMessage } from '../src/database-process';
import { close, DatabaseSandbox, isAlive, listen, sleep, waitUntil } from './database-sandbox';

const CATALOGUE = ERROR_CODES;
const EXIT_WARNING = /^MongoDB processo encerrado \(code: (\S+), signal: (\S+)\), tentando restart automático$/;

let sandbox: DatabaseSandbox;
let foreign: Server | null = null;

beforeEach(async () => {
  sandbox = await DatabaseSandbox.create();
});

afterEach(async () => {
  if (foreign) await close(foreign);
  foreign = null;
  await sandbox.cleanup();
});

async function startFailure(promise: Promise<unknown>): Promise<AppError> {
  const failure = await promise.then(
    () => new Error('the start succeeded'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(AppError);
  return failure as AppError;
}

describe('first start', () => {
  it('launches mongod with its command line, waits for readiness and logs each phase', async () => {
    sandbox.configure({ readyAfterMs: 30 });
    writeFileSync(join(sandbox.dataDir, 'mongod.lock'), '4242\n');

    const stop = await sandbox.launcher().startDatabase(sandbox.resourcesPath);

    const [launch] = sandbox.launches();
    expect(launch.args).toEqual([
      '--dbpath', sandbox.dataDir,
      '--port', String(sandbox.port),
      '--bind_ip', '127.0.0.1',
      '--quiet',
      '--storageEngine', 'wiredTiger',
      '--wiredTigerCacheSizeGB', '0.25',
      '--noscripting',
      '--setParameter', 'diagnosticDataCollectionEnabled=false',
    ]);
    expect(launch.lockFound).toBe(false);
    const info = sandbox.lines('info');
    expect(info.slice(0, 4)).toEqual([
      `Detected executable path ${sandbox.mongoPath}`,
      `Detected data directory ${sandbox.dataDir}`,
      'Trying to create data dir and removing mongod.lock just in case',
      `MongoDB started with PID: ${launch.pid}`,
    ]);
    expect(info[4]).toMatch(/^Fase concluída: banco de dados pronto em \d+ ms$/);
    expect(info[5]).toBe('Iniciando monitoramento contínuo do MongoDB');
    expect(sandbox.lines('debug').some((line) => line.startsWith('MongoDB stdout: {"t":{"$date"'))).toBe(true);
    expect(isAlive(launch.pid)).toBe(true);

    stop();
    expect(sandbox.lines('info').at(-1)).toBe('MongoDB parado e monitoramento desabilitado');
    await waitUntil(() => !isAlive(launch.pid), 3_000, 'the stand-in to end');
  });

  it('creates a missing data folder with its parents', async () => {
    expect(existsSync(sandbox.dataDir)).toBe(false);
    await sandbox.launcher().startDatabase(sandbox.resourcesPath);
    expect(existsSync(sandbox.dataDir)).toBe(true);
  });

  it('refuses a port taken by another program and launches nothing', async () => {
    foreign = await listen(sandbox.port);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({
      code: 1000,
      message: portInUseMessage(sandbox.port),
      domain: 'MONGODB',
      meta: { port: sandbox.port },
    });
    expect(sandbox.lines('error')).toEqual([`Porta ${sandbox.port} em uso`]);
    expect(sandbox.lines('info')).toEqual([]);
    expect(sandbox.launches()).toEqual([]);
  });

  it('reports a missing executable with its path', async () => {
    rmSync(sandbox.mongoPath);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1100, domain: 'MONGODB', meta: { mongoPath: sandbox.mongoPath } });
    expect(sandbox.lines('error')).toEqual([`mongod não encontrado em ${sandbox.mongoPath}`]);
  });

  it('reports an executable that may not be run as a missing permission', async () => {
    chmodSync(sandbox.mongoPath, 0o644);
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1101, domain: 'MONGODB', meta: { mongoPath: sandbox.mongoPath } });
  });

  it('names the folder and the cause when the data folder cannot be made', async () => {
    writeFileSync(sandbox.userDataPath, 'a file where the folder should be');
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.code).toBe(1101);
    expect(failure.meta).toEqual({ dataDir: sandbox.dataDir });
    expect(failure.message).toMatch(
      new RegExp(`^Permissão insuficiente para preparar data dir \\(${escape(sandbox.dataDir)}\\): E[A-Z]+: `),
    );
    const cause = failure.message.slice(failure.message.indexOf('): ') + 3);
    expect(sandbox.lines('error')).toEqual([`Erro preparando data dir: ${cause}`]);
    expect(sandbox.launches()).toEqual([]);
  });

  it('fails with the exit code when mongod ends early, and logs its error output', async () => {
    sandbox.configure({ exitCode: 3, stderr: 'boom: cannot open' });
    const failure = await startFailure(sandbox.launcher().startDatabase(sandbox.resourcesPath));
    expect(failure.toJSON()).toMatchObject({ code: 1201, message: CATALOGUE[1201].message, meta: { code: 3 } });
    expect(sandbox.lines('error')).toEqual([
      'MongoDB stderr: boom: cannot open',
      `MongoDB error: ${CATALOGUE[1201].message}`,
    ]);
  });
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
