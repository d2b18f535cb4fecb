/*
 * Runs the four path functions against two layouts, an installed package and a source tree. Each
 * row of the outer table holds a context and the folders expected from it; the inner table calls
 * one function per row on that context. The expected values go through join too, so they carry the
 * separators of the platform the tests run on.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  getClientPath,
  getRootAssetsPath,
  getRootDatabasePath,
  getRootServerFolderPath,
  type PathContext,
} from './path-utils';

const resources = join('/opt', 'Portello', 'resources');
const installed: PathContext = { isPackaged: true, appPath: join(resources, 'app.asar'), cwd: join('/home', 'op') };
const sourceTree: PathContext = { isPackaged: false, appPath: join('/repo', 'apps', 'shell'), cwd: '/repo' };

describe.each([
  {
    run: 'installed',
    context: installed,
    server: join(resources, 'server'),
    client: join(resources, 'app.asar', 'dist', 'client', 'index.html'),
    database: join(resources, 'bin'),
    assets: join(resources, 'assets'),
  },
  {
    run: 'from the source tree',
    context: sourceTree,
    server: join('/repo', 'dist', 'server'),
    client: join('/repo', 'dist', 'client', 'index.html'),
    database: join('/repo', 'apps', 'shell', 'bin'),
    assets: join('/repo', 'apps', 'shell', 'assets'),
  },
])('folders when $run', ({ context, server, client, database, assets }) => {
  // resources is passed in both runs but counts only when installed: from the source tree the
  // database folder comes out as /repo/apps/shell/bin, built on cwd.
  it.each([
    ['the local server and the log files', () => getRootServerFolderPath(context, resources), server],
    ['the console page', () => getClientPath(context), client],
    ['the database executable', () => getRootDatabasePath(context, resources), database],
    ['the icon', () => getRootAssetsPath(context, resources), assets],
  ])('%s', (_case, folderOf, expected) => {
    expect(folderOf()).toBe(expected);
  });
});
