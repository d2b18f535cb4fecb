import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_LOG_SIZE_BYTES } from './constants';
import { createRotatingLogStream } from './rotating-log-stream';

let folder: string;
let logPath: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'portello-stream-'));
  logPath = join(folder, 'portello-server.log');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

/** Ends the stream and waits until it has closed its file. */
function endAndClose(stream: Writable): Promise<void> {
  return new Promise((resolve) => {
    stream.once('close', () => resolve());
    stream.end();
  });
}

/** A file of the given size without writing megabytes; its bytes are zeros. */
function fileOfSize(path: string, size: number): void {
  writeFileSync(path, '');
  truncateSync(path, size);
}

/** The tail of a file after its zero-filled start, as text. */
function written(path: string): string {
  const bytes = readFileSync(path);
  let start = 0;
  while (start < bytes.length && bytes[start] === 0) start += 1;
  return bytes.subarray(start).toString('utf8');
}

describe('createRotatingLogStream', () => {
  it('writes every chunk in the order given, appending to what the file held', async () => {
    writeFileSync(logPath, 'earlier run\n');
    const stream = createRotatingLogStream(logPath);
    const chunks = Array.from({ length: 3_000 }, (_, index) =>
      index % 7 === 0 ? `linha ${index} – ação concluída\n` : `${index} `.repeat(1 + (index % 40)),
    );
    for (const chunk of chunks) stream.write(chunk);
    await endAndClose(stream);

    expect(readFileSync(logPath, 'utf8')).toBe(`earlier run\n${chunks.join('')}`);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('creates no file when nothing is written', async () => {
    await endAndClose(createRotatingLogStream(logPath));
    expect(readdirSync(folder)).toEqual([]);
  });

  it.each([
    ['one byte below the limit', MAX_LOG_SIZE_BYTES - 1, false],
    ['exactly at the limit', MAX_LOG_SIZE_BYTES, true],
    ['past the limit', MAX_LOG_SIZE_BYTES + 10, true],
  ])('rotates a file found %s before its first chunk: %s', async (_case, size, rotated) => {
    fileOfSize(logPath, size);
    const stream = createRotatingLogStream(logPath);
    stream.write('new run\n');
    await endAndClose(stream);

    expect(existsSync(`${logPath}.1`)).toBe(rotated);
    if (rotated) {
      expect(readFileSync(logPath, 'utf8')).toBe('new run\n');
      expect(readFileSync(`${logPath}.1`).length).toBe(size);
    } else {
      expect(readFileSync(logPath).length).toBe(size + 'new run\n'.length);
    }
  });

  it('counts what it writes and rotates before the chunk that follows the one reaching the limit', async () => {
    fileOfSize(logPath, MAX_LOG_SIZE_BYTES - 10);
    const stream = createRotatingLogStream(logPath);
    stream.write('123456789');
    stream.write('X');
    // the limit is reached exactly here: this chunk starts the new file
    stream.write('after\n');
    await endAndClose(stream);

    expect(readFileSync(`${logPath}.1`).length).toBe(MAX_LOG_SIZE_BYTES);
    expect(written(`${logPath}.1`)).toBe('123456789X');
    expect(readFileSync(logPath, 'utf8')).toBe('after\n');
  });

  it('keeps at most three files across many rotations and loses no chunk of the ones it keeps', async () => {
    writeFileSync(`${logPath}.1`, 'newer copy');
    writeFileSync(`${logPath}.2`, 'oldest copy');
    fileOfSize(logPath, MAX_LOG_SIZE_BYTES - 4);
    const stream = createRotatingLogStream(logPath);
    // each 'full' chunk fills a file past the limit, so the chunk after it rotates
    stream.write('full');
    stream.write('first');
    stream.write('x'.repeat(MAX_LOG_SIZE_BYTES));
    stream.write('second');
    await endAndClose(stream);

    expect(readdirSync(folder).sort()).toEqual(['portello-server.log', 'portello-server.log.1', 'portello-server.log.2']);
    expect(readFileSync(logPath, 'utf8')).toBe('second');
    expect(readFileSync(`${logPath}.1`, 'utf8')).toBe(`first${'x'.repeat(MAX_LOG_SIZE_BYTES)}`);
    expect(written(`${logPath}.2`)).toBe('full');
  });

  it('reports a chunk it cannot write, goes on, and writes the next one once the folder is back', async () => {
    const missing = join(folder, 'later');
    const path = join(missing, 'portello-server.log');
    const stream = createRotatingLogStream(path);
    await new Promise<void>((resolve) => stream.write('lost\n', () => resolve()));
    expect(console.error).toHaveBeenCalledWith('Failed to write to process output log:', expect.any(Error));

    mkdirSync(missing);
    stream.write('kept\n');
    await endAndClose(stream);
    expect(readFileSync(path, 'utf8')).toBe('kept\n');
  });

  it('reports a rotation that fails and writes the chunk to the current file', async () => {
    fileOfSize(logPath, MAX_LOG_SIZE_BYTES);
    // an oldest copy that cannot be deleted
    mkdirSync(join(`${logPath}.2`, 'held'), { recursive: true });
    const stream = createRotatingLogStream(logPath);
    stream.write('still written\n');
    await endAndClose(stream);

    expect(console.error).toHaveBeenCalledWith('Failed to rotate log file:', expect.any(Error));
    expect(written(logPath)).toBe('still written\n');
  });
});
