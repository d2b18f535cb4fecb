/*
 * Drives the log-file tab of the settings screen in a browser page and compares the panel with
 * lines the tests append to files on disk. openLogFilesTab brings a page to the point where
 * error.log is shown and one stream is open; write then adds a line and returns its exact text,
 * which the tests poll for in the panel. The server's request list and its count of open streams
 * tell a reconnection from a stream that stayed up. Hooks reset that server before a test and
 * close the page after it, because the tests go through one harness.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logLine } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_CONDO } from './support/log-in';

  // A short reconnection wait, so a dropped stream comes back within the test.
const harness = useConsoleHarness({ logPollMs: 25, logStreamRetryMs: 200 });

/**
 * Set by openLogFilesTab and by the one test that opens its page itself. A new test that opens a
 * page without assigning it puts that page out of reach of the clean-up.
 */
let context: BrowserContext | undefined;

// The tests count stream requests and look up the first match in the list, so leftovers would
// spoil both. Passing null also lifts a 503 refusal that a failed test did not get to lift.
beforeEach(() => {
  harness().server.clearRequests();
  harness().server.state.logAlert = null;
  harness().server.refuseLogStreams(null);
});

// A failed test must not leave its page, and its stream, open for the next one.
afterEach(async () => {
  await context?.close();
  // Forgotten once closed, so a test that fails before opening its page does not close the
  // previous context a second time.
  context = undefined;
});

/**
 * Runs on through the whole file without a reset. It is the seconds part of the time in write: the
 * first line gets 10:00:01 UTC and a 60th would roll over to 10:01:00, so two calls do not pass
 * the same time even with equal messages.
 */
let written = 0;
/** Appends one line to a file of the log folder, as the shell does, and answers its text. */
function write(file: string, level: 'INFO' | 'WARNING' | 'ERROR' | 'DEBUG', message: string): string {
  written += 1;
  const text = logLine(new Date(Date.UTC(2026, 0, 5, 10, 0, written)), level, message);
  // The append is synchronous, so the line is on disk when write returns. The line break goes to
  // the file but not into the returned text, which has to equal what the panel shows for that
  // line.
  appendFileSync(join(harness().server.logFolder, file), `${text}\n`);
  return text;
}

const viewer = (page: Page) => page.locator('app-settings app-log-files');
/**
 * Reads the panel as it is at that instant, without waiting for a line, which is why callers poll
 * it when they expect something new.
 */
const shownLines = (page: Page) => viewer(page).locator('.log-panel .log-line').allInnerTexts();
/**
 * Counts the stream requests since the last clearing, refused ones included, while
 * openLogStreams() tells how many are open now.
 */
const streamsAsked = () => harness().server.requests.filter((request) => request.resource === 'logs/stream').length;

/** The settings screen on its "Arquivos de log" tab, error.log shown and followed. */
async function openLogFilesTab() {
  const opened = await harness().open({ path: '/settings', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
  context = opened.context;
  const { page } = opened;
  page.setDefaultTimeout(8000);
  await page.getByRole('tab', { name: 'Arquivos de log' }).click();
  await viewer(page).locator('.log-panel .log-line').first().waitFor();
  // The first lines come from a read of their own, so seeing them does not prove that the stream
  // is up. A line written after this point has to arrive through the stream.
  await expect.poll(() => harness().server.openLogStreams()).toBe(1);
  return opened;
}

describe('the log-file viewer', () => {
  it('opens error.log and follows what is written to it, coloured by level', async () => {
    const { page, errors } = await openLogFilesTab();
    expect(await viewer(page).locator('.p-select-label').innerText()).toBe('error.log');
    expect(harness().server.requests.find((request) => request.resource === 'logs/error.log')?.query).toBe('lines=300');

    const before = (await shownLines(page)).length;
    const line = write('error.log', 'ERROR', 'Error: Acionador Portão social não respondeu');
    await expect.poll(() => shownLines(page)).toContain(line);
    expect(await viewer(page).locator('.log-line', { hasText: 'Portão social' }).getAttribute('class')).toContain('log-line--error');
    // With 12 lines before, the counter must read 13. This holds as long as the panel drops no old
    // line to take the new one.
    expect(await viewer(page).locator('.log-count').innerText()).toBe(`${before + 1} linha(s)`);
    // The newest line is in view: following keeps the panel at its end.
    const atEnd = await viewer(page).locator('.log-panel').evaluate((panel) => panel.scrollHeight - panel.scrollTop - panel.clientHeight < 2);
    // Less than 2 px short counts as the end, because scrollTop can be fractional while the two
    // heights are rounded.
    expect(atEnd).toBe(true);
    await harness().screenshot(page, 'log-files-following');
    expect(errors).toEqual([]);
  });

  it('never shows what was written while following was off, and follows again once back on', async () => {
    const { page } = await openLogFilesTab();
    const follow = viewer(page).getByRole('switch', { name: 'Acompanhar em tempo real' });
    await follow.click();
    // The line below must be written with no stream open, so the closing is waited for first.
    await expect.poll(() => harness().server.openLogStreams()).toBe(0);
    const meanwhile = write('error.log', 'ERROR', 'Error: escrita com o acompanhamento desligado');
    await follow.click();
    await expect.poll(() => harness().server.openLogStreams()).toBe(1);
    const after = write('error.log', 'ERROR', 'Error: escrita depois de religar');
    await expect.poll(() => shownLines(page)).toContain(after);
    // Both lines went to the same file, the unwanted one first. Once the later one shows, a replay
    // would have had its chance, so this check does not just come too early.
    expect(await shownLines(page)).not.toContain(meanwhile);
  });

  it('keeps the file followed before out of a newly picked one, with one stream open', async () => {
    const { page } = await openLogFilesTab();
    await viewer(page).locator('p-select').click();
    await page.getByRole('option', { name: /^info\.log · / }).click();
    await expect.poll(() => viewer(page).locator('.p-select-label').innerText()).toBe('info.log');
    await expect.poll(() => harness().server.requests.filter((request) => request.resource === 'logs/stream').map((request) => request.query))
      .toEqual(['name=error.log', 'name=info.log']);
    await expect.poll(() => harness().server.openLogStreams()).toBe(1);

    const elsewhere = write('error.log', 'ERROR', 'Error: do arquivo deixado');
    const here = write('info.log', 'INFO', 'Checagem concluída');
    await expect.poll(() => shownLines(page)).toContain(here);
    expect(await shownLines(page)).not.toContain(elsewhere);
  });

  it('comes back by the browser’s own reconnection after a drop, with no line twice and one stream', async () => {
    const { page } = await openLogFilesTab();
    const first = write('error.log', 'ERROR', 'Error: antes da queda');
    await expect.poll(() => shownLines(page)).toContain(first);
    const asked = streamsAsked();

    harness().server.dropLogStreams();
    // An open count of 1 could still be the old stream, so the new request is waited for first:
    // one asked before the drop, two after it.
    await expect.poll(() => streamsAsked()).toBe(asked + 1);
    await expect.poll(() => harness().server.openLogStreams()).toBe(1);
    const second = write('error.log', 'ERROR', 'Error: depois da queda');
    await expect.poll(() => shownLines(page)).toContain(second);

    const lines = await shownLines(page);
    expect(lines.filter((line) => line === first)).toHaveLength(1);
    expect(lines.filter((line) => line === second)).toHaveLength(1);
    expect(new Set(lines).size).toBe(lines.length);
    expect(harness().server.openLogStreams()).toBe(1);
  });

  it('opens a stream the browser gave up after a 503 again by itself, saying so meanwhile, with no line twice', async () => {
    const { page, errors } = await openLogFilesTab();
    const first = write('error.log', 'ERROR', 'Error: antes da recusa');
    await expect.poll(() => shownLines(page)).toContain(first);
    const asked = streamsAsked();

    // An EventSource gives up for good on a reply such as 503, so the later attempts have to come
    // from the viewer. From 1 request before, the count must reach at least 3 while the refusal
    // lasts.
    harness().server.refuseLogStreams(503);
    const note = () => viewer(page).locator('.log-stream-state').innerText().then((text) => text.trim());
    await expect.poll(note).toBe('Conexão perdida. Reconectando...');
    // The browser's own retry and the viewer's first attempt are both refused before the server is well again.
    await expect.poll(() => streamsAsked(), { timeout: 8000 }).toBeGreaterThanOrEqual(asked + 2);
    expect(harness().server.openLogStreams()).toBe(0);
    // A lost connection must not pass for the user switching the following off.
    expect(await viewer(page).locator('.log-follow input').isChecked()).toBe(true);

    harness().server.refuseLogStreams(null);
    await expect.poll(() => harness().server.openLogStreams(), { timeout: 8000 }).toBe(1);
    await expect.poll(note).toBe('');
    const second = write('error.log', 'ERROR', 'Error: depois da recusa');
    await expect.poll(() => shownLines(page)).toContain(second);

    const lines = await shownLines(page);
    expect(lines.filter((line) => line === first)).toHaveLength(1);
    expect(lines.filter((line) => line === second)).toHaveLength(1);
    expect(new Set(lines).size).toBe(lines.length);
    expect(harness().server.openLogStreams()).toBe(1);
    // The refusals themselves are the browser's own lines; nothing else may reach the page's console.
    expect(errors.filter((error) => !/Failed to load resource|EventSource/.test(error))).toEqual([]);
  });

  it('shows the error box, not another file, when the server refuses a listed name with a separator', async () => {
    // Opened on the home screen so that the route below is in place before the settings screen
    // asks for the listing.
    const opened = await harness().open({ path: '/home', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
    context = opened.context;
    const { page } = opened;
    // Only the listing is answered here; the tail goes to the stand-in, which refuses it.
    await page.route(/\/api\/v1\/logs\/files$/, (route) =>
      route.fulfill({ json: [{ name: '../main.js', sizeBytes: 10 }], headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await page.evaluate(() => (location.hash = '#/settings'));
    await page.getByRole('tab', { name: 'Arquivos de log' }).click();
    await viewer(page).getByText('Não foi possível ler a pasta de logs do aplicativo.').waitFor();
    // The slash has to travel as %2F. Sent bare, the "../" would be folded away by URL parsing and
    // the request would go to /api/v1/main.js.
    expect(harness().server.requests.find((request) => request.resource.startsWith('logs/..'))?.path).toBe('/api/v1/logs/..%2Fmain.js');
    expect(await viewer(page).locator('.log-line').count()).toBe(0);
    expect(await viewer(page).locator('.log-panel').innerText()).toBe('Sem linhas neste arquivo até agora.');
    expect(harness().server.openLogStreams()).toBe(0);
  });

  it('draws a line of megabytes cut inside the panel, and copies it whole', async () => {
    const { page } = await openLogFilesTab();
    const long = write('error.log', 'ERROR', `Error: ${'x'.repeat(2 * 1024 * 1024)}`);
    const cut = viewer(page).locator('.log-line').last().locator('.log-line-cut');
    await expect.poll(() => cut.innerText()).toMatch(/^… mais [\d.]+ caracteres \(a linha inteira vai em “Copiar”\)$/);
    const fits = await viewer(page).locator('.log-panel').evaluate((panel) => panel.scrollWidth <= panel.clientWidth);
    expect(fits).toBe(true);

    await page.evaluate(() => {
      // Keeps the copied text on window, where the test can read it without clipboard permission.
      // The resolved promise lets the viewer go on to its toast.
      Object.defineProperty(navigator.clipboard, 'writeText', {
        configurable: true,
        value: (text: string) => {
          (window as unknown as { copied?: string }).copied = text;
          return Promise.resolve();
        },
      });
    });
    // Narrows the panel to the long line, so the copied text can be compared with that line alone.
    await viewer(page).locator('.log-filter').fill('xxxxxxxxxx');
    await viewer(page).getByRole('button', { name: 'Copiar' }).click();
    await page.getByText('Linhas copiadas').waitFor();
    expect(await page.evaluate(() => (window as unknown as { copied?: string }).copied)).toBe(long);
  });
});
