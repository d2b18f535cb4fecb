import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabaseLauncher, type DatabaseLauncher, type DatabaseLauncherOptions } from '../src/database';
import type { LogLevel } from '../src/file-utils';
import { freePort } from './support/ports';
import { isAlive } from './support/processes';
import { waitUntil } from './support/waiting';

export const STAND_IN = join(__dirname, 'fixtures', 'mongod-stand-in.js');

/** What the stand-in does on one launch (see the fixture's header). */
export interface StandInBehaviour {
  exitCode?: number;
  exitAfterMs?: number;
  ready?: boolean;
  readyAfterMs?: number;
  stderr?: string;
  dieAfterMs?: number;
  dieCode?: number;
  releasePortAfterMs?: number;
  shutdownMs?: number;
}

export interface StandInLaunch {
  pid: number;
  args: string[];
  lockFound: boolean;
  alive: number[];
}

/**
 * A file that does not exist yet reads as an empty list, so a test can poll before the first
 * launch. The `try` covers parsing as well: a line caught half written empties that one answer,
 * and the next poll reads it whole.
 */
function readJsonLines<T>(file: string): T[] {
  try {
    return readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as T);
  } catch {
    return [];
  }
}

/**
 * A throw-away installation: the stand-in as `bin/mongod` in the resources folder, the log folder, a user-data
 * folder for the data folder, and a free loopback port. Every launcher made here is stopped at clean-up, and
 * clean-up fails when a stand-in is still alive after it.
 */
export class DatabaseSandbox {
  readonly root = mkdtempSync(join(tmpdir(), 'portello-db-'));
  readonly resourcesPath = join(this.root, 'resources');
  readonly serverFolder = join(this.resourcesPath, 'server');
  readonly databaseFolder = join(this.resourcesPath, 'bin');
  readonly mongoPath = join(this.databaseFolder, 'mongod');
  readonly userDataPath = join(this.root, 'user-data');
  /**
   * The constructor leaves this folder unmade, which lets a test watch the launcher create it.
   */
  readonly dataDir = join(this.userDataPath, 'Mongoclient', 'db');
  private readonly launchers: DatabaseLauncher[] = [];

  /**
   * Private because the port has to be awaited first, which a constructor cannot do; `create` does
   * it.
   */
  private constructor(readonly port: number) {
    mkdirSync(this.serverFolder, { recursive: true });
    mkdirSync(this.databaseFolder, { recursive: true });
    copyFileSync(STAND_IN, this.mongoPath);
    chmodSync(this.mongoPath, 0o755);
  }

  static async create(): Promise<DatabaseSandbox> {
    return new DatabaseSandbox(await freePort());
  }

  /**
   * Makes the data folder too, so a test about a missing folder must not call it. A list describes
   * successive launches.
   */
  configure(behaviour: StandInBehaviour | StandInBehaviour[]): void {
    mkdirSync(this.dataDir, { recursive: true });
    writeFileSync(join(this.dataDir, 'stand-in.json'), JSON.stringify(behaviour));
  }

  /**
   * Overrides are spread last and win. The 60 s health check keeps the periodic tick out of tests
   * that do not shorten it.
   */
  launcher(overrides: Partial<DatabaseLauncherOptions> = {}): DatabaseLauncher {
    const launcher = createDatabaseLauncher({
      pathContext: { isPackaged: true, appPath: this.root, cwd: this.root },
      platform: 'linux',
      appDataPath: join(this.root, 'app-data'),
      userDataPath: this.userDataPath,
      port: this.port,
      startTimeoutMs: 5_000,
      healthCheckIntervalMs: 60_000,
      restartDelayMs: 20,
      portProbeTimeoutMs: 1_000,
      ...overrides,
    });
    this.launchers.push(launcher);
    return launcher;
  }

  launches(): StandInLaunch[] {
    return readJsonLines<StandInLaunch>(join(this.dataDir, 'stand-in.launches'));
  }

  pids(): number[] {
    return this.launches().map((launch) => launch.pid);
  }

  readyRecords(): { pid: number; readyMs: number }[] {
    return readJsonLines(join(this.dataDir, 'stand-in.ready'));
  }

  /** The messages of one level's log file, time and level marker taken off. */
  lines(level: LogLevel): string[] {
    let text: string;
    try {
      text = readFileSync(join(this.serverFolder, `${level}.log`), 'utf8');
    } catch {
      return [];
    }
    // With level `error`, a line ending in ` - ERROR: Porta 5000 em uso` gives `Porta 5000 em
    // uso`; a line without the marker is dropped.
    const marker = ` - ${level.toUpperCase()}: `;
    return text
      .split('\n')
      .filter((line) => line.includes(marker))
      .map((line) => line.slice(line.indexOf(marker) + marker.length));
  }

  count(level: LogLevel, message: string): number {
    return this.lines(level).filter((line) => line === message).length;
  }

  async cleanup(): Promise<void> {
    for (const launcher of this.launchers) launcher.stopUnreadyDatabase();
    const pids = this.pids();
    try {
      await waitUntil(() => pids.every((pid) => !isAlive(pid)), 3_000, 'every stand-in to end');
    } catch (error) {
      // Survivors are killed so that they do not outlive the run, and the rethrown error still
      // fails the test.
      for (const pid of pids.filter(isAlive)) process.kill(pid, 'SIGKILL');
      throw error;
    } finally {
      rmSync(this.root, { recursive: true, force: true });
    }
  }
}
