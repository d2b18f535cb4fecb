/*
 * Checks how the two stored yes-or-no preferences are read and written, on real files in a
 * temporary folder made anew for each test. One table runs the same cases over both preference
 * modules, which answer different fallbacks when a file holds no usable choice. readPreference is
 * then tested on its own, because it tells apart the states that the modules' read functions fold
 * into that fallback. The shared lists of readable and damaged files go through both levels.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as autoLaunch from './auto-launch-preference';
import * as autoUpdate from './auto-update-preference';
import { readPreference } from './preference-file';
import { DAMAGED_PREFERENCE_FILES, READABLE_PREFERENCE_FILES } from '../test/support/preference-files';

let userData: string;

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'portello-prefs-'));
});

afterEach(() => {
  // One test leaves the folder read-only, and nothing could be deleted from it in that state, so
  // its mode is restored before the removal.
  chmodSync(userData, 0o755);
  rmSync(userData, { recursive: true, force: true });
});

/**
 * A null fallback keeps "no choice" distinct from a recorded false, while the automatic-install
 * preference answers false for both.
 */
const preferences = [
  {
    name: 'start with Windows',
    file: 'auto-launch.json',
    module: autoLaunch,
    read: autoLaunch.readAutoLaunchPreference,
    write: autoLaunch.writeAutoLaunchPreference,
    fallback: null,
  },
  {
    name: 'automatic install',
    file: 'auto-update.json',
    module: autoUpdate,
    read: autoUpdate.readAutoUpdatePreference,
    write: autoUpdate.writeAutoUpdatePreference,
    fallback: false,
  },
] as const;

describe.each(preferences)('the $name preference', ({ file, module, read, write, fallback }) => {
  const put = (content: string) => writeFileSync(join(userData, file), content, 'utf8');

  it('lives in its own file of the user-data folder', () => {
    expect(module.PREFERENCE_FILE).toBe(file);
    expect(module.getPreferencePath(userData)).toBe(join(userData, file));
  });

  it('falls back when no choice was ever written', () => {
    expect(read(userData)).toBe(fallback);
    expect(read(join(userData, 'missing-folder'))).toBe(fallback);
  });

  // The first three rows are valid records whose enabled is missing or not a boolean, the next two
  // do not parse, and the last three parse to something other than a record. Not one may be taken
  // for a choice, even where true is in plain sight.
  it.each([
    ['enabled as the text "true"', '{"enabled":"true"}'],
    ['enabled as a number', '{"enabled":1}'],
    ['no enabled field', '{"updatedAt":"2026-01-01T00:00:00.000Z"}'],
    ['an empty file', ''],
    ['a truncated record', '{\n  "enabled": tr'],
    ['JSON null', 'null'],
    ['a bare boolean', 'true'],
    ['a list', '[true]'],
  ])('falls back on %s', (_case, content) => {
    put(content);
    expect(read(userData)).toBe(fallback);
  });

  it.each([true, false])('reads back %s, with further fields ignored', (enabled) => {
    // The nested enabled holds the opposite value, so a reader that picked the wrong one would
    // fail for both choices.
    put(JSON.stringify({ updatedAt: 'whenever', enabled, other: { enabled: !enabled } }));
    expect(read(userData)).toBe(enabled);
  });

  // The mark is U+FEFF: little endian stores it as ff fe, and swap16 exchanges the bytes of each
  // pair, which turns it into fe ff.
  it.each([
    ['a UTF-8 byte-order mark', (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)])],
    ['UTF-16 little endian with its mark', (text: string) => Buffer.from(`\ufeff${text}`, 'utf16le')],
    ['UTF-16 big endian with its mark', (text: string) => Buffer.from(`\ufeff${text}`, 'utf16le').swap16()],
  ])('reads a choice saved with %s', (_case, encode) => {
    for (const enabled of [false, true]) {
      writeFileSync(join(userData, file), encode(`{\r\n  "enabled": ${enabled}\r\n}`));
      expect(read(userData)).toBe(enabled);
    }
  });

  it('writes the record with two-space indentation, enabled first and no final line feed', () => {
    const now = new Date('2026-03-04T05:06:07.089Z');
    expect(write(userData, true, now)).toBe(true);
    expect(readFileSync(join(userData, file), 'utf8')).toBe(
      '{\n  "enabled": true,\n  "updatedAt": "2026-03-04T05:06:07.089Z"\n}',
    );
    expect(read(userData)).toBe(true);
  });

  it('replaces an earlier record and leaves no partial file behind', () => {
    put('{"enabled": true, "old": 1}');
    expect(write(userData, false)).toBe(true);
    expect(JSON.parse(readFileSync(join(userData, file), 'utf8'))).toEqual({ enabled: false, updatedAt: expect.any(String) });
    expect(readdirSync(userData)).toEqual([file]);
  });

  it('answers false without raising when the folder is missing or is a file', () => {
    expect(write(join(userData, 'missing'), true)).toBe(false);
    const notAFolder = join(userData, 'plain-file');
    writeFileSync(notAFolder, '');
    expect(write(notAFolder, true)).toBe(false);
  });

  // runs as any user, root included, for whom a read-only folder is still writable
  it('answers false and leaves no partial file when the file cannot be replaced', () => {
    // A folder that has something in it cannot be replaced by renaming a file over it. A partial
    // file beside it can still be written, so the failure comes at the last step and the clean-up
    // has something to remove.
    mkdirSync(join(userData, file, 'held'), { recursive: true });
    expect(write(userData, true)).toBe(false);
    expect(readdirSync(userData)).toEqual([file]);
    expect(read(userData)).toBe(fallback);
  });

  // root writes into any folder, and Windows ignores a folder's mode bits
  it.skipIf(process.getuid?.() === 0 || process.platform === 'win32')('answers false in a read-only folder and keeps the earlier record', () => {
    put('{"enabled": true}');
    // Mode 555 forbids creating files in the folder, so a partial file cannot be made and the
    // earlier record is not touched.
    chmodSync(userData, 0o555);
    expect(write(userData, false)).toBe(false);
    expect(read(userData)).toBe(true);
  });
});

describe('writing the automatic-install preference', () => {
  // In these rows only the boolean true is stored as true; the other values are stored as false,
  // and the write still succeeds.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['nothing', undefined, false],
  ])('stores %s as %s', (_case, value, stored) => {
    expect(autoUpdate.writeAutoUpdatePreference(userData, value)).toBe(true);
    expect(JSON.parse(readFileSync(join(userData, 'auto-update.json'), 'utf8')).enabled).toBe(stored);
  });
});

describe('readPreference', () => {
  const at = () => join(userData, 'auto-launch.json');

  // An enabled that is present but not a boolean is handed back as it was parsed: 0 stays the
  // number 0 and "false" stays text, and neither is turned into a choice.
  it.each([
    ['a boolean', '{"enabled": false}', { kind: 'recorded', enabled: false }],
    ['the text "false"', '{"enabled":"false"}', { kind: 'unrecognised', value: 'false' }],
    ['a number', '{"enabled": 0}', { kind: 'unrecognised', value: 0 }],
    ['null', '{"enabled": null}', { kind: 'unrecognised', value: null }],
    ['an object', '{"enabled": {"value": true}}', { kind: 'unrecognised', value: { value: true } }],
  ])('tells %s apart', (_case, content, reading) => {
    writeFileSync(at(), content);
    expect(readPreference(at())).toEqual(reading);
  });

  it('reads no choice from a missing file, nor from a folder that is missing or is a file', () => {
    expect(readPreference(at())).toEqual({ kind: 'none' });
    writeFileSync(join(userData, 'plain-file'), '');
    // Using a file as a folder fails with ENOTDIR, where a missing file fails with ENOENT; both
    // read as no choice.
    expect(readPreference(join(userData, 'plain-file', 'auto-launch.json'))).toEqual({ kind: 'none' });
  });

  it.each(READABLE_PREFERENCE_FILES)('reads the choice of %s', (_case, place, enabled) => {
    place(at());
    expect(readPreference(at())).toEqual({ kind: 'recorded', enabled });
  });

  it.each(DAMAGED_PREFERENCE_FILES)('tells %s from a file never written, and says why', (_case, place, reason) => {
    place(at());
    const reading = readPreference(at());
    expect(reading.kind).toBe('damaged');
    expect(reading.kind === 'damaged' && reading.reason).toMatch(reason);
  });

  // root reads any file whatever its mode, and Windows ignores the mode bits
  it.skipIf(process.getuid?.() === 0 || process.platform === 'win32')('tells a file it may not read from one never written', () => {
    writeFileSync(at(), '{"enabled": false}');
    chmodSync(at(), 0o000);
    expect(readPreference(at())).toEqual({ kind: 'damaged', reason: expect.stringMatching(/^cannot be read \(EACCES/) });
  });
});

// The same files once more, through each module's own read function: a readable choice has to
// survive, and a damaged file has to end in the fallback.
describe.each(preferences)('the $name preference, from a file in any state', ({ file, read, fallback }) => {
  it.each(READABLE_PREFERENCE_FILES)('reads %s', (_case, place, enabled) => {
    place(join(userData, file));
    expect(read(userData)).toBe(enabled);
  });

  it.each(DAMAGED_PREFERENCE_FILES)('falls back on %s', (_case, place) => {
    place(join(userData, file));
    expect(read(userData)).toBe(fallback);
  });
});
