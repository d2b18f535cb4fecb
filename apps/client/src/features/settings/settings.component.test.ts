import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, type SettingsScreen, openSettings } from './settings.fixtures';

const AUTO_LAUNCH = 'settings-auto-launch';
const AUTO_UPDATE = 'settings-auto-update';
const ONLY_INSTALLED = 'Disponível apenas no aplicativo instalado.';
const PREFERENCE_ERROR = 'Não foi possível ler ou gravar a preferência. Tente novamente.';

describe('SettingsComponent', () => {
  let page: SettingsScreen;

  afterEach(() => {
    page?.fixture.destroy();
    vi.restoreAllMocks();
  });

  function open(options?: Parameters<typeof openSettings>[0]) {
    page = openSettings(options);
    page.render();
    return page;
  }

  /** Opened in the shell with both preferences read. */
  async function openInShell(autoLaunch = true, autoUpdate = false) {
    open();
    page.reads.autoLaunch.resolve(autoLaunch);
    page.reads.autoUpdate.resolve(autoUpdate);
    await page.settle();
    return page;
  }

  describe('the tabs', () => {
    it('opens on "Geral" with the three tabs in order, and starts the log-file viewer at once', () => {
      open();
      expect(page.text()).toContain('Configurações');
      expect(page.tabs()).toEqual(['Geral', 'Rede', 'Arquivos de log']);
      expect(page.element.querySelector('p-tab[data-p-active="true"]')?.textContent?.trim()).toBe('Geral');
      // The viewer lives from the screen's opening, whichever tab is shown.
      expect(page.http.match(`${API}/logs/files`)).toHaveLength(1);
      expect(page.http.match(`${API}/logs/alerts`)).toHaveLength(1);
    });

    it('reveals "Banco de dados" from the third click inside the tab set, a click on a switch included', async () => {
      await openInShell();
      page.clickTab('Rede');
      page.clickTab('Geral');
      expect(page.tabs()).not.toContain('Banco de dados');
      page.flip(AUTO_UPDATE);
      expect(page.tabs()).toEqual(['Geral', 'Rede', 'Arquivos de log', 'Banco de dados']);
      expect(page.screen.debugCounter()).toBe(3);
    });

    it('forgets the revealed tab when the screen is left', () => {
      open();
      for (const label of ['Rede', 'Geral', 'Rede']) page.clickTab(label);
      expect(page.tabs()).toContain('Banco de dados');
      page.fixture.destroy();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
      open();
      expect(page.tabs()).not.toContain('Banco de dados');
      expect(page.screen.debugCounter()).toBe(0);
    });
  });

  describe('outside the shell', () => {
    it('shows the info boxes instead of the switches and asks the bridge nothing', () => {
      open({ inShell: false });
      expect(page.element.querySelectorAll('p-toggleswitch')).toHaveLength(0);
      expect(page.text().split(ONLY_INSTALLED)).toHaveLength(3);
      expect(page.screen.autoLaunch.status()).toBe('idle');
      expect(page.screen.autoUpdate.status()).toBe('idle');
      page.screen.onAutoLaunchChange(false);
      void page.screen.onAutoUpdateChange(true);
      expect(page.bridge.getAutoLaunch).not.toHaveBeenCalled();
      expect(page.bridge.getAutoUpdate).not.toHaveBeenCalled();
      expect(page.bridge.setAutoLaunch).not.toHaveBeenCalled();
      expect(page.bridge.setAutoUpdate).not.toHaveBeenCalled();
      expect(page.confirmations).toEqual([]);
    });
  });

  describe('the desktop preferences', () => {
    it('reads both at opening, the switches locked with a spinner until the answers come', async () => {
      open();
      expect(page.switchInput(AUTO_LAUNCH)?.disabled).toBe(true);
      expect(page.row(AUTO_LAUNCH)?.querySelector('.setting-busy')).not.toBeNull();
      page.reads.autoLaunch.resolve(true);
      page.reads.autoUpdate.resolve(false);
      await page.settle();
      expect(page.switchInput(AUTO_LAUNCH)?.disabled).toBe(false);
      expect(page.row(AUTO_LAUNCH)?.querySelector('.setting-busy')).toBeNull();
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(true);
      expect(page.switchInput(AUTO_UPDATE)?.checked).toBe(false);
      // Putting the read value in is no operator change.
      expect(page.writes).toEqual([]);
    });

    it('shows the error text, off and enabled, when a read fails', async () => {
      open();
      page.reads.autoLaunch.reject(new Error('sem resposta'));
      page.reads.autoUpdate.resolve(true);
      await page.settle();
      expect(page.row(AUTO_LAUNCH)?.textContent).toContain(PREFERENCE_ERROR);
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(false);
      expect(page.switchInput(AUTO_LAUNCH)?.disabled).toBe(false);
      expect(page.row(AUTO_UPDATE)?.textContent).not.toContain(PREFERENCE_ERROR);
    });

    it('switches start with Windows on at once, locked until the shell answers, and says it is on', async () => {
      await openInShell(false);
      page.flip(AUTO_LAUNCH);
      expect(page.writes.map(({ channel, value }) => [channel, value])).toEqual([['autoLaunch', true]]);
      expect(page.switchInput(AUTO_LAUNCH)?.disabled).toBe(true);
      page.writes[0].answer.resolve(true);
      await page.settle();
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(true);
      expect(page.toasts).toEqual([
        { severity: 'success', summary: 'Inicialização automática ativada', detail: 'O Portello passa a abrir junto com o Windows.' },
      ]);
    });

    it.each([
      [AUTO_LAUNCH, 'Não foi possível alterar a inicialização automática'],
      [AUTO_UPDATE, 'Não foi possível alterar as atualizações automáticas'],
    ])('%s: a shell that answers off to a switch turned on is shown off, and the toast says the change did not take', async (id, summary) => {
      await openInShell(false, false);
      page.flip(id);
      page.writes[0].answer.resolve(false);
      await page.settle();
      expect(page.switchInput(id)?.checked).toBe(false);
      expect(page.row(id)?.textContent).toContain(PREFERENCE_ERROR);
      expect(page.switchInput(id)?.disabled).toBe(false);
      expect(page.toasts).toEqual([{ severity: 'error', summary, detail: 'A preferência voltou ao valor anterior. Tente novamente.' }]);
    });

    it('asks before switching start with Windows off; "Manter ligado" or closing puts the switch back on and sends nothing', async () => {
      await openInShell(true);
      page.flip(AUTO_LAUNCH);
      const [dialog] = page.confirmations;
      expect(dialog).toMatchObject({
        header: 'Desativar inicialização automática',
        message:
          'Se o computador reiniciar, o Portello não abrirá sozinho e o controle de acesso offline ficará indisponível até alguém abrir o aplicativo. Desativar mesmo assim?',
        icon: 'pi pi-exclamation-triangle',
        acceptButtonProps: { label: 'Desativar', severity: 'danger' },
        rejectButtonProps: { label: 'Manter ligado', severity: 'secondary', outlined: true },
        closable: true,
        closeOnEscape: true,
      });
      expect(page.writes).toEqual([]);
      dialog.reject?.();
      page.render();
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(true);
      expect(page.writes).toEqual([]);
    });

    it('switches it off once confirmed', async () => {
      await openInShell(true);
      page.flip(AUTO_LAUNCH);
      page.confirmations[0].accept?.();
      expect(page.writes.map(({ channel, value }) => [channel, value])).toEqual([['autoLaunch', false]]);
      page.writes[0].answer.resolve(false);
      await page.settle();
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(false);
      expect(page.toasts.map((toast) => toast.summary)).toEqual(['Inicialização automática desativada']);
    });

    it('puts a refused write back, shows the error, and a later good write clears it', async () => {
      await openInShell(false);
      page.flip(AUTO_LAUNCH);
      page.writes[0].answer.reject(new Error('recusado'));
      await page.settle();
      expect(page.switchInput(AUTO_LAUNCH)?.checked).toBe(false);
      expect(page.screen.autoLaunch.status()).toBe('error');
      expect(page.row(AUTO_LAUNCH)?.textContent).toContain(PREFERENCE_ERROR);
      expect(page.toasts).toEqual([
        {
          severity: 'error',
          summary: 'Não foi possível alterar a inicialização automática',
          detail: 'A preferência voltou ao valor anterior. Tente novamente.',
        },
      ]);
      page.flip(AUTO_LAUNCH);
      page.writes[1].answer.resolve(true);
      await page.settle();
      expect(page.row(AUTO_LAUNCH)?.textContent).not.toContain(PREFERENCE_ERROR);
    });

    it('writes automatic updates either way without asking', async () => {
      await openInShell(true, false);
      page.flip(AUTO_UPDATE);
      page.writes[0].answer.resolve(true);
      await page.settle();
      page.flip(AUTO_UPDATE);
      page.writes[1].answer.reject(new Error('falhou'));
      await page.settle();
      expect(page.confirmations).toEqual([]);
      expect(page.writes.map(({ channel, value }) => [channel, value])).toEqual([['autoUpdate', true], ['autoUpdate', false]]);
      expect(page.switchInput(AUTO_UPDATE)?.checked).toBe(true);
      expect(page.toasts).toEqual([
        {
          severity: 'success',
          summary: 'Atualizações automáticas ativadas',
          detail: 'O Portello vai baixar e instalar novas versões sozinho, reiniciando em seguida.',
        },
        {
          severity: 'error',
          summary: 'Não foi possível alterar as atualizações automáticas',
          detail: 'A preferência voltou ao valor anterior. Tente novamente.',
        },
      ]);
    });

    it('shows the installed version and the local server’s environment, its secrets masked', async () => {
      open({ version: 'v2.1.16' });
      page.environmentRequest().flush('NODE_ENV=production\nDB_PASSWORD=hunter2\nMONGO_URL=mongodb://portello:s3nha@127.0.0.1:27018/db');
      page.render();
      expect(page.screen.appEnv()).toBe('NODE_ENV=production\nDB_PASSWORD=••••••••\nMONGO_URL=mongodb://portello:••••••••@127.0.0.1:27018/db');
      expect(page.text()).toContain('v2.1.16');
      expect(page.text()).toContain('NODE_ENV=production');
      expect(page.text()).not.toContain('hunter2');
      expect(page.text()).not.toContain('s3nha');
    });

    it('leaves the environment empty when its request fails', () => {
      open();
      page.environmentRequest().flush('falhou', { status: 500, statusText: 'Error' });
      expect(page.screen.appEnv()).toBe('');
    });
  });

  describe('the installation’s address', () => {
    it('puts the stored address in without writing it, and the single reported one over it, stored', () => {
      open({ host: '10.0.0.5' });
      expect(page.screen.networkForm.controls.host.value).toBe('10.0.0.5');
      expect(page.hostWrites).toEqual([]);
      page.myIpRequest().flush({ suggestions: ['192.168.0.20'] });
      page.render();
      expect(page.hostInput()?.value).toBe('192.168.0.20');
      expect(page.hostWrites).toEqual(['192.168.0.20']);
    });

    it.each<[string, (screen: SettingsScreen) => void, string | null, string[]]>([
      ['typed', (screen: SettingsScreen) => screen.type('172.16.5.9'), '172.16.5.9', ['172.16.5.9']],
      ['typed and cleared again', (screen: SettingsScreen) => (screen.type('172.16.5.9'), screen.type('')), null, ['172.16.5.9']],
      ['typed, invalid so far', (screen: SettingsScreen) => screen.type('172.16'), '172.16', []],
    ])('only offers a single reported address that arrives once the operator has %s', (_name, edit, shown, stored) => {
      open({ host: '10.0.0.5' });
      edit(page);
      page.myIpRequest().flush({ suggestions: ['192.168.0.20'] });
      page.render();
      expect(page.screen.networkForm.controls.host.value).toBe(shown);
      expect(page.hostWrites).toEqual(stored);
      expect(page.screen.hostSuggestions()).toEqual(['192.168.0.20']);
    });

    it('says so, once, when local storage refuses the address, and takes it again with the next good write', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      open();
      const setItem = page.storage.setItem.bind(page.storage);
      let refusing = true;
      page.storage.setItem = (key: string, value: string) => {
        if (key === 'host' && refusing) throw new DOMException('quota', 'QuotaExceededError');
        setItem(key, value);
      };
      const typed = '192.168.1.10';
      for (let end = 1; end <= typed.length; end += 1) page.type(typed.slice(0, end));
      expect(page.storage.getItem('host')).toBeNull();
      expect(page.toasts).toEqual([
        {
          severity: 'error',
          summary: 'Não foi possível salvar o endereço IP',
          detail: 'O armazenamento local deste computador recusou a gravação. Tente novamente.',
        },
      ]);
      expect(page.text()).toContain('O endereço IP não foi salvo neste computador: o armazenamento local recusou a gravação.');
      refusing = false;
      // The same address again is written this time: it was never stored.
      page.type('192.168.1.1');
      page.type('192.168.1.10');
      expect(JSON.parse(page.storage.getItem('host') ?? 'null')).toBe('192.168.1.10');
      expect(page.element.querySelector('.host-not-saved')).toBeNull();
      expect(page.toasts).toHaveLength(1);
    });

    it('keeps the stored address with two reported ones, and offers both', () => {
      open({ host: '10.0.0.5' });
      page.myIpRequest().flush({ suggestions: ['192.168.0.20', '10.0.0.7'] });
      page.render();
      expect(page.screen.networkForm.controls.host.value).toBe('10.0.0.5');
      expect(page.screen.hostSuggestions()).toEqual(['192.168.0.20', '10.0.0.7']);
      expect(page.hostWrites).toEqual([]);
    });

    it('keeps the stored address when my-ip fails', () => {
      open({ host: '10.0.0.5' });
      page.myIpRequest().flush({}, { status: 500, statusText: 'Error' });
      expect(page.screen.networkForm.controls.host.value).toBe('10.0.0.5');
      expect(page.screen.hostSuggestions()).toEqual([]);
    });

    it('shows a single reported address that is no dotted quad without storing it, and no error until the field is left', () => {
      open({ host: '10.0.0.5' });
      page.myIpRequest().flush({ suggestions: ['fe80::1'] });
      page.render();
      expect(page.hostInput()?.value).toBe('fe80::1');
      expect(page.hostWrites).toEqual([]);
      expect(page.element.querySelector('.host-error')).toBeNull();
      page.hostInput()?.dispatchEvent(new Event('blur'));
      page.render();
      expect(page.text()).toContain('Insira um endereço de IP válido. Exemplo: 192.168.1.1');
    });

    it('stores every new valid value as it is typed: 192.168.1.1 on the way to 192.168.1.10', () => {
      open();
      const typed = '192.168.1.10';
      for (let end = 1; end <= typed.length; end += 1) page.type(typed.slice(0, end));
      expect(page.hostWrites).toEqual(['192.168.1.1', '192.168.1.10']);
      expect(JSON.parse(page.storage.getItem('host') ?? 'null')).toBe('192.168.1.10');
    });

    it('keeps the last valid address stored when the field is cleared, and says it is required once left', () => {
      open({ host: '10.0.0.5' });
      page.type('10.0.0.6');
      page.type('');
      page.hostInput()?.dispatchEvent(new Event('blur'));
      page.render();
      expect(JSON.parse(page.storage.getItem('host') ?? 'null')).toBe('10.0.0.6');
      expect(page.text()).toContain('Endereço IP é obrigatório');
      expect(page.screen.networkForm.controls.host.errors).toEqual({ required: true });
    });

    it.each([
      ['256.1.1.1', false],
      ['1.2.3', false],
      [' 1.2.3.4', false],
      ['001.002.003.004', true],
      ['0.0.0.0', true],
    ])('%j typed is stored: %s', (value, stored) => {
      open();
      page.type(value);
      expect(page.hostWrites).toEqual(stored ? [value] : []);
      expect(page.screen.networkForm.controls.host.errors).toEqual(stored ? null : { invalidIP: true });
    });
  });

  describe('clearing the database', () => {
    function revealAndConfirm() {
      open();
      for (const label of ['Rede', 'Geral', 'Rede']) page.clickTab(label);
      page.clickTab('Banco de dados');
      Array.from(page.element.querySelectorAll('button'))
        .find((button) => button.textContent?.trim() === 'Limpar banco de dados')
        ?.click();
      page.render();
      const [dialog] = page.confirmations;
      return dialog;
    }

    it('asks first, and cancelling does nothing', () => {
      const dialog = revealAndConfirm();
      expect(dialog).toMatchObject({
        header: 'Confirmação',
        message: 'Tem certeza que deseja limpar o banco de dados? Após o processo, você será desconectado e todos os dados serão perdidos.',
        icon: 'pi pi-exclamation-triangle',
        closable: true,
        closeOnEscape: true,
        rejectButtonProps: { label: 'Cancelar', severity: 'secondary', outlined: true },
        acceptButtonProps: { label: 'Confirmar', severity: 'success' },
      });
      dialog.reject?.();
      expect(page.logoutRequests()).toEqual([]);
      expect(page.toasts).toEqual([]);
    });

    it('logs out, clears with an empty body, and goes to "/login"', () => {
      revealAndConfirm().accept?.();
      expect(page.toasts).toEqual([{ severity: 'info', summary: 'Processando', detail: 'Aguarde enquanto o banco de dados é limpo...' }]);
      page.logoutRequests()[0].flush({ success: true });
      const [clear] = page.clearRequests();
      expect(clear.request.method).toBe('POST');
      expect(clear.request.body).toBeNull();
      clear.flush({ success: true });
      expect(page.navigate).toHaveBeenCalledWith('/login');
      expect(page.storage.getItem('condos')).toBeNull();
    });

    it('is busy from the confirmation to its end and cannot be asked twice', () => {
      const dialog = revealAndConfirm();
      dialog.accept?.();
      page.render();
      const button = page.element.querySelector<HTMLButtonElement>('.clear-database button');
      expect(button?.disabled).toBe(true);
      page.screen.clearDatabase();
      expect(page.confirmations).toHaveLength(1);
      dialog.accept?.();
      expect(page.logoutRequests()).toHaveLength(1);
    });

    it('stays, logged in, with the error toast when the logout request fails', () => {
      revealAndConfirm().accept?.();
      page.logoutRequests()[0].error(new ProgressEvent('error'));
      page.render();
      expect(page.clearRequests()).toEqual([]);
      expect(page.navigate).not.toHaveBeenCalled();
      expect(page.toasts.at(-1)).toEqual({
        severity: 'error',
        summary: 'Não foi possível limpar o banco de dados',
        detail: 'Verifique com o administrador ou tente novamente!',
      });
      expect(page.storage.getItem('condos')).not.toBeNull();
      expect(page.element.querySelector<HTMLButtonElement>('.clear-database button')?.disabled).toBe(false);
    });

    it.each<[string, (screen: SettingsScreen) => void]>([
      ['a logout answered false sends no clearing', (screen) => screen.logoutRequests()[0].flush({ success: false })],
      [
        'a failed clearing after the logout',
        (screen) => {
          screen.logoutRequests()[0].flush({ success: true });
          screen.clearRequests()[0].flush({}, { status: 500, statusText: 'Error' });
        },
      ],
      [
        'a clearing answered false',
        (screen) => {
          screen.logoutRequests()[0].flush({ success: true });
          screen.clearRequests()[0].flush({ success: false });
        },
      ],
      [
        'a clearing answered without a success',
        (screen) => {
          screen.logoutRequests()[0].flush({ success: true });
          screen.clearRequests()[0].flush({ message: 'ok' });
        },
      ],
    ])('%s: the session is gone, so the console goes to "/login" and says the failure there', (_name, answer) => {
      revealAndConfirm().accept?.();
      answer(page);
      expect(page.clearRequests()).toEqual([]);
      expect(page.storage.getItem('condos')).toBeNull();
      expect(page.navigate).toHaveBeenCalledWith('/login');
      expect(page.consoleToasts).toEqual([
        { severity: 'error', summary: 'Não foi possível limpar o banco de dados', detail: 'Verifique com o administrador ou tente novamente!' },
      ]);
      expect(page.toasts.map((toast) => toast.summary)).toEqual(['Processando']);
    });

    it('runs to its end when the screen is left meanwhile', () => {
      revealAndConfirm().accept?.();
      const [logout] = page.logoutRequests();
      page.fixture.destroy();
      logout.flush({ success: true });
      page.clearRequests()[0].flush({ success: true });
      expect(page.navigate).toHaveBeenCalledWith('/login');
    });
  });
});
