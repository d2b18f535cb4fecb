import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { MAX_LOG_FILES, MAX_LOG_SIZE_BYTES } from './constants';
import { formatLogLine, formatLogMessage, logToFile, rotateIfNeeded } from './file-utils';

// Counts the file-system look-ups a logged line costs; every call still reaches the real file system.
const lookups = vi.hoisted(() => ({ existsSync: 0, statSync: 0 }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  return {
    ...fs,
    existsSync: (...args: Parameters<typeof fs.existsSync>) => {
      lookups.existsSync += 1;
      return fs.existsSync(...args);
    },
    statSync: ((...args: Parameters<typeof fs.statSync>) => {
      lookups.statSync += 1;
      return fs.statSync(...args);
    }) as typeof fs.statSync,
  };
});

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'portello-logs-'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

const read = (name: string) => readFileSync(join(folder, name), 'utf8');
/** A file of the given size without writing megabytes. */
function fileOfSize(name: string, size: number): void {
  writeFileSync(join(folder, name), '');
  truncateSync(join(folder, name), size);
}

describe('formatLogLine', () => {
  const now = new Date(Date.UTC(2026, 0, 5, 7, 8, 9, 12));

  it.each([
    ['a text', 'Server started', 'info', '2026-01-05T07:08:09.012Z - INFO: Server started\n'],
    ['a warning', 'registry unreadable', 'warning', '2026-01-05T07:08:09.012Z - WARNING: registry unreadable\n'],
    [
      'an error record',
      new AppError(1000, { customMessage: 'A porta 27018 já está em uso.' }),
      'error',
      '2026-01-05T07:08:09.012Z - ERROR: AppError: A porta 27018 já está em uso.\n',
    ],
    ['another error by its own name', new TypeError('x is not a function'), 'debug', '2026-01-05T07:08:09.012Z - DEBUG: TypeError: x is not a function\n'],
    ['two lines, the second unmarked', 'first\nsecond', 'error', '2026-01-05T07:08:09.012Z - ERROR: first\nsecond\n'],
  ] as const)('%s', (_case, message, level, line) => {
    expect(formatLogLine(message, level, now)).toBe(line);
  });

  it('writes a value that is neither text nor error as its text form', () => {
    expect(formatLogMessage(42)).toBe('42');
  });
});

describe('logToFile', () => {
  it('appends one line per call to the file of its level, info when none is given', () => {
    logToFile(folder, 'one');
    logToFile(folder, 'two', 'info');
    logToFile(folder, new AppError(1202), 'error');
    expect(read('info.log')).toMatch(/^\S+Z - INFO: one\n\S+Z - INFO: two\n$/);
    expect(read('error.log')).toMatch(/^\S+Z - ERROR: AppError: O sistema não conseguiu iniciar o processo solicitado\./);
    expect(readdirSync(folder).sort()).toEqual(['error.log', 'info.log']);
  });

  it('a message of two lines leaves the second line of the file without time and level', () => {
    logToFile(folder, 'Falha\n  at start', 'error');
    const lines = read('error.log').split('\n');
    expect(lines[0]).toMatch(/ - ERROR: Falha$/);
    expect(lines[1]).toBe('  at start');
  });

  it.each([
    ['a folder that does not exist', () => join(folder, 'missing')],
    ['a log file that is a folder', () => (mkdirSync(join(folder, 'info.log')), folder)],
  ])('never raises for %s: the line is lost and printed', (_case, target) => {
    const logFolder = target();
    expect(() => logToFile(logFolder, 'lost')).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('Failed to write to log file:', expect.any(Error));
    expect(existsSync(join(folder, 'missing'))).toBe(false);
  });

  it('costs one stat per line, whether the file is new or already there, and nothing more', () => {
    for (const message of ['creates the file', 'appends to it']) {
      lookups.existsSync = lookups.statSync = 0;
      logToFile(folder, message, 'debug');
      expect(lookups).toEqual({ existsSync: 0, statSync: 1 });
    }
    expect(read('debug.log').split('\n')).toHaveLength(3);
  });

  it('rotates a full file before the next line, which starts a new current file', () => {
    fileOfSize('warning.log', MAX_LOG_SIZE_BYTES);
    logToFile(folder, 'fresh', 'warning');
    expect(read('warning.log')).toMatch(/ - WARNING: fresh\n$/);
    expect(readFileSync(join(folder, 'warning.log.1')).length).toBe(MAX_LOG_SIZE_BYTES);
  });

  it('rotates each level by itself and keeps at most MAX_LOG_FILES files of it', () => {
    logToFile(folder, 'kept', 'info');
    for (let round = 0; round < 5; round += 1) {
      fileOfSize('error.log', MAX_LOG_SIZE_BYTES);
      logToFile(folder, `round ${round}`, 'error');
    }
    const errorFiles = readdirSync(folder).filter((name) => name.startsWith('error.log'));
    expect(errorFiles.sort()).toEqual(['error.log', 'error.log.1', 'error.log.2']);
    expect(errorFiles).toHaveLength(MAX_LOG_FILES);
    expect(read('info.log')).toMatch(/INFO: kept\n$/);
  });
});

describe('rotateIfNeeded', () => {
  it.each([
    ['one byte below the limit', MAX_LOG_SIZE_BYTES - 1, false],
    ['exactly at the limit', MAX_LOG_SIZE_BYTES, true],
    ['past the limit', MAX_LOG_SIZE_BYTES + 100, true],
  ])('a file %s is rotated: %s', (_case, size, rotated) => {
    fileOfSize('info.log', size);
    rotateIfNeeded(join(folder, 'info.log'));
    expect(existsSync(join(folder, 'info.log.1'))).toBe(rotated);
    expect(existsSync(join(folder, 'info.log'))).toBe(!rotated);
  });

  it.each([
    { present: [], after: { 'info.log.1': 'current' } },
    { present: ['.1'], after: { 'info.log.1': 'current', 'info.log.2': 'newer' } },
    { present: ['.2'], after: { 'info.log.1': 'current' } },
    { present: ['.1', '.2'], after: { 'info.log.1': 'current', 'info.log.2': 'newer' } },
  ])('with $present present, shifts the copies and drops the oldest', ({ present, after }) => {
    fileOfSize('info.log', MAX_LOG_SIZE_BYTES);
    const current = readFileSync(join(folder, 'info.log'));
    if (present.includes('.1')) writeFileSync(join(folder, 'info.log.1'), 'newer');
    if (present.includes('.2')) writeFileSync(join(folder, 'info.log.2'), 'older');
    rotateIfNeeded(join(folder, 'info.log'));
    const contents = Object.fromEntries(
      readdirSync(folder).map((name) => {
        const text = readFileSync(join(folder, name));
        return [name, text.equals(current) ? 'current' : text.toString('utf8')];
      }),
    );
    expect(contents).toEqual(after);
  });

  it('does nothing for a missing file', () => {
    expect(() => rotateIfNeeded(join(folder, 'debug.log'))).not.toThrow();
    expect(readdirSync(folder)).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('prints a rotation that fails and lets the line be written to the current file', () => {
    fileOfSize('error.log', MAX_LOG_SIZE_BYTES);
    // an oldest copy that cannot be deleted
    mkdirSync(join(folder, 'error.log.2', 'locked'), { recursive: true });
    expect(() => logToFile(folder, 'still written', 'error')).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('Failed to rotate log file:', expect.any(Error));
    expect(read('error.log')).toMatch(/ERROR: still written\n$/);
  });
});
