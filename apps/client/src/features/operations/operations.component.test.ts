/*
 * Runs the real operations screen over Angular's testing HTTP back end and checks what it sends,
 * shows and toasts. The fixture records toasts and confirmations instead of displaying them, so a
 * test accepts or rejects a dialog through its recorded callback. Looking up requests also takes
 * them off the back end's list, so a lookup returns only what was sent since the last one of its
 * kind, and the order of steps matters. Most tests therefore start with openAnswered, which uses
 * up the first preview and schedule load.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectedCondoService } from '../../core/scope/selected-condo.service';
import { API, C1, C2, type OperationsScreen, SCHEDULES, openOperationsScreen } from './operations.fixtures';

describe('OperationsComponent', () => {
  // Kept outside the tests so that the cleanup can reach the screen a test opened.
  let page: OperationsScreen;

  beforeEach(() => {
    // The failure paths log through console.error. The spy keeps the test output quiet and lets a
    // test check that a failure was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The optional call covers a first test that fails before a screen exists. Destroying a
    // fixture a second time does nothing, so the test that leaves the screen itself can share this
    // cleanup.
    page?.fixture.destroy();
    vi.restoreAllMocks();
  });

  // Leaves the preview and the schedule load pending, for tests that look at the screen before its
  // data arrives.
  function open(options?: Parameters<typeof openOperationsScreen>[0]): OperationsScreen {
    page = openOperationsScreen(options);
    return page;
  }

  /** Opens the screen and answers its preview and its schedule. */
  function openAnswered(eligible = 4, options?: Parameters<typeof openOperationsScreen>[0]): OperationsScreen {
    open(options);
    // only() throws unless it gets exactly one request, so starting here also proves that opening
    // the screen sends one preview and one schedule load.
    page.answer(page.only(page.previews(), 'preview'), { eligible });
    page.answer(page.only(page.scheduleLoads(), 'schedule load'), SCHEDULES);
    return page;
  }

  // A function, not a constant, so each check looks the button up as the last render left it.
  const expireButton = () => page.button(page.card('remove'), 'Enfileirar remoção');
  const removeNowButton = () => page.button(page.card('remove'), 'Remover agora no equipamento');

  describe('the page', () => {
    it('shows the title, the three cards with their tags and paragraphs, and loads the preview and the schedule once', () => {
      open();
      // text() puts one blank between neighbouring elements, which lets the title and the line
      // below it match as one string.
      expect(page.text()).toContain('Operações Ações em lote nos dispositivos do condomínio selecionado.');
      expect(page.text()).toContain(
        'Ações de manutenção Cada ação recoloca dispositivos na fila. Nenhuma delas remove o acesso de quem está dentro do condomínio.',
      );
      expect(page.text(page.card('reset'))).toMatch(/^Resincronizar pendentes fila travada Para quê Devolve à fila/);
      expect(page.text(page.card('resync'))).toMatch(/^Resincronizar ativos garantir acesso Para quê Reenvia/);
      expect(page.text(page.card('remove'))).toMatch(/^Remover expirados remove do equipamento Para quê Manda/);
      expect(page.text(page.card('remove'))).toContain('Pela fila Remove um dispositivo por vez, pela rotina de cancelamento.');
      const [preview] = page.previews();
      // The preview carries the scope as query parameters, while the actions send the same scope
      // as a request body.
      expect(preview.request.urlWithParams).toBe(`${API}/operations/expiring-devices?condoId=C1,exists:false&ownerScope=all`);
      expect(page.scheduleLoads()).toHaveLength(1);
      expect(page.element.querySelector('.refresh-button button')?.getAttribute('aria-label')).toBe('Atualizar');
    });
  });

  describe('expiring-devices preview', () => {
    it('offers the queued removal only once a count above 0 is in, and the immediate removal always', () => {
      open();
      expect(page.text(page.card('remove'))).toContain('Verificando...');
      // The preview is still unanswered, so expireDisabled holds. The immediate removal does not
      // wait for a count.
      expect(expireButton()?.disabled).toBe(true);
      expect(removeNowButton()?.disabled).toBe(false);

      page.answer(page.only(page.previews(), 'preview'), { eligible: 4 });
      expect(page.text(page.card('remove'))).toContain('4 vencido(s) prontos para remover agora');
      expect(expireButton()?.disabled).toBe(false);

      page.screen.loadEligible();
      page.render();
      // A successful load is not enough: with a count of 0 the queued removal stays disabled.
      page.answer(page.only(page.previews(), 'preview'), { eligible: 0 });
      expect(page.element.querySelector('.eligible')?.classList.contains('eligible-none')).toBe(true);
      expect(expireButton()?.disabled).toBe(true);

      page.screen.loadEligible();
      page.fail(page.only(page.previews(), 'preview'));
      expect(page.text(page.card('remove'))).toContain(
        'Não foi possível verificar os expirados. Verifique a conexão com o servidor local e tente novamente.',
      );
      // A failed load clears the count, here from 0 to null, and expireDisabled reads null as 0.
      expect(page.screen.eligible()).toBeNull();
      expect(expireButton()?.disabled).toBe(true);
      expect(removeNowButton()?.disabled).toBe(false);
      expect(console.error).toHaveBeenCalled();
    });

    it('reloads on the refresh button only, the latest load deciding', () => {
      openAnswered(4);
      (page.element.querySelector('.refresh-button button') as HTMLButtonElement).click();
      page.render();
      const first = page.only(page.previews(), 'preview');
      page.screen.loadEligible();
      // The second load drops the first, which the back end reports as cancelled. Otherwise a slow
      // first answer could arrive last and overwrite the newer count.
      expect(first.cancelled).toBe(true);
      page.answer(page.only(page.previews(), 'preview'), { eligible: 1 });
      expect(page.screen.eligible()).toBe(1);
      // openAnswered already took the one schedule load, so an empty list means that the refresh
      // button asked for the preview alone.
      expect(page.scheduleLoads()).toEqual([]);
    });

    it('reloads for another condominium, not for the same one again, and never reloads the schedule', () => {
      openAnswered(4, { stored: { condos: [C1, C2], selectedCondo: C1, authType: 'session' } });
      const scope = TestBed.inject(SelectedCondoService);
      // A new object with the same id: what triggers a reload is a change of id, not of object
      // identity.
      scope.setSelectedCondo({ ...C1 });
      expect(page.previews()).toEqual([]);
      scope.setSelectedCondo(C2);
      const [reload] = page.previews();
      // Two condominiums are stored under an e-mail login, so the id travels without the
      // ',exists:false' suffix.
      expect(reload.request.urlWithParams).toBe(`${API}/operations/expiring-devices?condoId=C2&ownerScope=all`);
      expect(page.scheduleLoads()).toEqual([]);
    });
  });

  describe('actions', () => {
    // The actions whose answer is a single count. The path is the last part of the POST url, and
    // card names the card that holds the button: expire has none of its own and sits in 'remove'.
    // Each record holds the digit 3 once, which the test for an answer of 0 relies on.
    const actions = [
      { name: 'reset', card: 'reset', label: 'Resincronizar pendentes', path: 'reset-pending-devices', header: 'Resincronizar pendentes', record: '3 dispositivo(s) devolvido(s) à fila na última execução.', summary: 'Pendentes devolvidos para a fila' },
      { name: 'resync', card: 'resync', label: 'Resincronizar ativos', path: 'resync-devices', header: 'Resincronizar dispositivos ativos', record: '3 dispositivo(s) remarcado(s) na última execução.', summary: 'Resincronização agendada' },
      { name: 'expire', card: 'remove', label: 'Enfileirar remoção', path: 'expire-devices', header: 'Cancelar e remover dispositivos expirados', record: '3 dispositivo(s) enviado(s) para remoção na última execução.', summary: 'Remoção agendada' },
    ] as const;

    it.each(actions)('$name: asks first, sends the scope on accept, records and toasts the answer', (action) => {
      openAnswered(4);
      const button = page.button(page.card(action.card), action.label) as HTMLButtonElement;
      button.click();
      expect(page.confirmations.at(-1)).toMatchObject({
        header: action.header,
        rejectButtonProps: { severity: 'secondary', outlined: true },
      });
      // The click has only opened the dialog; the request leaves when accept() runs the recorded
      // callback.
      expect(page.posts(action.path)).toEqual([]);

      page.accept();
      // The button is locked as soon as the request is sent, because send() sets 'loading' before
      // it subscribes.
      expect(page.button(page.card(action.card), action.label)?.disabled).toBe(true);
      const post = page.only(page.posts(action.path), action.path);
      expect(post.request.body).toEqual({ ownerScope: 'all', condoId: 'C1,exists:false' });
      page.answer(post, { affected: 3 });
      // Of these three, only expire reloads the preview, and its button stays disabled until that
      // reload is answered. The answer must be above 0: with 0 the button would stay disabled and
      // the last check below would fail.
      if (action.name === 'expire') page.answer(page.only(page.previews(), 'preview reload'), { eligible: 1 });
      expect(page.toasts.at(-1)).toMatchObject({ severity: 'success', summary: action.summary });
      expect(page.text(page.card(action.card))).toContain(action.record);
      expect(page.button(page.card(action.card), action.label)?.disabled).toBe(false);
    });

    it.each(actions)('$name: an answer of 0 is an info toast and the card shows the number 0', (action) => {
      openAnswered(4);
      page.button(page.card(action.card), action.label)?.click();
      page.accept();
      // For expire, the preview reload that follows stays unanswered; nothing below looks at the
      // button.
      page.answer(page.only(page.posts(action.path), action.path), { affected: 0 });
      expect(page.toasts.at(-1)?.severity).toBe('info');
      // '3 dispositivo(s)' becomes '0 dispositivo(s)'. The line must appear for 0 too, so the
      // component tests the count against undefined and not for truthiness.
      expect(page.text(page.card(action.card))).toContain(action.record.replace('3', '0'));
    });

    // Answers with a success status but no numeric count. The status ends as 'error' only if the
    // request's observable itself fails, since send() sets it in its error handler.
    it.each([
      ['without affected', {}],
      ['with a text count', { affected: 'três' }],
      ['with no body', null],
    ])('an answer %s takes the error path, never "undefined dispositivo(s)"', (_case, body) => {
      openAnswered(4);
      page.screen.confirmReset();
      page.accept();
      page.answer(page.only(page.posts('reset-pending-devices'), 'reset'), body);
      expect(page.screen.resetStatus()).toBe('error');
      expect(page.toasts.at(-1)).toEqual({
        severity: 'error',
        summary: 'Não foi possível resetar os pendentes',
        detail: 'Verifique a conexão com o servidor local e tente novamente.',
      });
      expect(page.text()).toContain('Não foi possível devolver à fila. Verifique a conexão com o servidor local e tente novamente.');
      expect(page.text()).not.toContain('undefined');
    });

    it('rejecting sends nothing and changes nothing', () => {
      openAnswered(4);
      page.screen.confirmResync();
      // The component passes no reject callback, so this call does nothing today; the checks would
      // catch one that sends a request or changes the status.
      page.confirmations.at(-1)?.reject?.();
      page.render();
      expect(page.posts('resync-devices')).toEqual([]);
      expect(page.screen.resyncStatus()).toBe('idle');
    });

    it('keeps a success line after a later failure of the same action, and can send again at once', () => {
      openAnswered(4);
      page.screen.confirmResync();
      page.accept();
      page.answer(page.only(page.posts('resync-devices'), 'resync'), { affected: 5 });
      page.screen.confirmResync();
      page.accept();
      page.fail(page.only(page.posts('resync-devices'), 'resync'));
      const card = page.text(page.card('resync'));
      // The record line comes from lastResult, which a failure leaves at 5, and not from the
      // status, which is now 'error'. That is why both lines show together.
      expect(card).toContain('5 dispositivo(s) remarcado(s) na última execução.');
      expect(card).toContain('Não foi possível agendar. Verifique a conexão com o servidor local e tente novamente.');
      expect(page.toasts.at(-1)).toMatchObject({ severity: 'error', summary: 'Não foi possível agendar a resincronização' });
      // An error does not lock the button, so the operator can retry without reloading the screen.
      expect(page.button(page.card('resync'), 'Resincronizar ativos')?.disabled).toBe(false);
    });

    it('runs the four actions side by side, each busy only while its own request runs', () => {
      openAnswered(4);
      page.screen.confirmReset();
      page.accept();
      page.screen.confirmRemoveNow();
      page.accept();
      // Each action has its own status signal, so two running requests leave the other two actions
      // idle.
      expect([page.screen.resetStatus(), page.screen.resyncStatus(), page.screen.removeNowStatus(), page.screen.expireStatus()]).toEqual([
        'loading',
        'idle',
        'loading',
        'idle',
      ]);
      expect(page.button(page.card('resync'), 'Resincronizar ativos')?.disabled).toBe(false);
      // The count of 4 keeps the queued removal available, even while the immediate removal runs.
      expect(expireButton()?.disabled).toBe(false);
      page.answer(page.only(page.posts('reset-pending-devices'), 'reset'), { affected: 1 });
      expect(page.screen.resetStatus()).toBe('done');
      // The answer to the reset moves only the reset's status; the removal still waits for its
      // own.
      expect(page.screen.removeNowStatus()).toBe('loading');
    });

    it('tells the immediate removal with the failed equipment, records it and reloads the preview', () => {
      openAnswered(4);
      page.screen.confirmRemoveNow();
      expect(page.confirmations.at(-1)).toMatchObject({ header: 'Remover expirados direto no equipamento', acceptLabel: 'Remover agora', rejectLabel: 'Voltar' });
      page.accept();
      // The two counts differ on purpose of the check: removed is what the equipment erased,
      // affected what was cancelled here, and swapped numbers would show in the texts below.
      page.answer(page.only(page.posts('remove-expired-devices'), 'removal'), {
        affected: 4,
        removed: 36,
        actuators: [
          { name: 'Portão social', success: true },
          { name: 'Academia', success: false, error: 'Equipamento offline' },
          { name: 'Churrasqueira', success: false },
        ],
      });
      // Equipment that succeeded is not listed. Academia shows its own error text; Churrasqueira
      // has none, so a fixed phrase fills the brackets.
      expect(page.toasts.at(-1)?.detail).toBe(
        '36 identificador(es) apagado(s) no equipamento e 4 dispositivo(s) cancelado(s) aqui. ' +
          'Equipamento(s) com falha: Academia (Equipamento offline); Churrasqueira (motivo não informado).',
      );
      expect(page.text(page.card('remove'))).toContain(
        '36 identificador(es) apagado(s) no equipamento e 4 dispositivo(s) cancelado(s) aqui na última execução.',
      );
      // openAnswered used up the first preview, so the one found here is the reload after the
      // removal.
      expect(page.previews()).toHaveLength(1);
    });

    it('reloads the preview after a queued removal, not after a failed one', () => {
      openAnswered(4);
      page.screen.confirmExpire();
      // The 4 is the preview's count, read when the dialog opened.
      expect(page.confirmations.at(-1)?.message).toMatch(/^4 dispositivo\(s\) de moradores e visitantes do condomínio Residencial Acácias/);
      page.accept();
      page.answer(page.only(page.posts('expire-devices'), 'queued removal'), { affected: 4 });
      // It is the reloaded count of 0 that keeps the button disabled, not the finished removal,
      // whose status 'done' locks nothing.
      page.answer(page.only(page.previews(), 'preview'), { eligible: 0 });
      expect(expireButton()?.disabled).toBe(true);

      // Called directly, since the button is disabled by now. Without an argument the method takes
      // the scope of the current selection.
      page.screen.expireDevices();
      page.fail(page.only(page.posts('expire-devices'), 'queued removal'));
      // The reload belongs to the success path, so a failed request skips it and the earlier
      // result of 4 stays in place.
      expect(page.previews()).toEqual([]);
      expect(page.screen.lastResult()).toEqual({ expire: 4 });
    });

    it('without a selected condominium sends the owner scope alone and names "o condomínio selecionado"', () => {
      // These options replace the default storage as a whole, so the missing selectedCondo key
      // means that nothing is selected.
      openAnswered(4, { stored: { condos: [C1], authType: 'legacy' } });
      page.screen.confirmReset();
      expect(page.confirmations.at(-1)?.message).toContain('moradores e visitantes do condomínio selecionado?');
      page.accept();
      expect(page.only(page.posts('reset-pending-devices'), 'reset').request.body).toEqual({ ownerScope: 'all' });
    });

    it('sends the bare id in an e-mail login of several condominiums', () => {
      // The same kind of login as the one behind 'C1,exists:false' in the scope tests, but with
      // two condominiums, which is what drops the suffix.
      openAnswered(4, { stored: { condos: [C1, C2], selectedCondo: C2, authType: 'session' } });
      page.screen.confirmResync();
      page.accept();
      expect(page.only(page.posts('resync-devices'), 'resync').request.body).toEqual({ ownerScope: 'all', condoId: 'C2' });
    });

    it('sends the scope the dialog named, even if the selection changes before the answer to it', () => {
      openAnswered(4, { stored: { condos: [C1, C2], selectedCondo: C1, authType: 'session' } });
      page.screen.confirmResync();
      // The selection moves to C2 while the dialog is open. The accept callback already holds the
      // scope with C1, so C1 is sent. The change also starts a preview reload, which this test
      // leaves unanswered.
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      page.accept();
      expect(page.only(page.posts('resync-devices'), 'resync').request.body).toEqual({ ownerScope: 'all', condoId: 'C1' });
    });

    it('drops a running action when the screen is left', () => {
      openAnswered(4);
      page.screen.confirmReset();
      page.accept();
      const post = page.only(page.posts('reset-pending-devices'), 'reset');
      // Destroying the component ends the subscription through takeUntilDestroyed, which the back
      // end reports as a cancelled request. No handler runs after that, so no toast appears on a
      // screen that is gone.
      page.fixture.destroy();
      expect(post.cancelled).toBe(true);
      expect(page.toasts).toEqual([]);
    });
  });
});
