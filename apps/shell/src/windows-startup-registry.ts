import { execFile } from 'node:child_process';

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
}

export interface ReconciliationResult {
  kept: string[];
  removed: string[];
}

/** Runs a program from an argument list, never through a command shell, and answers its standard output. */
export type ProcessRunner = (file: string, args: readonly string[], options: { windowsHide: boolean }) => Promise<string>;

/** `reg` with its arguments, answering its output ('' on any failure). */
export type RegCommand = (args: readonly string[]) => Promise<string>;

export const execFileRunner: ProcessRunner = (file, args, options) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      [...args],
      { windowsHide: options.windowsHide, shell: false, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });

/**
 * Value names come from the registry, which other programs write: each one travels as a single argument, so no
 * quote, ampersand or blank in it can change which program runs or what it is asked to do.
 */
export async function runReg(args: readonly string[], runner: ProcessRunner = execFileRunner): Promise<string> {
  try {
    const output = await runner('reg', args, { windowsHide: true });
    return typeof output === 'string' ? output : '';
  } catch {
    return '';
  }
}

const defaultReg: RegCommand = (args) => runReg(args);

/** `reg query` prints each value as name, type and data separated by runs of four or more blanks. */
export function parseRunEntries(output: unknown): StartupEntry[] {
  if (typeof output !== 'string') return [];
  const entries: StartupEntry[] = [];
  for (const rawLine of output.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!/REG_SZ|REG_EXPAND_SZ/i.test(line)) continue;
    const [name = '', , ...commandParts] = line.split(/\s{4,}/);
    const entry = { name: name.trim(), command: commandParts.join(' ').trim() };
    if (entry.name) entries.push(entry);
  }
  return entries;
}

export function filterEntriesForExe(entries: readonly StartupEntry[], exePath: string): StartupEntry[] {
  if (!exePath) return [];
  const wanted = exePath.toLowerCase();
  return entries.filter((entry) => entry.command.toLowerCase().includes(wanted));
}

export async function listStartupEntriesForExe(exePath: string, reg: RegCommand = defaultReg): Promise<string[]> {
  const output = await reg(['query', RUN_KEY]);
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
