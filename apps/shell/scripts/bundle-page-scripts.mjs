// The bridge script and the splash page's script run in pages, not in the shell's process: the bridge runs
// sandboxed (it may require nothing but 'electron') and the splash page's script is a plain browser script. Each
// is bundled into one file with what it imports, replacing what the compiler wrote in its place.
// Usage: node scripts/bundle-page-scripts.mjs [--out <folder>] (the folder defaults to apps/shell/dist).
import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const shellFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function outFolder(argv) {
  const index = argv.indexOf('--out');
  return index === -1 ? join(shellFolder, 'dist') : resolve(argv[index + 1]);
}

const out = outFolder(process.argv.slice(2));
const common = { bundle: true, target: 'es2022', legalComments: 'none', logLevel: 'warning' };

await build({
  ...common,
  entryPoints: [join(shellFolder, 'src', 'bridge.ts')],
  outfile: join(out, 'bridge.js'),
  platform: 'node',
  format: 'cjs',
  external: ['electron'],
});

await build({
  ...common,
  entryPoints: [join(shellFolder, 'src', 'loading', 'loading.ts')],
  outfile: join(out, 'loading', 'loading.js'),
  platform: 'browser',
  format: 'iife',
});

// the compiler's maps describe the files these bundles replaced
rmSync(join(out, 'bridge.js.map'), { force: true });
rmSync(join(out, 'loading', 'loading.js.map'), { force: true });
