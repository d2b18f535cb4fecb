/*
 * Two tables of preference-file cases pair a name and a function that puts the case on disk with
 * the expected outcome: a boolean where the choice is readable, a reason where it is not. Contents
 * are built when the module loads, but nothing touches the disk until a row's function gets a
 * path. The path's parent must exist, and for the folder row the path itself must be free, or
 * mkdirSync throws.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

/** Puts a preference file (or what stands in its place) at the path. */
export type PlaceFile = (path: string) => void;

/**
 * A string is written as UTF-8 and a Buffer byte for byte, replacing a file already at the path.
 */
const bytes = (content: Buffer | string): PlaceFile => (path) => writeFileSync(path, content);
const utf16le = (text: string) => Buffer.from(text, 'utf16le');
/**
 * After UTF-16 text an even count keeps the byte pairs whole: 34 bytes of record plus 1,024 make
 * 1,058.
 */
const nuls = (count: number) => Buffer.alloc(count);

/** Files the station can meet, each with the choice it plainly holds. */
export const READABLE_PREFERENCE_FILES: Array<[name: string, place: PlaceFile, enabled: boolean]> = [
  ['the record as the shell writes it', bytes('{\n  "enabled": false,\n  "updatedAt": "2026-01-01T00:00:00.000Z"\n}'), false],
  ['a record on one line', bytes('{"enabled":true}'), true],
  ['a UTF-8 byte-order mark', bytes(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"enabled":false}')])), false],
  ['UTF-16 little endian with its mark', bytes(utf16le('\ufeff{"enabled":false}')), false],
  ['NUL bytes after the record, as a power cut leaves it', bytes(Buffer.concat([Buffer.from('{"enabled":false}'), nuls(4_096)])), false],
  ['UTF-16 little endian without a mark', bytes(utf16le('{\r\n  "enabled": false\r\n}')), false],
  ['UTF-16 big endian without a mark', bytes(utf16le('{"enabled":true}').swap16()), true],
  ['UTF-16 without a mark and NUL bytes after it', bytes(Buffer.concat([utf16le('{"enabled":false}'), nuls(1_024)])), false],
];

/** Files that are there but hold no readable record, with the reason the log gives. */
export const DAMAGED_PREFERENCE_FILES: Array<[name: string, place: PlaceFile, reason: string | RegExp]> = [
  ['a record cut short', bytes('{"enabled":false'), /^is not a whole JSON record \(.+\)$/],
  ['a record cut short before its value', bytes('{\n  "enabled": fal'), /^is not a whole JSON record \(.+\)$/],
  ['a folder in its place', (path) => mkdirSync(path), 'is a folder, not a file'],
  ['an empty file', bytes(''), 'is empty'],
  ['nothing but NUL bytes', bytes(nuls(512)), 'holds no text, only NUL bytes or blanks'],
  ['JSON null', bytes('null'), 'holds no record'],
  ['a bare boolean', bytes('false'), 'holds no record'],
  ['a list', bytes('[{"enabled":false}]'), 'holds no record'],
  ['a record without enabled', bytes('{"updatedAt":"2026-01-01T00:00:00.000Z"}'), 'holds a record without "enabled"'],
];
