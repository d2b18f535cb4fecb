/*
 * Covers the path from the Run key to the deletions: reg exports the key to a file, its text is
 * decoded and parsed into entries, the entries whose command starts the given executable are
 * picked, and their names are deleted from two keys. The parsing and matching tests work on plain
 * values, while the listing, removal and reconciling tests use a fake registry that records the
 * argument list of the reg calls, which makes their order checkable. The last groups start real
 * child processes to check the time-out, the passing of arguments and the console encodings.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeText } from './text-decoding';
import {
  execFileRunner,
  filterEntriesForExe,
  isSameWindowsPath,
  listStartupEntriesForExe,
  parseRunEntries,
  reconcileStartupEntries,
  removeAllStartupEntriesForExe,
  removeStartupEntry,
  REG_TIMEOUT_MS,
  RUN_KEY,
  runReg,
  STARTUP_APPROVED_KEY,
  type ProcessRunner,
  type StartupEntry,
} from './windows-startup-registry';
import { fakeRegistry, installHungReg, regExportFile, regExportText, type RegValue } from '../test/support/registry';
import { isAlive } from '../test/support/processes';
import { waitUntil } from '../test/support/waiting';

const EXE = 'C:\\Users\\Operador\\AppData\\Local\\Programs\\Portello\\Portello.exe';
/**
 * The accented folder gives a path whose bytes differ between encodings and whose case folding
 * goes beyond ASCII.
 */
const JOAO_EXE = 'C:\\Users\\João\\AppData\\Local\\Programs\\Portello\\Portello.exe';

describe('parseRunEntries', () => {
  // Three of the six values come out: the number, the unnamed default value and the value under
  // the subkey are dropped. An expandable command keeps its %LOCALAPPDATA% at this stage, because
  // variables are filled in later, when an entry is compared with the executable.
  it('reads name, command and type of the string values of the key itself', () => {
    const output = regExportText(
      [
        ['OneDrive', 'REG_SZ', '"C:\\Users\\João\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background'],
        ['br.com.portello.station', 'REG_SZ', EXE],
        ['Portello V2', 'REG_EXPAND_SZ', '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe" --hidden'],
        ['SecurityHealth', 'REG_DWORD', '1'],
        ['', 'REG_SZ', 'C:\\default.exe'],
      ],
      [['In a subkey', 'REG_SZ', EXE]],
    );
    expect(parseRunEntries(output)).toEqual([
      { name: 'OneDrive', command: '"C:\\Users\\João\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background', type: 'REG_SZ' },
      { name: 'br.com.portello.station', command: EXE, type: 'REG_SZ' },
      { name: 'Portello V2', command: '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe" --hidden', type: 'REG_EXPAND_SZ' },
    ]);
  });

  it('decodes the UTF-16 file reg writes, a profile with accents and a long expandable command included', () => {
    // The 30 flags bring the command to 268 characters. A .reg file writes an expandable string as
    // hex bytes, two for each UTF-16 unit, and breaks them over continued lines, which the parser
    // has to join again.
    const long = `%USERPROFILE%\\AppData\\Local\\Programs\\Portello\\Portello.exe ${'--flag '.repeat(30)}`.trim();
    const file = regExportFile([
      ['Portello', 'REG_SZ', `"${JOAO_EXE}" --hidden`],
      ['Expandido', 'REG_EXPAND_SZ', long],
    ]);
    // FF FE is the byte order mark of little-endian UTF-16; checking it first makes sure that the
    // decoder is given the encoding this test is about.
    expect(file.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xfe]));
    expect(parseRunEntries(decodeText(file))).toEqual([
      { name: 'Portello', command: `"${JOAO_EXE}" --hidden`, type: 'REG_SZ' },
      { name: 'Expandido', command: long, type: 'REG_EXPAND_SZ' },
    ]);
  });

  it('reads a string kept without its closing NUL, which reg writes as hex(1)', () => {
    // The 8 characters become 16 bytes, starting 43,00,3a,00, with no closing 00,00. A reader that
    // cut the last two bytes without looking at them would lose the final "e".
    const data = Buffer.from('C:\\a.exe', 'utf16le');
    const line = `"Raw"=hex(1):${[...data].map((byte) => byte.toString(16).padStart(2, '0')).join(',')}`;
    expect(parseRunEntries(`[HKEY_CURRENT_USER\\Run]\r\n${line}\r\n`)).toEqual([
      { name: 'Raw', command: 'C:\\a.exe', type: 'REG_SZ' },
    ]);
  });

  // In an export, a quote or backslash inside a name is escaped with a backslash, so the name
  // a="b"=c ends at the first unescaped quote and not at the first equals sign. The name has to
  // come back exact, blanks included, because a later delete is given this same text.
  it.each([
    ['quotes', 'Portello "beta"'],
    ['backslashes', 'Portello\\Portaria\\'],
    ['an equals sign', 'a="b"=c'],
    ['an ampersand and a pipe', 'a & calc.exe | more'],
    ['single blanks', 'Portello da Portaria'],
    ['runs of blanks', 'Portello    da     Portaria'],
    ['blanks at both ends', '   Portello   '],
    ['a type name inside', 'x    REG_SZ    y'],
    ['accents and other scripts', 'Início automático – ポルテッロ'],
    ['percent signs and carets', '%COMSPEC% ^& x'],
  ])('keeps a name with %s exactly as listed', (_case, name) => {
    expect(parseRunEntries(regExportText([[name, 'REG_SZ', EXE]]))).toEqual([{ name, command: EXE, type: 'REG_SZ' }]);
  });

  // Text that holds no readable value gives an empty list instead of an error, so a caller finds
  // nothing to delete. A value line ahead of any key line belongs to no key and is dropped as
  // well.
  it.each([
    ['the header alone', 'Windows Registry Editor Version 5.00\r\n\r\n[HKEY_CURRENT_USER\\Run]\r\n'],
    ['an error message', 'ERRO: o sistema não encontrou a chave ou o valor especificado.\r\n'],
    ['a value before any key', '"A"="C:\\\\a.exe"\r\n'],
    ['an unclosed quote', '[HKEY_CURRENT_USER\\Run]\r\n"A="C:\\\\a.exe\r\n'],
    ['broken hex', '[HKEY_CURRENT_USER\\Run]\r\n"A"=hex(2):zz,00\r\n'],
    ['empty output', ''],
  ])('gives no entries for %s', (_case, output) => {
    expect(parseRunEntries(output)).toEqual([]);
  });

  // The input is not converted to text: the Buffer holds a valid export and the last object has a
  // toString, yet neither is read.
  it.each([null, undefined, 42, Buffer.from(regExportText([['A', 'REG_SZ', EXE]])), { toString: () => 'x' }])(
    'gives no entries for output that is not text (%s)',
    (output) => {
      expect(parseRunEntries(output)).toEqual([]);
    },
  );
});

describe('filterEntriesForExe', () => {
  // The commands below write %LOCALAPPDATA% and %userprofile% in another letter case than these
  // keys, so the lookup of a variable has to ignore case, as Windows does.
  const env = { LocalAppData: 'C:\\Users\\Operador\\AppData\\Local', USERPROFILE: 'C:\\Users\\Operador' };
  // The last column says whether the entry belongs to the executable. What counts is the program
  // that the command starts, so the path as an argument of a watchdog or of cmd does not match.
  // Variables are filled in for REG_EXPAND_SZ but not for REG_SZ, and a variable that is not set
  // leaves the entry unmatched.
  const cases: Array<[string, string, StartupEntry['type'], boolean]> = [
    ['the path alone', EXE, 'REG_SZ', true],
    ['the quoted path with arguments', `"${EXE}" --autostart`, 'REG_SZ', true],
    ['the path in other letter case', EXE.toUpperCase(), 'REG_SZ', true],
    ['forward slashes', EXE.replace(/\\/g, '/'), 'REG_SZ', true],
    ['doubled separators and a dot segment', EXE.replace('\\Programs\\', '\\\\Programs\\.\\'), 'REG_SZ', true],
    ['a parent segment', EXE.replace('\\Programs\\', '\\Programs\\Outro\\..\\'), 'REG_SZ', true],
    ['blanks around the command', `   "${EXE}"   `, 'REG_SZ', true],
    ['an expandable command', '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe" --hidden', 'REG_EXPAND_SZ', true],
    ['an expandable command unquoted', '%userprofile%\\AppData\\Local\\Programs\\Portello\\Portello.exe', 'REG_EXPAND_SZ', true],
    ['a plain command that holds a variable', '"%LOCALAPPDATA%\\Programs\\Portello\\Portello.exe"', 'REG_SZ', false],
    ['a variable that is not set', '"%NOT_SET%\\Programs\\Portello\\Portello.exe"', 'REG_EXPAND_SZ', false],
    ['a watchdog that names the executable', `"C:\\Tools\\Watchdog.exe" --keep-alive "${EXE}"`, 'REG_SZ', false],
    ['an unquoted watchdog that names the executable', `C:\\Tools\\Watchdog.exe ${EXE}`, 'REG_SZ', false],
    ['a launcher that runs it through cmd', `cmd /c start "" "${EXE}"`, 'REG_SZ', false],
    ['a sibling folder', EXE.replace('\\Portello\\', '\\Portello2\\'), 'REG_SZ', false],
    ['a longer file name', `${EXE}.bak`, 'REG_SZ', false],
    ['an unclosed quote around the path', `"${EXE}`, 'REG_SZ', true],
    ['an empty command', '', 'REG_SZ', false],
  ];

  it.each(cases)('%s: %s', (_case, command, type, ours) => {
    expect(filterEntriesForExe([{ name: 'x', command, type }], EXE, env)).toHaveLength(ours ? 1 : 0);
  });

  it.each([
    ['accented letters in other case', 'C:\\Users\\João\\Portello.exe', 'c:\\USERS\\JOÃO\\portello.EXE', true],
    ['Greek and Cyrillic letters in other case', 'C:\\Σπίτι\\Дом\\Portello.exe', 'C:\\σπίτι\\дом\\Portello.exe', true],
    ['ß against SS', 'C:\\Straße\\Portello.exe', 'C:\\STRASSE\\Portello.exe', false],
    ['ß against ss', 'C:\\Straße\\Portello.exe', 'C:\\Strasse\\Portello.exe', false],
    ['ß against itself in capitals around it', 'C:\\Straße\\Portello.exe', 'C:\\STRAßE\\PORTELLO.EXE', true],
    ['the dotless ı against I', 'C:\\Dıretório\\Portello.exe', 'C:\\DIRETÓRIO\\Portello.exe', false],
    ['the dotted İ against i', 'C:\\İnício\\Portello.exe', 'C:\\início\\Portello.exe', false],
    ['the long ſ against S', 'C:\\Caſa\\Portello.exe', 'C:\\CASA\\Portello.exe', false],
    ['the ligature ﬁ against FI', 'C:\\ﬁcha\\Portello.exe', 'C:\\FICHA\\Portello.exe', false],
  ])('compares %s one character at a time, as Windows does', (_case, a, b, same) => {
    // Both directions are asked because a comparison that folded one side differently from the
    // other could pass in one of them by chance.
    expect(isSameWindowsPath(a, b)).toBe(same);
    expect(isSameWindowsPath(b, a)).toBe(same);
    expect(filterEntriesForExe([{ name: 'x', command: `"${a}" --hidden`, type: 'REG_SZ' }], b, {})).toHaveLength(same ? 1 : 0);
  });

  it('reads an unquoted path with blanks the way Windows does', () => {
    // Windows tries an unquoted command up to each blank in turn: C:\Program, then C:\Program
    // Files\Portello, and so on. The full path is among these candidates for the first two
    // entries; the third ends before reaching it.
    const exe = 'C:\\Program Files\\Portello da Portaria\\Portello.exe';
    const entries: StartupEntry[] = [
      { name: 'bare', command: exe, type: 'REG_SZ' },
      { name: 'with arguments', command: `${exe} --hidden`, type: 'REG_SZ' },
      { name: 'a prefix only', command: 'C:\\Program Files\\Portello', type: 'REG_SZ' },
    ];
    expect(filterEntriesForExe(entries, exe, {}).map((entry) => entry.name)).toEqual(['bare', 'with arguments']);
  });

  // An empty path has to match nothing, since the entries that match are the ones
  // removeAllStartupEntriesForExe deletes.
  it('keeps nothing for an empty path', () => {
    expect(filterEntriesForExe([{ name: 'x', command: EXE, type: 'REG_SZ' }], '')).toEqual([]);
  });
});

/**
 * The folder name has a random ending, so the path is matched by its shape, with either separator.
 * The /y switch lets reg overwrite a file without asking, a question no one could answer here.
 */
const EXPORT_CALL = ['export', RUN_KEY, expect.stringMatching(/portello-reg-[^\\/]+[\\/]run\.reg$/), '/y'];

describe('listing and removing start-up entries', () => {
  it('lists the names of the executable values in listing order', async () => {
    const { reg, calls } = fakeRegistry([
      ['Portello', 'REG_SZ', `"${EXE}"`],
      ['OneDrive', 'REG_SZ', 'C:\\OneDrive.exe'],
      ['br.com.portello.station', 'REG_SZ', EXE],
    ]);
    await expect(listStartupEntriesForExe(EXE, reg)).resolves.toEqual(['Portello', 'br.com.portello.station']);
    // One export serves the whole listing, and no delete is sent.
    expect(calls).toEqual([EXPORT_CALL]);
  });

  it('exports the key into a private temporary folder and removes the folder afterwards', async () => {
    const { reg } = fakeRegistry([['br.com.portello.station', 'REG_SZ', EXE]]);
    await listStartupEntriesForExe(EXE, reg);
    // The first index picks the call, the second its argument list, and the third the file path
    // after "export" and the key.
    const exportFile = reg.mock.calls[0][0][2];
    expect(dirname(dirname(exportFile))).toBe(tmpdir());
    expect(existsSync(dirname(exportFile))).toBe(false);

    // a reg command that breaks leaves the folder behind no more than one that answers
    reg.mockRejectedValueOnce(new Error('reg broke'));
    // The rejection reaches the caller here because this fake takes the place of runReg, which
    // would have turned the failure into an empty text.
    await expect(listStartupEntriesForExe(EXE, reg)).rejects.toThrow('reg broke');
    expect(existsSync(dirname(reg.mock.calls[1][0][2]))).toBe(false);
  });

  it('reads a key far beyond the size of a console buffer, to its last value', async () => {
    // Each value takes well over 150 characters, so over 300 bytes in UTF-16, and 4,000 of them
    // pass 1.2 million bytes. The wanted value comes last, so a text cut short at any point would
    // lose it.
    const crowd: RegValue[] = Array.from({ length: 4_000 }, (_, index) => [
      `Programa ${index}`,
      'REG_SZ',
      `"C:\\Program Files\\Fornecedor ${index}\\${'p'.repeat(120)}.exe" --start`,
    ]);
    const { reg } = fakeRegistry([...crowd, ['br.com.portello.station', 'REG_SZ', EXE]]);
    // past the 1 MiB a child's output is held to by default
    expect(regExportFile(crowd).length).toBeGreaterThan(1024 * 1024);
    await expect(listStartupEntriesForExe(EXE, reg)).resolves.toEqual(['br.com.portello.station']);
  });

  // The two keys hold values under the same name, so a removal takes one delete for each. The /f
  // switch keeps reg from asking for confirmation.
  it('deletes a value from Run and then from the approval list', async () => {
    const { reg, calls } = fakeRegistry([]);
    await removeStartupEntry('Portello V2', reg);
    expect(calls).toEqual([
      ['delete', RUN_KEY, '/v', 'Portello V2', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Portello V2', '/f'],
    ]);
  });

  it('hands a hostile value name to reg as one argument, unchanged', async () => {
    // Pasted into a shell command line, the quote would end the argument and the ampersand would
    // start a second reg command. As one element of an argument list, the text stays a plain name.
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
    // Element 1 is the key and element 3 the value name. One name is finished in both keys before
    // the next is begun.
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
    // The callback writes into the same list as the fake registry, so the comparison below shows
    // it ran before the export. That order matters: the listing then sees whatever entry the
    // callback has just written.
    const apply = vi.fn(async () => void calls.push(['apply']));
    await expect(reconcileStartupEntries(EXE, apply, undefined, reg)).resolves.toEqual({
      kept: ['br.com.portello.station'],
      removed: ['Portello'],
    });
    expect(calls).toEqual([
      ['apply'],
      EXPORT_CALL,
      ['delete', RUN_KEY, '/v', 'Portello', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Portello', '/f'],
    ]);
  });

  // A legacy name is removed as a duplicate, when another entry starts the same executable.
  // Deleting the lone one would leave the program with no start-up entry at all.
  it('never removes a lone entry, even under a legacy name', async () => {
    const { reg, deletes } = fakeRegistry([['Portello', 'REG_SZ', EXE]]);
    await expect(reconcileStartupEntries(EXE, async () => undefined, undefined, reg)).resolves.toEqual({
      kept: ['Portello'],
      removed: [],
    });
    expect(deletes()).toEqual([]);
  });

  it('removes every legacy name present and only those', async () => {
    // A removal needs both a legacy name and our executable. "Portello da portaria" runs the
    // executable under a name that is not legacy and is kept; the last "Portello" has a legacy
    // name but starts another program, so it appears in neither list.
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
    // The third argument decides which names are legacy; the calls that pass undefined rely on the
    // default names.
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
    expect(runner).toHaveBeenCalledWith('reg', ['query', RUN_KEY], { windowsHide: true, timeoutMs: REG_TIMEOUT_MS });
  });

  // A runner that throws before it returns a promise counts the same as one that rejects. The
  // empty text then parses to no entries, so a failed reg ends in nothing being removed.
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

  it('waits ten seconds for an answer unless told otherwise', () => {
    expect(REG_TIMEOUT_MS).toBe(10_000);
  });

  // the stand-in is a script with a Node shebang, which Windows does not run from the PATH
  it.skipIf(process.platform === 'win32')('ends a reg on the PATH that never answers at the time-out, and counts it as failed', async () => {
    const hung = installHungReg();
    try {
      const began = Date.now();
      // long enough for the stand-in to have started (and recorded itself) on a busy machine
      await expect(runReg(['export', RUN_KEY, join(tmpdir(), 'never.reg'), '/y'], execFileRunner, 2_000)).resolves.toBe('');
      // The bound lies below the ten-second default, so the test also fails if the 2,000 ms passed
      // in are ignored.
      expect(Date.now() - began).toBeLessThan(8_000);
      const [pid] = hung.pids();
      expect(pid).toBeGreaterThan(0);
      // The answer may arrive before the system has finished ending the process, so its end is
      // polled for instead of checked once.
      await waitUntil(() => !isAlive(pid), 2_000, 'the hung reg to be ended');
    } finally {
      hung.remove();
    }
  });

  it('leaves nothing to list or remove when reg fails', async () => {
    const failing: ProcessRunner = async () => Promise.reject(new Error('Acesso negado'));
    const reg = vi.fn((args: readonly string[]) => runReg(args, failing));
    await expect(removeAllStartupEntriesForExe(EXE, reg)).resolves.toEqual([]);
    await expect(reconcileStartupEntries(EXE, () => undefined, undefined, reg)).resolves.toEqual({ kept: [], removed: [] });
    // The recorded calls are exports alone: with no entries read, neither removal nor reconciling
    // goes on to a delete.
    expect(reg.mock.calls.every(([args]) => args[0] === 'export')).toBe(true);
  });
});

describe('execFileRunner', () => {
  it.each([
    'x" & echo injected & "',
    '$(echo injected); `echo injected`',
    'Portello V2 | more > out.txt',
    'Início – ポルテッロ',
  ])('passes %s to the program as one untouched argument', async (argument) => {
    // Node itself serves as the program and prints the arguments it received. With -e there is no
    // script path, so they start at index 1, and JSON keeps quotes and other scripts exact for the
    // comparison.
    const printed = await execFileRunner(
      process.execPath,
      ['-e', 'process.stdout.write(JSON.stringify(process.argv.slice(1)))', argument],
      { windowsHide: true, timeoutMs: 5_000 },
    );
    expect(JSON.parse(printed)).toEqual([argument]);
  });

  it('rejects when the program exits with an error', async () => {
    // The runner reports a non-zero exit as a rejection; turning it into an empty text is left to
    // runReg.
    await expect(execFileRunner(process.execPath, ['-e', 'process.exit(3)'], { windowsHide: true, timeoutMs: 5_000 })).rejects.toThrow();
  });
});

describe('a profile with accents, whatever code page the console prints in', () => {
  const STAND_IN = resolve(__dirname, '..', 'test', 'fixtures', 'reg-stand-in.js');
  // The first two values start the executable, the second in lower case and without quotes, which
  // also tries the folding of ã. The watchdog names it as an argument and must stay.
  const VALUES: RegValue[] = [
    ['Portello', 'REG_SZ', `"${JOAO_EXE}" --hidden`],
    ['Início do Portello', 'REG_SZ', JOAO_EXE.toLowerCase()],
    ['Watchdog', 'REG_SZ', `"C:\\Users\\João\\Ferramentas\\Watchdog.exe" --keep "${JOAO_EXE}"`],
    ['OneDrive', 'REG_SZ', '"C:\\Users\\João\\AppData\\Local\\Microsoft\\OneDrive\\OneDrive.exe" /background'],
  ];
  // what reg prints about the key: its listing, and the message of any other command
  const LISTING = [
    '',
    'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
    ...VALUES.map(([name, type, data]) => `    ${name}    ${type}    ${data}`),
    '',
    '',
  ].join('\r\n');
  const SUCCESS = 'A operação foi concluída com êxito.\r\n';
  // The table covers the accented letters used in the texts below. Any other character passes with
  // its own code, which is right for ASCII alone, so a new accent in these texts needs an entry
  // here.
  const CP850: Record<string, number> = { ç: 0x87, ã: 0xc6, í: 0xa1, ê: 0x88 };
  // a Brazilian machine's console (850), and one that follows the ANSI page (1252)
  const encoders = {
    850: (text: string) => Buffer.from([...text].map((char) => CP850[char] ?? char.charCodeAt(0))),
    // For the letters used here latin1 gives the same bytes as page 1252: ã is E3, against C6 in
    // page 850.
    1252: (text: string) => Buffer.from(text, 'latin1'),
  };
  let folder: string;

  // The stubbed variables live in the environment that child processes inherit, so they are undone
  // after each run along with the folder.
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([850, 1252] as const)('finds and removes only our entries of C:\\Users\\João (code page %i)', async (codePage) => {
    folder = mkdtempSync(join(tmpdir(), 'portello-reg-test-'));
    const exported = join(folder, 'recorded.reg');
    const deletes = join(folder, 'deletes.jsonl');
    const encode = encoders[codePage];
    // the recorded bytes really are in the console's page: the accents are single bytes outside ASCII
    expect(encode('João').length).toBe(4);
    // Index 2 is the ã. In UTF-8 it would take two bytes and the name five, so the length of four
    // rules that encoding out.
    expect(encode('João')[2]).toBeGreaterThan(0x7f);
    writeFileSync(exported, regExportFile(VALUES));
    vi.stubEnv('REG_STAND_IN_EXPORT', exported);
    vi.stubEnv('REG_STAND_IN_DELETES', deletes);
    // An environment variable carries text and not raw bytes, so the encoded output travels as
    // hex.
    vi.stubEnv('REG_STAND_IN_QUERY', encode(LISTING).toString('hex'));
    vi.stubEnv('REG_STAND_IN_CONSOLE', encode(SUCCESS).toString('hex'));
    // the real runner and parser, with the stand-in in place of reg: whatever the code reads of what reg prints or
    // writes, it must come to the same names
    const runner: ProcessRunner = (_file, args, options) => execFileRunner(process.execPath, [STAND_IN, ...args], options);
    const reg = (args: readonly string[]) => runReg(args, runner);

    await expect(listStartupEntriesForExe(JOAO_EXE, reg)).resolves.toEqual(['Portello', 'Início do Portello']);
    await expect(removeAllStartupEntriesForExe(JOAO_EXE, reg)).resolves.toEqual(['Portello', 'Início do Portello']);
    // The file holds one JSON argument list per line, in the order of the deletes. Without the
    // trim, the last line break would leave an empty piece that JSON.parse rejects.
    const deleted = readFileSync(deletes, 'utf8').trim().split('\n').map((line) => JSON.parse(line) as string[]);
    expect(deleted).toEqual([
      ['delete', RUN_KEY, '/v', 'Portello', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Portello', '/f'],
      ['delete', RUN_KEY, '/v', 'Início do Portello', '/f'],
      ['delete', STARTUP_APPROVED_KEY, '/v', 'Início do Portello', '/f'],
    ]);
  });
});
