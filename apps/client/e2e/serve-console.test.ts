import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveStaticFile, serveStatic } from '../../../scripts/serve-console.mjs';

const folder = mkdtempSync(join(tmpdir(), 'console-dist-'));
const root = join(folder, 'client');
mkdirSync(join(root, 'media'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<app-root></app-root>');
writeFileSync(join(root, 'media', 'icons.woff2'), 'font');
writeFileSync(join(root, '..', 'outside-the-console.txt'), 'secret');

describe('the console server', () => {
  it.each([
    ['/', join(root, 'index.html')],
    ['/index.html?x=1', join(root, 'index.html')],
    ['/media/icons.woff2', join(root, 'media', 'icons.woff2')],
    ['/../outside-the-console.txt', null],
    ['/%2e%2e/outside-the-console.txt', null],
    ['/media/..%2f..%2foutside-the-console.txt', null],
    ['/%00index.html', null],
    ['/%E0%A4%A', null],
    ['/media', null],
    ['/missing.js', null],
  ])('%s serves %s', (path, file) => {
    expect(resolveStaticFile(root, path)).toBe(file);
  });

  let server: Awaited<ReturnType<typeof serveStatic>>;
  beforeAll(async () => {
    server = await serveStatic(root, { port: 0 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('answers the page with its type and refuses writes', async () => {
    const page = await fetch(server.url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect((await fetch(`${server.url}index.html`, { method: 'POST' })).status).toBe(405);
    expect((await fetch(`${server.url}nada`)).status).toBe(404);
  });
});
