import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ERROR_CODES } from './constants';
import { classifyProcessError, portInUseMessage } from './database-errors';
import { getMongoDataPath, getMongoExecutablePath } from './database-process';

describe('database folders', () => {
  it.each([
    ['win32', join('bin', 'mongod.exe'), join('AppData', 'Roaming', 'Mongoclient', 'db')],
    ['linux', join('bin', 'mongod'), join('user-data', 'Mongoclient', 'db')],
    ['darwin', join('bin', 'mongod'), join('user-data', 'Mongoclient', 'db')],
  ] as const)('on %s: executable %s, data in %s', (platform, executable, data) => {
    expect(getMongoExecutablePath('bin', platform)).toBe(executable);
    expect(getMongoDataPath(platform, join('AppData', 'Roaming'), 'user-data')).toBe(data);
  });
});

describe('port-in-use message', () => {
  it('is the catalogue message with the database port in place of the server port', () => {
    expect(portInUseMessage(27018)).toBe(ERROR_CODES[1000].message.replace('8090', '27018'));
  });
});

describe('classifyProcessError', () => {
  it.each([
    ['listen EADDRINUSE 127.0.0.1:27018', 'address-in-use'],
    ['Error: address already in use', 'address-in-use'],
    ['spawn EACCES', 'permission'],
    ['eperm: operation not permitted', 'permission'],
    ['PERMISSION DENIED', 'permission'],
    ['Address Already In Use', 'other'],
    ['socket hang up', 'other'],
  ] as const)('%s is %s', (text, kind) => {
    expect(classifyProcessError(text)).toBe(kind);
  });
});
