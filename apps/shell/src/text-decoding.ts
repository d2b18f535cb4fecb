/**
 * Text from a file that Windows tools or an operator's editor may have written: a byte-order mark names the
 * encoding and is dropped (UTF-8, UTF-16 little or big endian); without one the bytes are taken as UTF-8.
 */
export function decodeText(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer[0] === 0xef && buffer[1] === 0xbb && buffer[2] === 0xbf) return buffer.subarray(3).toString('utf8');
  if (buffer[0] === 0xff && buffer[1] === 0xfe) return buffer.subarray(2).toString('utf16le');
  if (buffer[0] === 0xfe && buffer[1] === 0xff) {
    const swapped = Buffer.from(buffer.subarray(2, 2 + ((buffer.length - 2) & ~1)));
    return swapped.swap16().toString('utf16le');
  }
  return buffer.toString('utf8');
}

/**
 * The text of a small JSON file that an editor, a Windows tool or a power cut may have left in an odd shape. With
 * a byte-order mark it reads as `decodeText`. Without one, UTF-16 shows in its first two bytes: JSON text begins
 * with an ASCII character, which UTF-16 writes beside a NUL byte and UTF-8 never does. NUL characters at the end,
 * which a power cut leaves when the file's new size reached the disk before its content, are dropped.
 */
export function decodeJsonText(bytes: Uint8Array): string {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const even = buffer.subarray(0, buffer.length & ~1);
  let text: string;
  if (hasByteOrderMark(buffer)) text = decodeText(buffer);
  else if (buffer[0] !== 0 && buffer[1] === 0) text = even.toString('utf16le');
  else if (buffer[0] === 0 && buffer[1] !== 0 && buffer.length > 1) text = Buffer.from(even).swap16().toString('utf16le');
  else text = buffer.toString('utf8');
  return text.replace(/\0+$/, '');
}

function hasByteOrderMark(buffer: Buffer): boolean {
  return (
    (buffer[0] === 0xef && buffer[1] === 0xbb && buffer[2] === 0xbf) ||
    (buffer[0] === 0xff && buffer[1] === 0xfe) ||
    (buffer[0] === 0xfe && buffer[1] === 0xff)
  );
}
