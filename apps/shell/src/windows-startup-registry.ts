import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, win32 } from 'node:path';
import { parseRegExport } from './reg-export';
import { decodeText } from './text-decoding';
import { windowsUpperCase } from './windows-case';

export const RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
export const STARTUP_APPROVED_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\StartupApproved\\Run';

/**
 * Names under which earlier releases registered the start-up value. The runtime registers its own under the
 * application's user-model id, so an upgraded machine can hold two values for one executable and start it twice.
 */
export const LEGACY_STARTUP_ENTRY_NAMES: readonly string[] = ['portello-v2', 'Portello V2', 'Portello'];

/** One value of the `Run` key: its name and the command it starts. */
export interface StartupEntry {
  name: string;
  command: string;
  /** Windows expands the environment variables of an expandable command before it runs it. */
  type: 'REG_SZ' | 'REG_EXPAND_SZ';
}

export interface ReconciliationResult {
  kept: string[];
  removed: string[];
}

/**
 * How long one `reg` command may take. A `reg` that never answers (a hung registry call, an antivirus holding it)
 * would otherwise hold the start-up before the database, and the settings screen's request, for ever.
 */
export const REG_TIMEOUT_MS = 10_000;

export interface ProcessRunnerOptions {
  windowsHide: boolean;
  /** The program is ended and the run fails once this time has passed. */
  timeoutMs: number;
}

/** Runs a program from an argument list, never through a command shell, and answers its standard output. */
export type ProcessRunner = (file: string, args: readonly string[], options: ProcessRunnerOptions) => Promise<string>;

/**
 * `reg` with its arguments, answering its output ('' on any failure). That output is in the console's code page,
 * so nothing reads names or paths from it: the key's values come from its export file.
 */
export type RegCommand = (args: readonly string[]) => Promise<string>;

/**
 * The program is ended by force at the time-out, and the run fails then, without waiting for its output to close:
 * a child that it started itself could hold the pipes open long after it.
 */
export const execFileRunner: ProcessRunner = (file, args, options) =>
  new Promise((resolve, reject) => {
    const child = execFile(
      file,
      [...args],
      { windowsHide: options.windowsHide, shell: false, encoding: 'utf8' },
      (error, stdout) => {
        clearTimeout(timer);
        if (error) reject(error);
        else resolve(stdout);
      },
    );
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${file} ${args[0] ?? ''}: no answer within ${options.timeoutMs} ms`));
    }, options.timeoutMs);
  });

/**
 * Value names come from the registry, which other programs write: each one travels as a single argument, so no
 * quote, ampersand or blank in it can change which program runs or what it is asked to do. A run past the time-out
 * fails like any other: the caller goes on as when `reg` is missing.
 */
export async function runReg(
  args: readonly string[],
  runner: ProcessRunner = execFileRunner,
  timeoutMs: number = REG_TIMEOUT_MS,
): Promise<string> {
  try {
    const output = await runner('reg', args, { windowsHide: true, timeoutMs });
    return typeof output === 'string' ? output : '';
  } catch {
    return '';
  }
}

const defaultReg: RegCommand = (args) => runReg(args);

/** The string values of an export of the `Run` key; an output that is not text gives no entries. */
export function parseRunEntries(output: unknown): StartupEntry[] {
  if (typeof output !== 'string') return [];
  return parseRegExport(output)
    .filter((value) => value.name !== '')
    .map(({ name, type, data }) => ({ name, command: data.trim(), type }));
}

/** `%NAME%` as Windows expands it: names in any letter case; a name that is not set stays as written. */
export function expandEnvironmentText(text: string, env: NodeJS.ProcessEnv): string {
  const byName = new Map(Object.entries(env).map(([name, value]) => [name.toUpperCase(), value]));
  return text.replace(/%([^%]+)%/g, (whole, name: string) => byName.get(name.toUpperCase()) ?? whole);
}

/**
 * Paths as Windows compares them: either slash, repeated separators, `.` and `..` resolved, letter case folded
 * as Windows folds it. A value that points elsewhere must never count as ours: it would be deleted.
 */
export function isSameWindowsPath(a: string, b: string): boolean {
  if (!a.trim() || !b.trim()) return false;
  const normalise = (path: string) => windowsUpperCase(win32.normalize(path.trim()).replace(/\\+$/, ''));
  return normalise(a) === normalise(b);
}

/**
 * Whether the command starts that executable. A quoted program is the text up to the closing quote. An unquoted
 * one is read as Windows reads it, which tries the text up to each blank in turn, so a path with blanks that
 * someone forgot to quote still counts; the path merely appearing later in the command (as an argument of another
 * program) does not.
 */
export function commandRunsExecutable(command: string, exePath: string): boolean {
  const text = command.trim();
  if (text.startsWith('"')) {
    const close = text.indexOf('"', 1);
    return isSameWindowsPath(close === -1 ? text.slice(1) : text.slice(1, close), exePath);
  }
  const candidates = [...text.matchAll(/\s+/g)].map((blank) => text.slice(0, blank.index));
  return [...candidates, text].some((candidate) => isSameWindowsPath(candidate, exePath));
}

export function filterEntriesForExe(
  entries: readonly StartupEntry[],
  exePath: string,
  env: NodeJS.ProcessEnv = process.env,
): StartupEntry[] {
  if (!exePath) return [];
  return entries.filter((entry) =>
    commandRunsExecutable(entry.type === 'REG_EXPAND_SZ' ? expandEnvironmentText(entry.command, env) : entry.command, exePath),
  );
}

/**
 * `reg query` prints in the console's code page, which differs between machines (850 on most Brazilian ones, 1252,
 * 65001...) and mangles a profile such as C:\Users\João beyond matching. `reg export` writes UTF-16 on every
 * machine and quotes every name, so the key is exported to a file of a private temporary folder and read from
 * there, whatever its size; the folder goes afterwards.
 */
export async function readRunKeyExport(reg: RegCommand): Promise<string> {
  let folder: string;
  try {
    folder = await mkdtemp(join(tmpdir(), 'portello-reg-'));
  } catch {
    return '';
  }
  try {
    const file = join(folder, 'run.reg');
    await reg(['export', RUN_KEY, file, '/y']);
    // no file: no key, or a reg that failed
    return await readFile(file).then(decodeText, () => '');
  } finally {
    await rm(folder, { recursive: true, force: true }).catch(() => undefined);
  }
}

export async function listStartupEntriesForExe(exePath: string, reg: RegCommand = defaultReg): Promise<string[]> {
  const output = await readRunKeyExport(reg);
  return filterEntriesForExe(parseRunEntries(output), exePath).map((entry) => entry.name);
}

/** Deletes the value from `Run` and from Task Manager's approval list; a value missing from either costs nothing. */
export async function removeStartupEntry(name: string, reg: RegCommand = defaultReg): Promise<void> {
  await reg(['delete', RUN_KEY, '/v', name, '/f']);
  await reg(['delete', STARTUP_APPROVED_KEY, '/v', name, '/f']);
}

/**
 * Switches the runtime's own value on, then drops the values that earlier releases left for the same executable.
 * A lone value is kept whatever its name, so the station never loses its only start-up entry.
 */
export async function reconcileStartupEntries(
  exePath: string,
  apply: () => void | Promise<void>,
  legacyNames: readonly string[] = LEGACY_STARTUP_ENTRY_NAMES,
  reg: RegCommand = defaultReg,
): Promise<ReconciliationResult> {
  await apply();
  const listed = await listStartupEntriesForExe(exePath, reg);
  const removed = listed.length > 1 ? listed.filter((name) => legacyNames.includes(name)) : [];
  for (const name of removed) await removeStartupEntry(name, reg);
  return { kept: listed.filter((name) => !removed.includes(name)), removed };
}

export async function removeAllStartupEntriesForExe(exePath: string, reg: RegCommand = defaultReg): Promise<string[]> {
  const listed = await listStartupEntriesForExe(exePath, reg);
  for (const name of listed) await removeStartupEntry(name, reg);
  return listed;
}
