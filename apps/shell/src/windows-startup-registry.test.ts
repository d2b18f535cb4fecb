import { describe, expect, it, vi } from 'vitest';
import {
  execFileRunner,
  filterEntriesForExe,
  listStartupEntriesForExe,
  parseRunEntries,
  reconcileStartupEntries,
  removeAllStartupEntriesForExe,
  removeStartupEntry,
  RUN_KEY,
  runReg,
  STARTUP_APPROVED_KEY,
  type ProcessRunner,
} from './windows-startup-registry';

const EXE = 'C:\\Users\\Operador\\AppData\\Local\\Programs\\Portello\\Portello.exe';

/** What `reg query` prints on a real machine: CRLF line ends, a blank first line, four-blank separators. */
function regQueryOutput(values: Array<[name: string, type: string, data: string]>): string {
  const lines = values.map(([name, type, data]) => `    ${name}    ${type}    ${data}`);
  return ['', `HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run`, ...lines, '', ''].join('\r\n');
}

/** A registry that answers `query` with the given values and records every `delete`. */
function fakeRegistry(values: Array<[string, string, string]>) {
  const calls: string[][] = [];
  const reg = vi.fn(async (args: readonly string[]) => {
    calls.push([...args]);
    return args[0] === 'query' ? regQueryOutput(values) : 'A operação foi concluída com êxito.\r\n';
  });
  const deletes = () => calls.filter((args) => args[0] === 'delete');
  return { reg, calls, deletes };
}

describe('parseRunEntries', () => {
  it('reads name and command of string values from real-looking output', () => {
    const output = regQueryOutput([
      ['OneDrive', 'REG_SZ', '"C:\\Users\\Operador\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background'],
      ['br.com.portello.station', 'REG_SZ', EXE],
      ['Portello V2', 'REG_EXPAND_SZ', '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe" --hidden'],
      ['SecurityHealth', 'REG_DWORD', '0x1'],
      ['lower', 'reg_sz', 'C:\\lower.exe'],
    ]);
    expect(parseRunEntries(output)).toEqual([
      { name: 'OneDrive', command: '"C:\\Users\\Operador\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background' },
      { name: 'br.com.portello.station', command: EXE },
      { name: 'Portello V2', command: '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe" --hidden' },
      { name: 'lower', command: 'C:\\lower.exe' },
    ]);
  });

  it.each([
    ['LF line ends', '    A    REG_SZ    C:\\a.exe\n    B    REG_SZ    C:\\b.exe\n', ['A', 'B']],
    ['a value without data', '    Empty    REG_SZ    \r\n', ['Empty']],
    ['the key header alone', 'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run\r\n', []],
    ['an error message', 'ERRO: o sistema não encontrou a chave ou o valor especificado.\r\n', []],
    ['empty output', '', []],
  ])('copes with %s', (_case, output, names) => {
    expect(parseRunEntries(output).map((entry) => entry.name)).toEqual(names);
  });

  it.each([null, undefined, 42, Buffer.from('    A    REG_SZ    C:\\a.exe'), { toString: () => 'x' }])(
    'gives no entries for output that is not text (%s)',
    (output) => {
      expect(parseRunEntries(output)).toEqual([]);
    },
  );

  it('joins the parts of a command split at long blank runs with single blanks', () => {
    expect(parseRunEntries('    App    REG_SZ    C:\\a.exe        --flag      x')).toEqual([
      { name: 'App', command: 'C:\\a.exe --flag x' },
    ]);
  });

  it.each([
    ['quotes', 'Portello "beta"'],
    ['an ampersand and a pipe', 'a & calc.exe | more'],
    ['single blanks', 'Portello da Portaria'],
    ['accents and other scripts', 'Início automático – ポルテッロ'],
    ['percent signs and carets', '%COMSPEC% ^& x'],
  ])('keeps a name with %s exactly as listed', (_case, name) => {
    expect(parseRunEntries(regQueryOutput([[name, 'REG_SZ', EXE]]))).toEqual([{ name, command: EXE }]);
  });
});

describe('filterEntriesForExe', () => {
  const entries = [
    { name: 'runtime', command: EXE },
    { name: 'quoted', command: `"${EXE}" --autostart` },
    { name: 'shouting', command: EXE.toUpperCase() },
    { name: 'other', command: 'C:\\Program Files\\Other\\Other.exe' },
    { name: 'sibling folder', command: 'C:\\Users\\Operador\\AppData\\Local\\Programs\\Portello2\\Portello.exe' },
  ];

  it('keeps the commands that name the executable, in any letter case', () => {
    expect(filterEntriesForExe(entries, EXE).map((entry) => entry.name)).toEqual(['runtime', 'quoted', 'shouting']);
    expect(filterEntriesForExe(entries, EXE.toLowerCase())).toHaveLength(3);
  });

  it('keeps nothing for an empty path', () => {
    expect(filterEntriesForExe(entries, '')).toEqual([]);
  });
});

describe('listing and removing start-up entries', () => {
  it('lists the names of the executable values in listing order', async () => {
    const { reg, calls } = fakeRegistry([
      ['Portello', 'REG_SZ', `"${EXE}"`],
      ['OneDrive', 'REG_SZ', 'C:\\OneDrive.exe'],
      ['br.com.portello.station', 'REG_SZ', EXE],
    ]);
    await expect(listStartupEntriesForExe(EXE, reg)).resolves.toEqual(['Portello', 'br.com.portello.station']);
    expect(calls).toEqual([['query', RUN_KEY]]);
  });

  it('deletes a value from Run and then from the approval list', async () => {
    const { reg, calls } = fakeRegistry([]);
    await removeStartupEntry('Portello V2', reg);
    expect(calls).toEqual([
      ['delete', RUN_KEY, '/v', 'Portello V2', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Portello V2', '/f'],
    ]);
  });

  it('hands a hostile value name to reg as one argument, unchanged', async () => {
    const name = 'x" /f & reg delete HKCU\\Software /f & "';
    const { reg, deletes } = fakeRegistry([[name, 'REG_SZ', EXE]]);
    await expect(removeAllStartupEntriesForExe(EXE, reg)).resolves.toEqual([name]);
    expect(deletes()).toEqual([
      ['delete', RUN_KEY, '/v', name, '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', name, '/f'],
    ]);
  });

  it('removes every value of the executable from both keys and leaves the others', async () => {
    const { reg, deletes } = fakeRegistry([
      ['br.com.portello.station', 'REG_SZ', EXE],
      ['OneDrive', 'REG_SZ', 'C:\\OneDrive.exe'],
      ['Portello', 'REG_SZ', `"${EXE}"`],
    ]);
    await expect(removeAllStartupEntriesForExe(EXE, reg)).resolves.toEqual(['br.com.portello.station', 'Portello']);
    expect(deletes().map((args) => [args[1], args[3]])).toEqual([
      [RUN_KEY, 'br.com.portello.station'],
      [STARTUP_APPROVED_KEY, 'br.com.portello.station'],
      [RUN_KEY, 'Portello'],
      [STARTUP_APPROVED_KEY, 'Portello'],
    ]);
  });
});

describe('reconcileStartupEntries', () => {
  it('applies first, then drops the legacy duplicate from both keys', async () => {
    const { reg, calls } = fakeRegistry([
      ['br.com.portello.station', 'REG_SZ', EXE],
      ['Portello', 'REG_SZ', `"${EXE}"`],
    ]);
    const apply = vi.fn(async () => void calls.push(['apply']));
    await expect(reconcileStartupEntries(EXE, apply, undefined, reg)).resolves.toEqual({
      kept: ['br.com.portello.station'],
      removed: ['Portello'],
    });
    expect(calls).toEqual([
      ['apply'],
      ['query', RUN_KEY],
      ['delete', RUN_KEY, '/v', 'Portello', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Portello', '/f'],
    ]);
  });

  it('never removes a lone entry, even under a legacy name', async () => {
    const { reg, deletes } = fakeRegistry([['Portello', 'REG_SZ', EXE]]);
    await expect(reconcileStartupEntries(EXE, async () => undefined, undefined, reg)).resolves.toEqual({
      kept: ['Portello'],
      removed: [],
    });
    expect(deletes()).toEqual([]);
  });

  it('removes every legacy name present and only those', async () => {
    const { reg } = fakeRegistry([
      ['portello-v2', 'REG_SZ', EXE],
      ['br.com.portello.station', 'REG_SZ', EXE],
      ['Portello V2', 'REG_EXPAND_SZ', `"${EXE}" --x`],
      ['Portello da portaria', 'REG_SZ', EXE],
      ['Portello', 'REG_SZ', 'C:\\Outro\\Portello.exe'],
    ]);
    await expect(reconcileStartupEntries(EXE, () => undefined, undefined, reg)).resolves.toEqual({
      kept: ['br.com.portello.station', 'Portello da portaria'],
      removed: ['portello-v2', 'Portello V2'],
    });
  });

  it('uses the legacy names it is given', async () => {
    const { reg } = fakeRegistry([
      ['br.com.portello.station', 'REG_SZ', EXE],
      ['Antigo', 'REG_SZ', EXE],
    ]);
    await expect(reconcileStartupEntries(EXE, () => undefined, ['Antigo'], reg)).resolves.toEqual({
      kept: ['br.com.portello.station'],
      removed: ['Antigo'],
    });
  });
});

describe('runReg', () => {
  it('runs reg with the argument list and no console window', async () => {
    const runner = vi.fn<ProcessRunner>(async () => 'output');
    await expect(runReg(['query', RUN_KEY], runner)).resolves.toBe('output');
    expect(runner).toHaveBeenCalledWith('reg', ['query', RUN_KEY], { windowsHide: true });
  });

  it.each([
    ['a runner that rejects', (async () => Promise.reject(new Error('exit 1'))) as ProcessRunner],
    ['a runner that throws', (() => { throw new Error('spawn reg ENOENT'); }) as ProcessRunner],
    ['a runner that answers no text', (async () => undefined as unknown as string) as ProcessRunner],
  ])('answers the empty text for %s', async (_case, runner) => {
    await expect(runReg(['query', RUN_KEY], runner)).resolves.toBe('');
  });

  // on Windows reg is there and answers; elsewhere the real runner meets a missing program
  it.skipIf(process.platform === 'win32')('answers the empty text when reg is missing from the machine', async () => {
    await expect(runReg(['query', RUN_KEY])).resolves.toBe('');
  });

  it('leaves nothing to list or remove when reg fails', async () => {
    const failing: ProcessRunner = async () => Promise.reject(new Error('Acesso negado'));
    const reg = vi.fn((args: readonly string[]) => runReg(args, failing));
    await expect(removeAllStartupEntriesForExe(EXE, reg)).resolves.toEqual([]);
    await expect(reconcileStartupEntries(EXE, () => undefined, undefined, reg)).resolves.toEqual({ kept: [], removed: [] });
    expect(reg.mock.calls.every(([args]) => args[0] === 'query')).toBe(true);
  });
});

describe('execFileRunner', () => {
  it.each([
    'x" & echo injected & "',
    '$(echo injected); `echo injected`',
    'Portello V2 | more > out.txt',
    'Início – ポルテッロ',
  ])('passes %s to the program as one untouched argument', async (argument) => {
    const printed = await execFileRunner(
      process.execPath,
      ['-e', 'process.stdout.write(JSON.stringify(process.argv.slice(1)))', argument],
      { windowsHide: true },
    );
    expect(JSON.parse(printed)).toEqual([argument]);
  });

  it('rejects when the program exits with an error', async () => {
    await expect(execFileRunner(process.execPath, ['-e', 'process.exit(3)'], { windowsHide: true })).rejects.toThrow();
  });
});
