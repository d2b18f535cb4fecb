import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '../../../..');
export const CLIENT_ROOT = join(REPO_ROOT, 'apps/client');
export const CONSOLE_DIST = join(REPO_ROOT, 'dist/client');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

/** True when dist/client is missing or older than the console's sources and build settings. */
export function consoleBuildIsStale(): boolean {
  const index = join(CONSOLE_DIST, 'index.html');
  if (!existsSync(index)) return true;
  const sources = ['src', 'public', 'angular.json', 'tsconfig.json', 'tsconfig.app.json']
    .map((entry) => join(CLIENT_ROOT, entry))
    .filter((path) => existsSync(path));
  return Math.max(...sources.map(newestChange)) > statSync(index).mtimeMs;
}

/** Builds the production console once when it is missing or stale; the browser suites test exactly that build. */
export function ensureConsoleBuilt(): void {
  if (!consoleBuildIsStale()) return;
  const result = spawnSync(process.execPath, [join(REPO_ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: CLIENT_ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', CI: process.env['CI'] ?? 'true' },
  });
  if (result.status !== 0) throw new Error(`the console build failed (exit ${result.status ?? result.signal})`);
}
