// Copies the splash page's files (page, styles and the application icon beside them) into the compiled shell, so
// the page lies beside the bridge script. Usage: node scripts/copy-assets.mjs [--out <folder>] (default dist).
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const shellFolder = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const outIndex = argv.indexOf('--out');
const out = outIndex === -1 ? join(shellFolder, 'dist') : resolve(argv[outIndex + 1]);

const pageFolder = join(out, 'loading');
const files = [
  [join(shellFolder, 'src', 'loading', 'index.html'), join(pageFolder, 'index.html')],
  [join(shellFolder, 'src', 'loading', 'loading.css'), join(pageFolder, 'loading.css')],
  [join(shellFolder, 'assets', 'icon.png'), join(pageFolder, 'assets', 'icon.png')],
];

for (const [source, target] of files) {
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}
