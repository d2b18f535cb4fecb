/*
 * Drives the actuators screen through a page object from the fixtures: a test opens the screen,
 * answers its captured HTTP requests by hand, moves fake time forward and then reads the table,
 * the toasts and the component's signals. Request getters such as `checkRequests()` hand out just
 * what was sent since their last call, so an empty array means nothing new went out. The order
 * matters: the list has to be answered before rows exist, and `render()` has to run before the DOM
 * shows a changed signal. The groups cover loading, health polling, addresses, the stored host,
 * and single and batch configuration.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import {
  API,
  type ActuatorsScreen,
  C2,
  HOST,
  actuator,
  actuators,
  openActuatorsScreen,
} from './actuators.fixtures';

// `page` is shared by the tests and the hooks: `open()` fills it, and the nested groups and `tick`
// read it, so a test that touches `page` before `open()` would see the screen of the previous
// test.
describe('ActuatorsComponent', () => {
  let page: ActuatorsScreen;

  // Fake timers have to be in place before the screen is created, because the first load already
  // leads to timed health checks and `new Date()` must follow the same clock. `console.error` is
  // silenced since the component logs each failed load or configuration, which many cases here
  // provoke on purpose.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The screen is destroyed while the fake clock is still installed, so its polling ends on the
  // clock it was started with. The optional chaining covers a first test that fails before it has
  // opened anything.
  afterEach(() => {
    page?.fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Stores the screen in `page` so that `afterEach` can destroy it, and renders once. The list
  // request is left unanswered, so each test decides how the first load ends.
  function open(options?: Parameters<typeof openActuatorsScreen>[0]) {
    page = openActuatorsScreen(options);
    page.render();
    return page;
  }

  describe('list', () => {
    it('asks page 1 of 10 rows in the selected condominium, without sort, and shows the rows with their position', () => {
      open();
      const [load] = page.listRequests();
      expect(load.request.urlWithParams).toBe(`${API}/actuators?page=1&limit=10&condo=C1,exists:false`);
      // The count is deliberately larger than the two rows sent: a total of 12 further down proves
      // that it comes from the answer's `count` and not from the number of rows. Only the first
      // row has an address, so the second one has to show a dash.
      load.flush({ data: [actuator(1, { host: '10.0.0.5', port: 80 }), actuator(2)], count: 12 });
      page.render();
      expect(page.text()).toContain('Acionadores');
      expect(page.rowOf('A1')?.querySelector('.col-position')?.textContent?.trim()).toBe('1');
      expect(page.rowOf('A2')?.querySelector('.col-name')?.textContent?.trim()).toBe('Acionador 2');
      expect(page.rowOf('A1')?.querySelector('.col-addresses')?.textContent).toContain('10.0.0.5:80');
      expect(page.rowOf('A2')?.querySelector('.col-addresses')?.textContent?.trim()).toBe('-');
      expect(page.screen.totalData()).toBe(12);
    });

    it('turns a page and sort request into the query and numbers rows from the page', () => {
      open();
      page.answerList(actuators(10), 40);
      // The table speaks in row offsets and the server in pages: offset 20 with 10 rows is page 20
      // / 10 + 1 = 3, and a sort order of -1 becomes the minus in `sort=-name`. The first row of
      // that page is then numbered 20 + 1 = 21.
      page.screen.onPageChange({ first: 20, rows: 10, sortField: 'name', sortOrder: -1 });
      const [load] = page.listRequests();
      expect(load.request.urlWithParams).toBe(`${API}/actuators?page=3&limit=10&sort=-name&condo=C1,exists:false`);
      load.flush({ data: actuators(10, 21), count: 40 });
      page.render();
      expect(page.rowOf('A21')?.querySelector('.col-position')?.textContent?.trim()).toBe('21');
    });

    it('sorts by a header ascending, then descending, each time from the first page', () => {
      open();
      page.answerList(actuators(10), 40);
      // The screen is moved to page 3 first, because on page 1 the test could not tell a sort that
      // returns to the first page from one that keeps the page.
      page.screen.onPageChange({ first: 20, rows: 10 });
      page.answerList(actuators(10, 21), 40);
      const nameHeader = [...page.element.querySelectorAll<HTMLElement>('th[appSortHeader]')].find((th) => th.textContent?.includes('Nome'));
      nameHeader?.click();
      const [ascending] = page.listRequests();
      expect(ascending.request.urlWithParams).toBe(`${API}/actuators?page=1&limit=10&sort=name&condo=C1,exists:false`);
      // The ascending load is answered before the second click. That click must then turn
      // `sort=name` into `sort=-name`, which shows that the next direction is worked out from the
      // sort held in `paging`.
      ascending.flush({ data: actuators(10), count: 40 });
      page.render();
      nameHeader?.click();
      expect(page.listRequests()[0].request.urlWithParams).toBe(`${API}/actuators?page=1&limit=10&sort=-name&condo=C1,exists:false`);
    });

    it('shows the empty-page text, a total of 0, and sends no health check', () => {
      open();
      page.answerList([], 0);
      expect(page.text()).toContain('Não há acionadores cadastrados neste condomínio.');
      expect(page.screen.totalData()).toBe(0);
      // 61 seconds span both the first delay of 300 ms and one full cycle of 60 s (60.3 s
      // together), so neither the first round nor a repeated one may send a check for an empty
      // page.
      vi.advanceTimersByTime(61_000);
      expect(page.checkRequests()).toEqual([]);
    });

    it('shows the load error and keeps the rows shown', () => {
      open();
      page.answerList(actuators(2));
      // Reloads without any change of page or condominium. The failure has to add the error text
      // beside the rows of the earlier answer, not replace them.
      page.screen.getData();
      page.listRequests()[0].flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      page.render();
      expect(page.text()).toContain(
        'Não foi possível carregar os acionadores. Verifique a conexão com o servidor local e tente novamente.',
      );
      expect(page.rowOf('A1')).not.toBeNull();
    });

    // The `null` body is this table's marker for an HTTP 500. The other three bodies arrive with a
    // successful status but cannot be read as a list of records, and they must end in the same
    // error state. Showing the empty-page text there would tell the operator that the condominium
    // has no actuators when in fact nothing is known.
    it.each<[string, unknown]>([
      ['a server error', null],
      ['data that is not a list', { data: 'x', count: 3 }],
      ['rows that are not records', { data: [null, 2], count: 2 }],
      ['a text', 'ok'],
    ])('says a failed first load (%s) without the empty-page text, and "Tentar novamente" loads again', (_case, body) => {
      open();
      const [load] = page.listRequests();
      if (body === null) load.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      else load.flush(body as never);
      page.render();
      expect(page.text()).toContain('Não foi possível carregar os acionadores.');
      expect(page.text()).not.toContain('Não há acionadores cadastrados neste condomínio.');
      // The retry sends a fresh list request, and a good answer has to both draw the rows and
      // remove the error text, so the failed state does not stick.
      page.button('Tentar novamente')?.click();
      page.render();
      page.answerList(actuators(2));
      expect(page.rowOf('A1')).not.toBeNull();
      expect(page.text()).not.toContain('Não foi possível carregar os acionadores.');
    });
  });

  describe('health polling', () => {
    it('checks every row 300 ms after the answer, shows skeletons until then, and again every 60 s', () => {
      open();
      page.answerList(actuators(3));
      expect(page.hasSkeleton('A1')).toBe(true);
      // Stopping at 299 ms and then adding 1 ms pins the delay from both sides: a check sent
      // earlier fails the first expectation and one sent later fails the second.
      vi.advanceTimersByTime(299);
      expect(page.checkRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      const checks = page.checkRequests();
      expect(checks.map((check) => check.request.url)).toEqual([1, 2, 3].map((n) => `${API}/actuator-health/A${n}/check`));
      expect(checks[0].request.body).toBe('{}');
      // Three answers for the three outcomes of the cell. The third also says `success: true`, yet
      // its reason makes it unsupported, and the cell tests that before success, so it shows a
      // dash and not "Conectado". In the second, status 5 and sub-status 12 end up in the tool-tip
      // text as "(código 5/12)".
      checks[0].flush({ success: true, online: true, checkedAt: new Date().toISOString() });
      checks[1].flush({ success: false, online: false, error: { message: 'Recusado', hardwareStatus: 5, hardwareSubStatusCode: 12 } });
      checks[2].flush({ success: true, error: { reason: 'UNSUPPORTED_HARDWARE', message: 'Sem checagem' } });
      page.render();
      expect(page.statusText('A1')).toBe('Conectado');
      expect(page.statusText('A2')).toBe('Desconectado');
      expect(page.screen.actuatorHealthCheckInfo.value('A2')?.failureDetail).toBe('Recusado (código 5/12)');
      expect(page.statusText('A3')).toBe('-');
      expect(page.rowOf('A1')?.querySelector('.col-monitoring')?.textContent?.trim()).toBe('Online há menos de 1 min');
      // Flushing an answer takes no fake time, so the clock still stands at the moment of the
      // first round. 59,999 ms later nothing may have been sent, and the last millisecond
      // completes the 60 s and brings one check for each of the three rows.
      vi.advanceTimersByTime(59_999);
      expect(page.checkRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(page.checkRequests()).toHaveLength(3);
    });

    it('gives up on a check after 30 s as "Desconectado", keeps the row health, and drops the late answer', () => {
      open();
      // The stored health says the row was online. A check that times out brings no result of its
      // own, so the status cell turns to "Desconectado" while `rowHealth` has to stay equal to
      // this object.
      const stored = { success: true, online: true, checkedAt: new Date().toISOString(), onlineSince: new Date().toISOString() };
      page.answerList([actuator(1, { health: stored })]);
      vi.advanceTimersByTime(300);
      const [silent] = page.checkRequests();
      // The check is left unanswered for its whole 30 s. Being cancelled is what drops a late
      // answer: an aborted request can no longer deliver one.
      vi.advanceTimersByTime(30_000);
      page.render();
      expect(silent.cancelled).toBe(true);
      expect(page.statusText('A1')).toBe('Desconectado');
      expect(page.screen.actuatorHealthCheckInfo.value('A1')?.failureDetail).toBe('Não foi possível falar com o servidor local.');
      expect(page.screen.rowHealth.value('A1')).toEqual(stored);
    });

    it('counts a failed check as unreachable while the others of the tick go on', () => {
      open();
      page.answerList(actuators(2));
      vi.advanceTimersByTime(300);
      const [failing, healthy] = page.checkRequests();
      // A network error of one check must not end the stream that carries all of them. If it did,
      // the second answer would be lost and A2 would keep its skeleton.
      failing.error(new ProgressEvent('error'));
      healthy.flush({ success: true });
      page.render();
      expect(page.statusText('A1')).toBe('Desconectado');
      expect(page.statusText('A2')).toBe('Conectado');
    });

    it('stops on a condominium change, shows skeletons again and reloads the page being shown', () => {
      open();
      page.answerList(actuators(10), 40);
      // Page 3 is opened first so that the reload after the change can show which page it asks
      // for. The paging is kept, so the new query has `page=3` together with the other
      // condominium.
      page.screen.onPageChange({ first: 20, rows: 10 });
      page.answerList(actuators(10, 21), 40);
      vi.advanceTimersByTime(300);
      const checks = page.checkRequests();
      // Answering one check makes room for a further one, which is why exactly one more request
      // turns up below: the ten rows are not all checked at once.
      checks[0].flush({ success: true });
      page.render();
      expect(page.hasSkeleton('A21')).toBe(false);

      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      page.render();
      // The check sent when the first one answered is abandoned with the others.
      const sentLater = page.checkRequests();
      expect(sentLater).toHaveLength(1);
      expect([...checks.slice(1), ...sentLater].every((check) => check.cancelled)).toBe(true);
      // The old rows stay listed until the reload is answered, but their results were cleared, so
      // a row that had shown its status goes back to the skeleton.
      expect(page.hasSkeleton('A21')).toBe(true);
      const [reload] = page.listRequests();
      expect(reload.request.urlWithParams).toBe(`${API}/actuators?page=3&limit=10&condo=C2,exists:false`);
      // The reload is left unanswered on purpose. Polling starts again only from a successful list
      // answer, so two minutes may pass without a single check.
      vi.advanceTimersByTime(120_000);
      expect(page.checkRequests()).toEqual([]);
    });

    it('after a failed reload that followed a condominium change, the old rows keep skeletons and are not polled', () => {
      open();
      page.answerList(actuators(1));
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      // The change of condominium has stopped the polling and cleared the results before this
      // failure arrives. A failed load restarts nothing, so the rows left on the screen belong to
      // the previous condominium and must not be checked.
      page.listRequests()[0].flush({}, { status: 500, statusText: 'Error' });
      page.render();
      vi.advanceTimersByTime(120_000);
      expect(page.checkRequests()).toEqual([]);
      expect(page.hasSkeleton('A1')).toBe(true);
    });

    it('stops when the screen is left', () => {
      open();
      page.answerList(actuators(2));
      vi.advanceTimersByTime(300);
      const checks = page.checkRequests();
      // Destroying the fixture runs the component's destroy hook, which has to abort the running
      // checks and also stop the timer behind the next cycle. `afterEach` destroys the fixture
      // again, which Angular ignores.
      page.fixture.destroy();
      expect(checks.every((check) => check.cancelled)).toBe(true);
      vi.advanceTimersByTime(120_000);
      expect(page.checkRequests()).toEqual([]);
    });
  });

  describe('web addresses', () => {
    it('opens the equipment page over http and copies the address with a toast', async () => {
      open();
      page.answerList([actuator(1, { host: '10.0.0.5', port: 80, host2: '10.0.0.6', port2: 8080 })]);
      const [open1] = Array.from(page.rowOf('A1')!.querySelectorAll<HTMLElement>('button.web-address-open'));
      open1.click();
      expect(page.openExternal).toHaveBeenCalledWith('http://10.0.0.5:80');
      // Called on the component and awaited, because the toast is added only after the clipboard's
      // promise has settled; a click would give the test nothing to wait for.
      await page.screen.copyAddress('10.0.0.6:8080');
      expect(page.clipboard.writeText).toHaveBeenCalledWith('10.0.0.6:8080');
      expect(page.toasts.at(-1)).toEqual({ severity: 'success', summary: 'Copiado', detail: '10.0.0.6:8080 copiado.' });
      // Refuses just the next write. The method has to catch the rejection and turn it into the
      // error toast, otherwise the `await` below would throw.
      vi.mocked(page.clipboard.writeText).mockRejectedValueOnce(new Error('denied'));
      await page.screen.copyAddress('10.0.0.6:8080');
      expect(page.toasts.at(-1)).toEqual({
        severity: 'error',
        summary: 'Não foi possível copiar',
        detail: 'Copie o endereço manualmente.',
      });
    });
  });

  describe('host', () => {
    it('without a stored host shows the banner, disables switches and batch buttons, and asks for a suggestion', () => {
      open({ host: null });
      page.answerList(actuators(2));
      expect(page.text()).toContain('Configure um endereço de IP antes de configurar os acionadores');
      expect(page.switchOf('A1')?.disabled).toBe(true);
      // Rows are selected so that the missing host is the only reason left for the batch buttons
      // to be disabled; with an empty selection they would be disabled anyway.
      page.screen.selectedActuators.set([actuator(1)]);
      page.render();
      expect(page.button('Ativar nos selecionados')?.disabled).toBe(true);
      expect(page.button('Desativar nos selecionados')?.disabled).toBe(true);
      // A click on a disabled control fires no action, so no configuration request may follow. The
      // single address request comes from the creation of the screen.
      page.switchOf('A1')?.click();
      expect(page.configRequests()).toEqual([]);
      expect(page.myIpRequests()).toHaveLength(1);
      // Navigation is replaced by a spy, so no route has to exist. The router link passes a URL
      // object, and `String()` turns it into the path that is compared.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      page.button('Configurar rede')?.click();
      expect(String(navigate.mock.calls[0]?.[0])).toBe('/settings');
    });

    it('stores the only suggestion and enables remote check', () => {
      open({ host: null });
      page.answerList(actuators(1));
      page.myIpRequests()[0].flush({ suggestions: ['192.168.0.77'] });
      page.render();
      // The stored text carries its own quotation marks because the value is written as JSON. The
      // switch and the banner follow at once, without a reload of the list.
      expect(page.storage.getItem('host')).toBe('"192.168.0.77"');
      expect(page.text()).not.toContain('Configure um endereço de IP');
      expect(page.switchOf('A1')?.disabled).toBe(false);
    });

    // Zero and two suggestions lie on either side of the one accepted count. With two, the screen
    // cannot tell which address is right, so it stores neither and keeps the banner.
    it.each([
      ['no suggestion', { suggestions: [] }],
      ['two suggestions', { suggestions: ['192.168.0.77', '10.0.0.2'] }],
    ])('stores nothing with %s', (_, answer) => {
      open({ host: null });
      page.answerList(actuators(1));
      page.myIpRequests()[0].flush(answer);
      page.render();
      expect(page.storage.getItem('host')).toBeNull();
      expect(page.text()).toContain('Configure um endereço de IP');
    });

    it('never asks when a host is stored', () => {
      open();
      expect(page.myIpRequests()).toEqual([]);
    });
  });

  describe('single configuration', () => {
    // Runs after the outer `beforeEach`, so the fake clock is already in place. A1 starts switched
    // off and A2 switched on, which gives each direction its own row.
    beforeEach(() => {
      open();
      page.answerList([actuator(1, { remoteCheck: false }), actuator(2, { remoteCheck: true })]);
    });

    it('shows the label of what the switch will do', () => {
      expect(page.remoteCheckLabel('A1')).toBe('Ativar verificação remota');
      expect(page.remoteCheckLabel('A2')).toBe('Desativar verificação remota');
    });

    it('sends the opposite value with the host once, however often the switch is clicked while it runs', () => {
      // Three attempts while one request runs: two clicks and one direct call. The direct call
      // goes past the disabled switch, so it shows that the method itself refuses a row whose
      // status is "loading". It is given a newly built row object, because the lock goes by id.
      page.switchOf('A1')?.click();
      page.render();
      page.switchOf('A1')?.click();
      page.screen.configActuator(actuator(1));
      const configs = page.configRequests();
      expect(configs).toHaveLength(1);
      expect(configs[0].request.url).toBe(`${API}/actuators/A1/config`);
      expect(configs[0].request.body).toEqual({ host: HOST, remoteCheck: true });
      expect(page.switchOf('A1')?.disabled).toBe(true);
      // The answer releases the lock, so the switch can be used again and its label now offers the
      // opposite action.
      configs[0].flush({ success: true });
      page.render();
      expect(page.toasts).toEqual([{ severity: 'success', summary: 'Configurar acionador', detail: 'Configuração concluída' }]);
      expect(page.remoteCheckLabel('A1')).toBe('Desativar verificação remota');
      expect(page.switchOf('A1')?.disabled).toBe(false);
    });

    it('shows the value sent when a reload during the request already shows it', () => {
      // The request carries `true`. Before its answer comes, a reload already reports `true`, so
      // flipping the shown value at that point would wrongly give `false`; writing the value that
      // was sent keeps it at `true`.
      page.switchOf('A1')?.click();
      page.screen.getData();
      page.answerList([actuator(1, { remoteCheck: true }), actuator(2, { remoteCheck: true })]);
      page.configRequests()[0].flush({ success: true });
      page.render();
      expect(page.remoteCheckLabel('A1')).toBe('Desativar verificação remota');
    });

    it('keeps the switch when the server answers success false', () => {
      page.switchOf('A2')?.click();
      // The HTTP request succeeds here and only the body reports the refusal. It has to be treated
      // like a failure: A2 keeps its value and its status becomes "error".
      page.configRequests()[0].flush({ success: false });
      page.render();
      expect(page.toasts).toEqual([{ severity: 'error', summary: 'Configurar acionador', detail: 'Falha ao configurar acionador' }]);
      expect(page.remoteCheckLabel('A2')).toBe('Desativar verificação remota');
      expect(page.screen.configActuatorStatus.value('A2')).toBe('error');
    });

    // Both cases fail with status 504 and differ in the body: a message from the server is shown
    // as it is, and a body without one falls back to the screen's own text.
    it.each([
      ['the server message', { message: 'O equipamento não respondeu a tempo' }, 'O equipamento não respondeu a tempo'],
      ['its own text without one', {}, 'Falha ao configurar acionador'],
    ])('shows %s when the request fails', (_, body, detail) => {
      page.switchOf('A1')?.click();
      page.configRequests()[0].flush(body, { status: 504, statusText: 'Gateway Timeout' });
      page.render();
      expect(page.toasts).toEqual([{ severity: 'error', summary: 'Configurar acionador', detail }]);
      expect(page.remoteCheckLabel('A1')).toBe('Ativar verificação remota');
      expect(page.switchOf('A1')?.disabled).toBe(false);
    });
  });

  describe('batch configuration', () => {
    // Gives an empty string while no feedback line is drawn, so a missing element fails as a plain
    // text mismatch instead of an exception.
    const batchLine = () => (page.element.querySelector('.batch-feedback')?.textContent ?? '').trim();

    it('asks with the shield dialog before sending, and Cancelar changes nothing', () => {
      open();
      page.answerList(actuators(2));
      // Asked with nothing selected first, which must open no dialog. The two rows are selected
      // only afterwards.
      page.screen.confirmBatchConfig(true);
      expect(page.confirmations).toEqual([]);
      page.screen.selectedActuators.set(actuators(2));
      page.screen.confirmBatchConfig(false);
      const [asked] = page.confirmations;
      expect(asked).toMatchObject({
        header: 'Desativar verificação remota',
        icon: 'pi pi-shield',
        acceptLabel: 'Desativar',
        rejectLabel: 'Cancelar',
        acceptButtonProps: { severity: 'danger' },
        rejectButtonProps: { severity: 'secondary', outlined: true },
      });
      expect(asked.message).toMatch(/^Desativar a verificação remota em 2 acionador\(es\) selecionado\(s\)\?/);
      expect(page.batchRequests()).toEqual([]);
      // Calls the dialog's accept callback by hand in place of a click. The request list was empty
      // just before, so this call alone must send the batch.
      asked.accept?.();
      expect(page.batchRequests()[0].request.body).toEqual({ actuatorIds: ['A1', 'A2'], host: HOST, remoteCheck: false });
    });

    it('applies a batch with five failures among eight only to the listed rows that took it, as a warning', () => {
      open();
      const rows = actuators(8);
      page.answerList(rows);
      page.screen.selectedActuators.set(rows);
      page.screen.configSelectedActuators(true);
      page.render();
      expect(page.button('Ativar nos selecionados')?.disabled).toBe(true);
      // The five failures carry blank texts, so each is worded "falha sem detalhe". The toast
      // spells out three of them and counts the rest: 5 - 3 = 2, shown as "+2".
      const failures = ['A2', 'A4', 'A5', 'A6', 'A8'].map((actuatorId) => ({ actuatorId, error: '', summary: '' }));
      page.batchRequests()[0].flush({ updated: 3, failed: 5, failures });
      page.render();
      expect(page.toasts).toEqual([
        {
          severity: 'warn',
          summary: 'Verificação remota ativada',
          detail: '3 acionador(es) atualizado(s) e 5 com falha: falha sem detalhe | falha sem detalhe | falha sem detalhe | +2.',
        },
      ]);
      // The rows start switched off. A1, A3 and A7 are missing from the failures, so they alone
      // turn over, at the first, third and seventh place.
      expect(rows.map((row) => page.remoteCheckLabel(row._id) === 'Desativar verificação remota')).toEqual([
        true, false, true, false, false, false, true, false,
      ]);
      // A batch with any failure counts as "error" here, even though three rows were updated and
      // the toast is only a warning. The selection is emptied all the same, because the server did
      // answer.
      expect(page.screen.batchStatus()).toBe('error');
      expect(batchLine()).toBe('Última ação: 3 atualizado(s) e 5 com falha (ativada)');
      expect(page.screen.selectedActuators()).toEqual([]);
    });

    it('reports a clean batch of four as a success', () => {
      open();
      page.answerList(actuators(4));
      page.screen.selectedActuators.set(actuators(4));
      page.screen.configSelectedActuators(true);
      // The counterpart of the case above: with `failed` at 0 both the toast and the feedback line
      // leave out the part about failures.
      page.batchRequests()[0].flush({ updated: 4, failed: 0, failures: [] });
      page.render();
      expect(page.toasts).toEqual([
        { severity: 'success', summary: 'Verificação remota ativada', detail: '4 acionador(es) atualizado(s).' },
      ]);
      expect(batchLine()).toBe('Última ação: 4 atualizado(s) (ativada)');
      expect(page.text()).toContain('0 selecionado(s)');
    });

    it('makes the selection exactly the page shown with the header checkbox, or empties it', () => {
      open();
      page.answerList(actuators(10), 30);
      // A1 is ticked on the first page and is no longer listed once the next page arrives. The
      // header checkbox has to drop it, since it replaces the selection with the page shown
      // instead of adding to it.
      tick('A1');
      page.screen.onPageChange({ first: 10, rows: 10 });
      page.answerList(actuators(3, 11), 30);
      const header = page.element.querySelector<HTMLInputElement>('thead app-light-checkbox input');
      header?.click();
      page.render();
      expect(page.screen.selectedActuators().map((row) => row._id)).toEqual(['A11', 'A12', 'A13']);
      expect(header?.checked).toBe(true);
      expect(page.checkboxOf('A12')?.checked).toBe(true);
      // With the whole page already selected, the same checkbox does the reverse and leaves
      // nothing selected.
      header?.click();
      page.render();
      expect(page.screen.selectedActuators()).toEqual([]);
      expect(page.text()).toContain('0 selecionado(s)');
    });

    it('sends rows ticked on other pages and before a condominium change, and changes only the listed ones', () => {
      open();
      page.answerList(actuators(10), 30);
      // The three rows are ticked on page 1, on page 2 and after the change of condominium. The
      // selection outlives each load, and the ids are sent in the order of ticking.
      tick('A1');
      page.screen.onPageChange({ first: 10, rows: 10 });
      page.answerList(actuators(10, 11), 30);
      expect(page.rowOf('A11')).not.toBeNull();
      tick('A12');
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      page.answerList([actuator(40), actuator(41)], 2);
      tick('A41');
      expect(page.text()).toContain('3 selecionado(s)');
      page.screen.configSelectedActuators(true);
      const [batch] = page.batchRequests();
      expect(batch.request.body).toEqual({ actuatorIds: ['A1', 'A12', 'A41'], host: HOST, remoteCheck: true });
      // The server took all three, but only A41 is among the rows listed now, so only its label
      // can change. A40 is listed but was not selected, and it has to keep its value.
      batch.flush({ updated: 3, failed: 0, failures: [] });
      page.render();
      expect(page.remoteCheckLabel('A41')).toBe('Desativar verificação remota');
      expect(page.remoteCheckLabel('A40')).toBe('Ativar verificação remota');
    });

    it('keeps the selection and the rows when the batch request fails', () => {
      open();
      page.answerList(actuators(2));
      page.screen.selectedActuators.set(actuators(2));
      page.screen.configSelectedActuators(false);
      // No answer means that nothing is known about the rows, so the selection stays and the
      // operator can send it again. The feedback line is written from an answer alone and
      // therefore stays `null`.
      page.batchRequests()[0].error(new ProgressEvent('error'));
      page.render();
      expect(page.toasts).toEqual([
        {
          severity: 'error',
          summary: 'Falha na configuração em lote',
          detail: 'Não foi possível configurar os acionadores. Verifique a conexão com o servidor local e tente novamente.',
        },
      ]);
      expect(page.screen.selectedActuators()).toHaveLength(2);
      expect(page.screen.batchStatus()).toBe('error');
      expect(page.screen.lastBatchFeedback()).toBeNull();
    });

    it('warns and sends nothing without a stored host', () => {
      open({ host: null });
      page.answerList(actuators(1));
      page.screen.selectedActuators.set(actuators(1));
      // Called on the component because the button is disabled without a host. The method has to
      // check for itself, and it explains the refusal with a toast.
      page.screen.configSelectedActuators(true);
      expect(page.batchRequests()).toEqual([]);
      expect(page.toasts).toEqual([
        {
          severity: 'warn',
          summary: 'Endereço IP não configurado',
          detail: 'Configure o endereço IP desta instalação antes de alterar a verificação remota.',
        },
      ]);
    });
  });

  /** Ticks a row's checkbox the way the operator does. */
  function tick(id: string): void {
    // Throws when the row or its checkbox is missing, so a test stops at the wrong tick and not
    // later at a selection that is one row short.
    const box = page.checkboxOf(id);
    if (!box) throw new Error(`no checkbox in ${id}`);
    box.click();
    page.render();
  }
});

