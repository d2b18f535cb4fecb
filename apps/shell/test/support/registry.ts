import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { vi } from 'vitest';
import { RUN_KEY, STARTUP_APPROVED_KEY } from '../../src/windows-startup-registry';

/** A value of the `Run` key: name, type and data as the registry holds them. */
export type RegValue = [name: string, type: 'REG_SZ' | 'REG_EXPAND_SZ' | 'REG_DWORD', data: string];

const quote = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;

/** Binary data the way `reg export` writes it: byte pairs, lines of about 80 characters ending in a backslash. */
function hexLines(prefix: string, bytes: Buffer): string {
  const lines: string[] = [];
  let line = prefix;
  bytes.forEach((byte, index) => {
    const pair = byte.toString(16).padStart(2, '0') + (index < bytes.length - 1 ? ',' : '');
    if (line.length + pair.length > 78) {
      lines.push(`${line}\\`);
      line = '  ';
    }
    line += pair;
  });
  lines.push(line);
  return lines.join('\r\n');
}

function exportLine([name, type, data]: RegValue): string {
  const key = name === '' ? '@' : quote(name);
  if (type === 'REG_SZ') return `${key}=${quote(data)}`;
  if (type === 'REG_DWORD') return `${key}=dword:${Number(data).toString(16).padStart(8, '0')}`;
  return hexLines(`${key}=hex(2):`, Buffer.from(`${data}\0`, 'utf16le'));
}

/** The text of `reg export` of the `Run` key, with a subkey of its own after it. */
export function regExportText(values: readonly RegValue[], subkeyValues: readonly RegValue[] = []): string {
  return [
    'Windows Registry Editor Version 5.00',
    '',
    '[HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run]',
    ...values.map(exportLine),
    '',
    ...(subkeyValues.length > 0
      ? ['[HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run\\Extra]', ...subkeyValues.map(exportLine), '']
      : []),
    '',
  ].join('\r\n');
}

/** The file `reg export` writes: UTF-16 little endian with its byte-order mark, whatever the console's code page. */
export function regExportFile(values: readonly RegValue[], subkeyValues: readonly RegValue[] = []): Buffer {
  return Buffer.from(`\ufeff${regExportText(values, subkeyValues)}`, 'utf16le');
}

/**
 * A registry for the `reg` command: `export` writes the `Run` key's values to the file it is given and answers
 * the console line `console` (the success line in the console's code page, read as text the way the runner
 * reads it); every call is recorded. Deleting a value from `Run` removes it, as `reg delete` would.
 */
export function fakeRegistry(initial: readonly RegValue[], console = 'A operação foi concluída com êxito.\r\n') {
  const values = [...initial];
  const calls: string[][] = [];
  const reg = vi.fn(async (args: readonly string[]) => {
    calls.push([...args]);
    if (args[0] === 'export' && args[1] === RUN_KEY) writeFileSync(args[2], regExportFile(values));
    if (args[0] === 'delete' && args[1] === RUN_KEY) {
      const index = values.findIndex(([name]) => name === args[3]);
      if (index >= 0) values.splice(index, 1);
    }
    return console;
  });
  const deletes = () => calls.filter((args) => args[0] === 'delete');
  const deletedNames = () => deletes().map((args) => `${args[1] === STARTUP_APPROVED_KEY ? 'Approved' : 'Run'}:${args[3]}`);
  const names = () => values.map(([name]) => name);
  return { reg, calls, deletes, deletedNames, names };
}

const REG_STAND_IN = join(__dirname, '..', 'fixtures', 'reg-stand-in.js');

/**
 * A `reg` first on the PATH that never answers and shrugs off the polite termination signal. `pids` lists every
 * one started so far; `remove` unstubs the environment and deletes the folder.
 */
export function installHungReg() {
  const folder = mkdtempSync(join(tmpdir(), 'portello-hung-reg-'));
  const pidFile = join(folder, 'pids');
  writeFileSync(pidFile, '');
  copyFileSync(REG_STAND_IN, join(folder, 'reg'));
  chmodSync(join(folder, 'reg'), 0o755);
  vi.stubEnv('PATH', `${folder}${delimiter}${process.env.PATH ?? ''}`);
  vi.stubEnv('REG_STAND_IN_HANG', pidFile);
  return {
    pids: (): number[] => readFileSync(pidFile, 'utf8').split('\n').filter(Boolean).map(Number),
    remove(): void {
      vi.unstubAllEnvs();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
