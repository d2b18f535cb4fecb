import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_IP_SUGGESTION } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness, type OpenOptions } from './support/console-page';
import { LEGACY_CONDO } from './support/log-in';

const harness = useConsoleHarness();
let context: BrowserContext | undefined;

beforeEach(() => {
  harness().server.clearRequests();
  harness().server.clearFailures();
  harness().server.setMyIpSuggestions([SEED_IP_SUGGESTION]);
  harness().server.state.logAlert = null;
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const SESSION: NonNullable<OpenOptions['session']> = { authType: 'legacy', condos: [LEGACY_CONDO] };

/**
 * A shell's bridge as the page finds it before its own code runs: preferences kept in the page, every write
 * and notification recorded in `__bridgeCalls`, and the write of start with Windows answering what is set in
 * `__autoLaunchAnswer` when there is one.
 */
const FAKE_BRIDGE = `
  window.__bridgeCalls = [];
  const prefs = { autoLaunch: true, autoUpdate: false };
  window.desktopBridge = {
    messages: { send() {}, on() { return 1; }, off() {} },
    app: {
      getVersion: async () => 'v2.1.16',
      getUpdateState: async () => null,
      checkForUpdates: async () => 'not-available',
      getAutoLaunch: async () => prefs.autoLaunch,
      getAutoUpdate: async () => prefs.autoUpdate,
      setAutoLaunch: async (value) => {
        window.__bridgeCalls.push(['setAutoLaunch', value]);
        prefs.autoLaunch = window.__autoLaunchAnswer ?? value;
        return prefs.autoLaunch;
      },
      setAutoUpdate: async (value) => {
        window.__bridgeCalls.push(['setAutoUpdate', value]);
        prefs.autoUpdate = value;
        return value;
      },
      setTitleBarTheme() {},
      openExternal() {},
      notify: (notice) => window.__bridgeCalls.push(['notify', notice.title, notice.body]),
    },
  };
`;

async function openSettings(options: { bridge?: boolean; session?: OpenOptions['session']; clock?: boolean } = {}) {
  const opened = await harness().open({ path: options.bridge || options.clock ? '/home' : '/settings', session: options.session ?? SESSION });
  context = opened.context;
  const { page } = opened;
  page.setDefaultTimeout(8000);
  if (options.bridge) {
    // The bridge must be there before the console's own code runs, as the shell puts it.
    await context.addInitScript(FAKE_BRIDGE);
    await page.reload();
    await page.waitForSelector('app-home');
  }
  if (options.clock) await page.clock.install();
  if (options.bridge || options.clock) await page.evaluate(() => (location.hash = '#/settings'));
  await page.waitForSelector('app-settings');
  return opened;
}

/** The confirmation once it has taken the focus, as the operator meets it. */
async function openedDialog(page: Page) {
  const dialog = page.locator('.p-confirmdialog');
  await dialog.waitFor();
  await expect.poll(() => dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  return dialog;
}

const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls);
const settingsToast = (page: Page) => page.locator('app-settings > p-toast .p-toast-message');
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name });

describe('the settings screen in a plain browser', () => {
  it('shows its tabs, the info boxes instead of the switches, and the version and environment lines', async () => {
    const seeded = harness().server.state.environmentText;
    harness().server.state.environmentText = `${seeded}CLOUD_API_TOKEN=tok-7f3a\nMONGO_URL=mongodb://portello:s3nha@127.0.0.1:27018/portello\n`;
    const { page, errors } = await openSettings().finally(() => (harness().server.state.environmentText = seeded));
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['Geral', 'Rede', 'Arquivos de log']);
    expect(await page.getByRole('tab', { name: 'Geral' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('app-settings .setting-row p-toggleswitch').count()).toBe(0);
    expect(await page.getByText('Disponível apenas no aplicativo instalado.').count()).toBe(2);
    await expect.poll(() => page.locator('.about').innerText()).toContain('CLOUD_API_TOKEN=••••••••');
    const about = await page.locator('.about').innerText();
    expect(about).toContain('NODE_ENV=production');
    expect(about).toContain('MONGO_URL=mongodb://portello:••••••••@127.0.0.1:27018/portello');
    expect(about).not.toMatch(/tok-7f3a|s3nha/);
    await harness().screenshot(page, 'settings-general-browser');
    expect(errors).toEqual([]);
  });

  it('takes the single address the server reports, and stores only valid addresses as they are typed', async () => {
    const { page } = await openSettings({ session: { ...SESSION, host: '10.0.0.5' } });
    await page.getByRole('tab', { name: 'Rede' }).click();
    const field = page.getByLabel('Endereço IP');
    await expect.poll(() => field.inputValue()).toBe(SEED_IP_SUGGESTION);
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify(SEED_IP_SUGGESTION));

    await field.fill('');
    await field.pressSequentially('192.168.1.10');
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify('192.168.1.10'));
    await field.fill('192.168.1.300');
    expect(await page.getByText('Insira um endereço de IP válido').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await page.getByText('Insira um endereço de IP válido. Exemplo: 192.168.1.1').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify('192.168.1.10'));
    await harness().screenshot(page, 'settings-network-invalid');
  });

  it('keeps what the operator types when the single reported address arrives later', async () => {
    harness().server.delayResource('my-ip', 1500);
    try {
      const { page } = await openSettings({ session: { ...SESSION, host: '10.0.0.5' } });
      const answered = page.waitForResponse((response) => response.url().endsWith('/my-ip'));
      await page.getByRole('tab', { name: 'Rede' }).click();
      const field = page.getByLabel('Endereço IP');
      await field.fill('');
      await field.pressSequentially('172.16.5.9');
      await answered;
      // The answer only offers its address.
      await page.keyboard.press('Escape');
      await page.locator('app-settings .host-field .p-select-dropdown').click();
      await page.getByRole('option', { name: SEED_IP_SUGGESTION }).waitFor();
      await page.keyboard.press('Escape');
      expect(await field.inputValue()).toBe('172.16.5.9');
      expect(await page.evaluate(() => localStorage.getItem('host'))).toBe(JSON.stringify('172.16.5.9'));
    } finally {
      harness().server.delayResource('my-ip', 0);
    }
  });

  it('is reached from the bar’s gear and from the actuators’ banner when no address is known', async () => {
    harness().server.setMyIpSuggestions([]);
    const opened = await harness().open({ path: '/actuators', session: SESSION });
    context = opened.context;
    const { page } = opened;
    await page.getByRole('button', { name: 'Configurar rede' }).click();
    await page.waitForSelector('app-settings');
    expect(await page.getByRole('tab', { name: 'Geral' }).getAttribute('aria-selected')).toBe('true');
    await page.goto(`${harness().httpUrl}#/home`);
    await page.locator('app-navbar').getByRole('button', { name: 'Configurações' }).click();
    await page.waitForSelector('app-settings');
    expect(new URL(page.url()).hash).toBe('#/settings');
  });
});

describe('the settings screen in the shell', () => {
  it('reads both preferences, asks before start with Windows goes off, and keeps it on when the operator says so', async () => {
    const { page } = await openSettings({ bridge: true });
    const autoLaunch = switchOf(page, 'Iniciar com o Windows');
    await expect.poll(() => autoLaunch.isChecked()).toBe(true);
    expect(await switchOf(page, 'Atualizações automáticas').isChecked()).toBe(false);
    expect(await page.getByText('Versão do aplicativo').locator('..').innerText()).toContain('v2.1.16');

    await autoLaunch.click();
    // The dialog takes the focus, and gives it back to the switch when it closes.
    const dialog = await openedDialog(page);
    expect(await dialog.innerText()).toContain('Desativar inicialização automática');
    await harness().screenshot(page, 'settings-auto-launch-confirmation');
    await dialog.getByRole('button', { name: 'Manter ligado' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await autoLaunch.isChecked()).toBe(true);
    await expect.poll(() => autoLaunch.evaluate((input) => input === document.activeElement)).toBe(true);

    // Escape closes it the same way.
    await page.keyboard.press('Space');
    await openedDialog(page);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await autoLaunch.isChecked()).toBe(true);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  it('switches start with Windows off once confirmed, and shows the value the shell applied', async () => {
    const { page } = await openSettings({ bridge: true });
    const autoLaunch = switchOf(page, 'Iniciar com o Windows');
    await expect.poll(() => autoLaunch.isChecked()).toBe(true);
    await autoLaunch.click();
    await (await openedDialog(page)).getByRole('button', { name: 'Desativar' }).click();
    await settingsToast(page).getByText('Inicialização automática desativada').waitFor();
    expect(await autoLaunch.isChecked()).toBe(false);
    await expect.poll(() => autoLaunch.evaluate((input) => input === document.activeElement)).toBe(true);

    // The shell may not manage it: the switch and the toast both follow what it answered.
    await page.evaluate(() => ((window as unknown as { __autoLaunchAnswer: boolean }).__autoLaunchAnswer = false));
    await autoLaunch.click();
    await settingsToast(page).getByText('Não foi possível alterar a inicialização automática').waitFor();
    expect(await autoLaunch.isChecked()).toBe(false);
    expect(await settingsToast(page).getByText('Inicialização automática ativada').count()).toBe(0);
    expect(await page.getByText('Não foi possível ler ou gravar a preferência. Tente novamente.').count()).toBe(1);

    await switchOf(page, 'Atualizações automáticas').click();
    await settingsToast(page).getByText('Atualizações automáticas ativadas').waitFor();
    expect(await bridgeCalls(page)).toEqual([
      ['setAutoLaunch', false],
      ['setAutoLaunch', true],
      ['setAutoUpdate', true],
    ]);
  });

  it('tells the operator once, by toast and desktop notice, when the error report turns into an alert', async () => {
    harness().server.state.logAlert = { level: 'alert', message: '12 erros nos últimos 5 minutos.' };
    const { page } = await openSettings({ bridge: true, clock: true });
    await expect.poll(() => bridgeCalls(page)).toEqual([['notify', 'Muitos erros no Portello', '12 erros nos últimos 5 minutos.']]);
    await page.getByRole('tab', { name: 'Arquivos de log' }).click();
    await page.locator('app-log-files').getByText('12 erros nos últimos 5 minutos. Verifique o arquivo de erro').waitFor();
    await page.locator('app-log-files .p-toast').getByText('Muitos erros no aplicativo').waitFor();

    await page.clock.fastForward(30_000);
    harness().server.state.logAlert = { level: 'ok', message: 'Sem erros recentes.' };
    await page.clock.fastForward(30_000);
    await page.locator('app-log-files').getByText('Verifique o arquivo de erro').waitFor({ state: 'hidden' });
    harness().server.state.logAlert = { level: 'alert', message: '7 erros nos últimos 5 minutos.' };
    await page.clock.fastForward(30_000);
    await expect.poll(() => bridgeCalls(page)).toHaveLength(2);
    expect((await bridgeCalls(page))[1]).toEqual(['notify', 'Muitos erros no Portello', '7 erros nos últimos 5 minutos.']);
  });
});

describe('clearing the database', () => {
  /** Three clicks inside the tab set reveal the tab; then its button and the confirmation. */
  async function confirmClearing(page: Page) {
    for (const tab of ['Rede', 'Geral']) await page.getByRole('tab', { name: tab }).click();
    expect(await page.getByRole('tab', { name: 'Banco de dados' }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Rede' }).click();
    await page.getByRole('tab', { name: 'Banco de dados' }).click();
    await page.getByRole('button', { name: 'Limpar banco de dados' }).click();
    const dialog = await openedDialog(page);
    expect(await dialog.innerText()).toContain('Tem certeza que deseja limpar o banco de dados?');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();
  }

  it('logs out, clears the database through the server and lands on the login', async () => {
    const { page, errors } = await openSettings();
    await confirmClearing(page);
    await page.waitForURL(/#\/login$/);
    await page.waitForSelector('app-login form');
    const steps = harness().server.requests
      .filter((request) => request.resource === 'session/logout' || request.resource === 'db-manager/clear-database')
      .map((request) => [request.method, request.resource, request.body]);
    expect(steps).toEqual([
      ['POST', 'session/logout', {}],
      ['POST', 'db-manager/clear-database', undefined],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('condos'))).toBeNull();
    expect(errors).toEqual([]);
  });

  it('lands on the login, saying the failure there, when the clearing fails after the session was closed', async () => {
    harness().server.failResource('db-manager/clear-database', 500);
    const { page } = await openSettings();
    await confirmClearing(page);
    await page.waitForURL(/#\/login$/);
    await page.locator('app-root > app-toast-outlet > p-toast .p-toast-message').getByText('Não foi possível limpar o banco de dados').waitFor();
    expect(await page.locator('app-settings').count()).toBe(0);
    expect(await page.locator('app-navbar').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('condos'))).toBeNull();
    // The log viewer went with the screen: it follows no file any more.
    await expect.poll(() => harness().server.openLogStreams()).toBe(0);
  });

  it('stays, logged in, with the error toast when the server cannot log out', async () => {
    harness().server.failResource('session/logout', 503);
    const { page } = await openSettings();
    await confirmClearing(page);
    await settingsToast(page).getByText('Não foi possível limpar o banco de dados').waitFor();
    expect(new URL(page.url()).hash).toBe('#/settings');
    expect(harness().server.requests.some((request) => request.resource === 'db-manager/clear-database')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('condos'))).not.toBeNull();
  });
});
