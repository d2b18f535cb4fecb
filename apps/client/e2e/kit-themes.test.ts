/*
 * Checks that the component tokens in `KIT_AURA` match the kit components the console's sources
 * can reach. It walks the imports from the client's `src` folder through the installed kit
 * modules, reads the style names those modules declare, and keeps the names that have an entry in
 * the installed Aura theme. The result must equal the keys of `KIT_AURA.components`.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KIT_AURA } from '../src/core/kit/kit-aura';
import { CLIENT_ROOT, REPO_ROOT } from './support/console-build';

const KIT_FILES = join(REPO_ROOT, 'node_modules', 'primeng', 'fesm2022');
const AURA = join(REPO_ROOT, 'node_modules', '@primeuix', 'themes', 'dist', 'aura');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return entry.endsWith('.ts') && !entry.endsWith('.test.ts') ? [path] : [];
  });
}

const kitImports = (text: string) => [...text.matchAll(/from '(primeng\/[a-z/]+)'/g)].map((match) => match[1]);

/** The kit modules the console's code reaches, its own imports and every kit module those bring along. */
function reachedKitModules(): Set<string> {
  const reached = new Set<string>();
  const pending = sourceFiles(join(CLIENT_ROOT, 'src')).flatMap((file) => kitImports(readFileSync(file, 'utf8')));
  while (pending.length > 0) {
    const name = pending.pop() as string;
    // Modules can import each other or be imported twice, so skipping known names is what ends the
    // walk.
    if (reached.has(name)) continue;
    reached.add(name);
    const file = join(KIT_FILES, `${name.replace(/\//g, '-')}.mjs`);
    try {
      // `kitImports` matches single quotes only, so double quotes in the built module are turned
      // into single ones first.
      pending.push(...kitImports(readFileSync(file, 'utf8').replace(/"/g, "'")));
    } catch {
      // A type-only entry point has no file of its own.
    }
  }
  return reached;
}

describe('the kit theme the console ships', () => {
  it('holds the tokens of every kit component the console can draw', () => {
    const styleNames = new Set<string>();
    for (const name of reachedKitModules()) {
      let text = '';
      try {
        text = readFileSync(join(KIT_FILES, `${name.replace(/\//g, '-')}.mjs`), 'utf8');
      } catch {
        continue;
      }
      for (const match of text.matchAll(/extends BaseStyle \{\s*name = '([a-z]+)'/g)) styleNames.add(match[1]);
    }
    const themed = new Set(readdirSync(AURA));
    const needed = [...styleNames].filter((name) => themed.has(name)).sort();
    // Guards against a pattern that stops matching: two empty lists would otherwise compare as
    // equal.
    expect(needed.length).toBeGreaterThan(20);
    // Fails on a missing component as well as on a surplus one.
    expect(Object.keys(KIT_AURA.components ?? {}).sort()).toEqual(needed);
  });
});
