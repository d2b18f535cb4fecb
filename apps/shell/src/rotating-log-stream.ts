import { open, type FileHandle } from 'node:fs/promises';
import { Writable } from 'node:stream';
import { isDueForRotation, shiftLogFiles } from './file-utils';

/**
 * A log file written off the main thread, chunk after chunk in the order given, rotated by the size rule of the
 * shell's own logs. Only this stream writes the file, so its size is read once when the file is opened and counted
 * from then on. Like every log of the shell it is best effort: a chunk that cannot be written is reported on the
 * console and the stream goes on with the next one. `end()` resolves the file: once the stream has closed, every
 * chunk written before it is on disk.
 */
export function createRotatingLogStream(filePath: string): Writable {
  let file: FileHandle | null = null;
  let size = 0;

  async function openFile(): Promise<FileHandle> {
    const handle = await open(filePath, 'a');
    try {
      size = (await handle.stat()).size;
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    file = handle;
    return handle;
  }

  async function closeFile(): Promise<void> {
    const handle = file;
    file = null;
    if (handle) await handle.close();
  }

  async function rotate(): Promise<FileHandle> {
    await closeFile();
    try {
      shiftLogFiles(filePath);
    } catch (error) {
      // As with the shell's own logs, the chunk still goes to the current file.
      console.error('Failed to rotate log file:', error);
    }
    return openFile();
  }

  async function writeChunk(chunk: Buffer): Promise<void> {
    try {
      let handle = file ?? (await openFile());
      // The size is tested before a chunk, not after it, so a file can pass the limit by one chunk.
      if (isDueForRotation(size)) handle = await rotate();
      await handle.appendFile(chunk);
      size += chunk.length;
    } catch (error) {
      console.error('Failed to write to process output log:', error);
      // The next chunk opens the file afresh: a file removed or locked meanwhile must not cost every later one.
      await closeFile().catch(() => undefined);
    }
  }

  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      void writeChunk(chunk).then(() => done());
    },
    final(done) {
      closeFile().then(
        () => done(),
        (error: unknown) => {
          console.error('Failed to close process output log:', error);
          done();
        },
      );
    },
    destroy(error, done) {
      closeFile().then(
        () => done(error),
        () => done(error),
      );
    },
  });
}
