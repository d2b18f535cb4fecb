/*
 * Runs the built splash page in a real Chromium and checks what a user would see. The build
 * scripts fill a temporary folder once, one browser serves the whole run, and each test opens the
 * page in a fresh context. A fake bridge, installed before the page's script, lets a test push
 * loading messages in and read back what the page sent out. Page errors and policy refusals gather
 * in a shared list that is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../../test-support/chromium';

/**
 * Two levels above `src/loading` is the shell's own folder; two more lead to the folder that holds
 * `apps`, where the screenshots go.
 */
const SHELL_FOLDER = resolve(__dirname, '..', '..');
const ARTIFACTS = resolve(SHELL_FOLDER, '..', '..', 'test-artifacts');

/**
 * The `SERVER` domain is what puts the failed mark on the server step, whichever step was
 * announced last.
 */
const TIMEOUT_RECORD = {
  name: 'AppError',
  code: 1200,
  label: 'Tempo de inicialização excedido.',
  message:
    'O serviço demorou mais do que o esperado para iniciar. Verifique o desempenho do computador ou servidor e reinicie o serviço. Se continuar, entre em contato com o suporte.',
  domain: 'SERVER',
  meta: { port: 8090 },
};
/**
 * Differs from the timeout record in code, texts and domain, so a test can tell which of the two
 * is on display; its `MONGODB` domain belongs to the database step.
 */
const PORT_RECORD = { ...TIMEOUT_RECORD, code: 1000, label: 'Porta em uso.', message: 'A porta 27018 já está em uso.', domain: 'MONGODB' };

/**
 * This object lives inside the page, so tests reach it through `page.evaluate` and get back
 * serialised copies of its data.
 */
interface FakeShell {
  sent: Array<[string, unknown]>;
  versionCalls: number;
  push(channel: string, ...args: unknown[]): void;
}

declare global {
  interface Window {
    fakeShell: FakeShell;
  }
}

let browser: Browser;
let pageUrl: string;
let buildFolder: string;
let context: BrowserContext | undefined;
/**
 * Filled by the listeners set in `openSplash`. The array itself is kept for the whole run and
 * emptied in place.
 */
const pageProblems: string[] = [];

beforeAll(async () => {
  // the page as the build lays it out: bundled script, styles and icon beside it
  buildFolder = mkdtempSync(join(tmpdir(), 'portello-splash-'));
  for (const script of ['bundle-page-scripts.mjs', 'copy-assets.mjs']) {
    // Runs each script with the same Node that runs the tests. A non-zero exit throws here and
    // fails the setup before any page opens.
    execFileSync(process.execPath, [join(SHELL_FOLDER, 'scripts', script), '--out', buildFolder], { stdio: 'pipe' });
  }
  pageUrl = pathToFileURL(join(buildFolder, 'loading', 'index.html')).href;
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  // The folder name is still unset if the setup failed before creating it, hence the check.
  if (buildFolder) rmSync(buildFolder, { recursive: true, force: true });
});

afterEach(async () => {
  // Closing the context closes its page too; emptying the problem list afterwards also drops
  // whatever was reported during the close.
  await context?.close();
  context = undefined;
  pageProblems.length = 0;
});

/** The splash page with a stand-in shell behind `window.desktopBridge`, installed before the page's own script. */
async function openSplash(options: { version?: string; dark?: boolean; bridge?: boolean } = {}): Promise<Page> {
  // The window size matters to the long-message test, which measures the layout against the height
  // of 380.
  context = await browser.newContext({
    viewport: { width: 520, height: 380 },
    colorScheme: options.dark ? 'dark' : 'light',
  });
  // Without the read permission the copy test could not look at the clipboard to compare it with
  // the code shown.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Both listeners are attached before the page is opened, so that problems during loading are
  // recorded as well.
  page.on('pageerror', (error) => pageProblems.push(error.message));
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/i.test(message.text())) pageProblems.push(message.text());
  });
  if (options.bridge !== false) {
    // The function is serialised and run in the page, where variables of this file do not exist;
    // the version therefore travels as an argument.
    await page.addInitScript((version: string) => {
      const listeners: Record<string, Array<(...args: unknown[]) => void>> = {};
      const shell: FakeShell = {
        sent: [],
        versionCalls: 0,
        // The empty object takes the place of the event, because the page's listener expects the
        // event first, then the key and the record.
        push: (channel, ...args) => (listeners[channel] ?? []).forEach((listener) => listener({}, ...args)),
      };
      window.fakeShell = shell;
      window.desktopBridge = {
        messages: {
          send: (channel: string, data?: unknown) => void shell.sent.push([channel, data]),
          on: (channel: string, listener: (...args: unknown[]) => void) => void (listeners[channel] ??= []).push(listener),
          off: () => undefined,
        },
        app: {
          getVersion: () => {
            shell.versionCalls += 1;
            return Promise.resolve(version);
          },
        },
      } as unknown as Window['desktopBridge'];
    }, options.version ?? 'v2.1.16');
  }
  // Resolves after the load event, by which time the page's script has run and its listener is
  // registered; a message pushed earlier would be lost.
  await page.goto(pageUrl);
  return page;
}

/**
 * The arguments cross into the page as one array and are spread there: `push(page, 'ERROR',
 * record)` reaches the listener as `({}, 'ERROR', record)`.
 */
const push = (page: Page, ...args: unknown[]) =>
  page.evaluate((message) => window.fakeShell.push('update-loading-message', ...message), args);

const stepStates = (page: Page) =>
  page.$$eval('#steps [data-step]', (items) => items.map((item) => (item as HTMLElement).dataset['state']));

/**
 * Reads the inline style, so the answer is the percentage the script wrote and not a width in
 * pixels.
 */
const barWidth = (page: Page) => page.$eval('#progress-bar', (bar) => (bar as HTMLElement).style.width);

/**
 * `textContent` also answers for hidden elements, so visibility is asked for separately.
 */
async function errorView(page: Page) {
  return {
    visible: await page.isVisible('#error-view'),
    code: await page.textContent('#error-code'),
    title: await page.textContent('#error-title'),
    message: await page.textContent('#error-message'),
    trackVisible: await page.isVisible('#progress-track'),
    hintVisible: await page.isVisible('#hint'),
  };
}

describe('the splash page in a browser', () => {
  it('starts with every step pending, the bar empty, the hint shown and no error view', async () => {
    const page = await openSplash();
    expect(await page.title()).toBe('Portello');
    expect(await page.getAttribute('html', 'lang')).toBe('pt-BR');
    expect(await page.$$eval('.step-text', (items) => items.map((item) => item.textContent))).toEqual([
      'Preparando o banco de dados',
      'Iniciando o servidor local',
      'Abrindo a aplicação',
    ]);
    expect(await stepStates(page)).toEqual(['pending', 'pending', 'pending']);
    // Before the first message the script has set no inline width, so the computed one is read
    // here.
    expect(await page.$eval('#progress-bar', (bar) => getComputedStyle(bar).width)).toBe('0px');
    expect(await page.textContent('#hint')).toBe('A primeira inicialização pode levar alguns minutos.');
    expect(await page.isVisible('#error-view')).toBe(false);
    // An image that failed to load has a natural width of 0, so this shows that the icon was
    // copied beside the page.
    expect(await page.$eval('.brand-icon', (img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(pageProblems).toEqual([]);
  });

  // The bar counts finished steps, not the running one: 0 of 3 gives 0 %, 1 of 3 gives 33 % and 2
  // of 3 gives 67 %, rounded.
  it('walks DATABASE, SERVER, READY at 0 %, 33 %, 67 %', async () => {
    const page = await openSplash();
    const seen: Array<[unknown, string]> = [];
    for (const key of ['DATABASE', 'SERVER', 'READY']) {
      await push(page, key);
      seen.push([await stepStates(page), await barWidth(page)]);
    }
    expect(seen).toEqual([
      [['running', 'pending', 'pending'], '0%'],
      [['done', 'running', 'pending'], '33%'],
      [['done', 'done', 'running'], '67%'],
    ]);
  });

  it('shows DATABASE done and SERVER running when SERVER comes without DATABASE', async () => {
    const page = await openSplash();
    await push(page, 'SERVER');
    expect(await stepStates(page)).toEqual(['done', 'running', 'pending']);
    expect(await page.$eval('[data-step="SERVER"] .step-text', (text) => getComputedStyle(text).fontWeight)).toBe('600');
  });

  it('counts every step done for a key it does not know', async () => {
    const page = await openSplash();
    await push(page, 'DATABASE');
    // A key outside the known order does not reset the list: it moves all three steps to done and
    // the bar to 100 %.
    await push(page, 'SOMETHING-ELSE');
    expect(await stepStates(page)).toEqual(['done', 'done', 'done']);
    expect(await barWidth(page)).toBe('100%');
  });

  it('shows the fallback error view for ERROR without a record', async () => {
    const page = await openSplash();
    await push(page, 'DATABASE');
    await push(page, 'ERROR');
    expect(await errorView(page)).toEqual({
      visible: true,
      code: '—',
      title: 'Falha ao iniciar o Portello',
      message: 'Verifique os arquivos de log e tente novamente.',
      trackVisible: false,
      hintVisible: false,
    });
    // With no record there is no domain to go by, so the step announced last, `DATABASE`, takes
    // the failed mark.
    expect(await stepStates(page)).toEqual(['error', 'pending', 'pending']);
  });

  it('shows the record of a failed server start and marks the server step failed', async () => {
    const page = await openSplash();
    await push(page, 'DATABASE');
    await push(page, 'SERVER');
    await push(page, 'ERROR', TIMEOUT_RECORD);
    expect(await errorView(page)).toEqual({
      visible: true,
      code: '1200',
      title: 'Tempo de inicialização excedido.',
      message: TIMEOUT_RECORD.message,
      trackVisible: false,
      hintVisible: false,
    });
    expect(await stepStates(page)).toEqual(['done', 'error', 'pending']);
    expect(await page.$eval('#steps', (list) => getComputedStyle(list).opacity)).toBe('0.45');
    expect(await page.getAttribute('#error-view', 'role')).toBe('alert');
    expect(await page.getAttribute('#error-view', 'aria-atomic')).toBe('true');
  });

  it('keeps the brand row and the buttons inside the window when the message is long', async () => {
    const page = await openSplash();
    await push(page, 'DATABASE');
    // The 27-character text repeated 20 times gives 540 characters, more than the message box can
    // show at once.
    await push(page, 'ERROR', { ...PORT_RECORD, message: 'Falha ao iniciar o mongod: '.repeat(20) });
    const bounds = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const message = document.querySelector('#error-message')!;
      return {
        iconTop: box('.brand-icon').top,
        buttonsBottom: box('#learn-more').bottom,
        windowHeight: window.innerHeight,
        messageScrolls: message.scrollHeight > message.clientHeight,
      };
    });
    expect(bounds.iconTop).toBeGreaterThanOrEqual(0);
    expect(bounds.buttonsBottom).toBeLessThanOrEqual(bounds.windowHeight);
    // Proves that the text really overflowed; with a shorter one the two bounds above would hold
    // without testing anything.
    expect(bounds.messageScrolls).toBe(true);
  });

  it('copies exactly the code shown, and "Saiba mais" sends open-error-help with the newest record', async () => {
    const page = await openSplash();
    await push(page, 'DATABASE');
    await push(page, 'ERROR', TIMEOUT_RECORD);
    // A second error replaces the first: the code, the record sent by the button and the failed
    // step must all follow the newer one.
    await push(page, 'ERROR', PORT_RECORD);
    expect(await page.textContent('#error-code')).toBe('1000');
    await page.click('#copy-code');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1000');
    await page.click('#learn-more');
    expect(await page.evaluate(() => window.fakeShell.sent)).toEqual([['open-error-help', PORT_RECORD]]);
    // The first record had marked the server step. The second names the database, so the mark
    // moves back and the server step returns to pending.
    expect(await stepStates(page)).toEqual(['error', 'pending', 'pending']);
  });

  it.each([
    ['v2.1.16', 'Versão v2.1.16'],
    ['', ''],
  ])('asks the version once at load; the answer %j gives the line %j', async (answer, line) => {
    const page = await openSplash({ version: answer });
    await page.waitForFunction(() => window.fakeShell.versionCalls === 1);
    // The call counter rises before the answer is written to the page, so the test waits a moment.
    // For the empty answer there is no change to wait for, hence a fixed pause.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 20)));
    expect(await page.textContent('#version')).toBe(line);
  });

  it('runs its own files only: no inline script, no violations, and no bridge needed to show', async () => {
    const page = await openSplash({ bridge: false });
    // Adds an inline script on purpose. The page's policy must refuse it, so the flag it would set
    // stays undefined.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
    });
    expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    // The refusal provoked above is reported like any other violation, so it is filtered out;
    // anything left over fails the test.
    expect(pageProblems.filter((problem) => !/inline script/i.test(problem))).toEqual([]);
    expect(await page.textContent('#version')).toBe('');
    expect(await stepStates(page)).toEqual(['pending', 'pending', 'pending']);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('paints the step view and the error view in %s colours (screenshots kept as artefacts)', async (scheme, dark) => {
    const page = await openSplash({ dark });
    expect(await page.$eval('body', (body) => getComputedStyle(body).backgroundColor)).toBe(
      dark ? 'rgb(9, 9, 11)' : 'rgb(255, 255, 255)',
    );
    await push(page, 'SERVER');
    // The pause lets style changes set off by the message finish before the picture is taken.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 350)));
    // The scheme is part of the file name, so the light and dark runs do not overwrite each
    // other's pictures.
    await page.screenshot({ path: join(ARTIFACTS, `splash-steps-${scheme}.png`), omitBackground: true });
    await push(page, 'ERROR', TIMEOUT_RECORD);
    await page.screenshot({ path: join(ARTIFACTS, `splash-error-${scheme}.png`), omitBackground: true });
    expect(await page.$eval('#learn-more', (button) => getComputedStyle(button).backgroundColor)).toBe(
      dark ? 'rgb(250, 250, 250)' : 'rgb(24, 24, 27)',
    );
    expect(pageProblems).toEqual([]);
  });
});
