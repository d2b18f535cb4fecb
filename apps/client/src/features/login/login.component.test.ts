import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { UnreadableAnswerError } from '../../core/api/answer-readers';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { SessionService } from '../../core/session/session.service';
import type { AuthenticateResult, CreateSessionResult, LoginResult } from '../../core/session/session.types';
import { LoginComponent } from './login.component';
import { LOGIN_PREFILL, legacyPrefill } from './login-prefill';

const C1 = { _id: 'C1', name: 'Residencial Acácias' };
const C2 = { _id: 'C2', name: 'Edifício Serena' };

/**
 * Each method records its arguments together with an unanswered `Subject` and returns that
 * subject. The test therefore decides when a request ends and how, and can look at the page while
 * it is still pending.
 */
class FakeSession {
  readonly logins: { condoId: string; condoToken: string; answer: Subject<LoginResult> }[] = [];
  readonly authentications: { email: string; password: string; answer: Subject<AuthenticateResult> }[] = [];
  readonly creations: { condoIds: string[]; answer: Subject<CreateSessionResult> }[] = [];

  login(condoId: string, condoToken: string) {
    const answer = new Subject<LoginResult>();
    this.logins.push({ condoId, condoToken, answer });
    return answer;
  }

  authenticateUser(email: string, password: string) {
    const answer = new Subject<AuthenticateResult>();
    this.authentications.push({ email, password, answer });
    return answer;
  }

  createSession(condoIds: string[]) {
    const answer = new Subject<CreateSessionResult>();
    this.creations.push({ condoIds, answer });
    return answer;
  }
}

/**
 * Emits once and completes, as an HTTP request does. A `Subject` does not replay, so the component
 * must already be subscribed: call this after the click that starts the request.
 */
function reply<T>(answer: Subject<T>, value: T): void {
  answer.next(value);
  answer.complete();
}

/**
 * The body lands in `error`, where `HttpClient` puts a failed response's content. Status 0 is what
 * Angular reports when no response arrived, which is why tests pair it with a null body.
 */
function httpFailure(body: unknown, status = 401): HttpErrorResponse {
  return new HttpErrorResponse({ error: body, status, statusText: 'Failure' });
}

describe('LoginComponent', () => {
  let fixture: ComponentFixture<LoginComponent>;
  let session: FakeSession;
  let openErrorHelp: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.spyOn>;
  let toasts: MessageService;

  const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Runs of whitespace, template line breaks included, collapse to one space. Expected texts can
  // thus be written on one line, and a space at their start or end still has to be present on the
  // page.
  const text = (): string => (host().textContent ?? '').replace(/\s+/g, ' ');
  const query = <T extends Element = HTMLElement>(selector: string): T | null => host().querySelector<T>(selector);
  // Compares the whole trimmed label, so 'Continuar' does not pick up 'Continuar com e-mail e
  // senha'. Throwing on a miss names the absent button and makes the lookup itself an assertion.
  const button = (label: string): HTMLButtonElement => {
    const found = Array.from(host().querySelectorAll('button')).find((entry) => entry.textContent?.trim() === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };

  // Puts the current `session` and `openErrorHelp` into the providers, so both must be assigned
  // before the call. Without an argument the legacy form starts empty.
  async function render(prefill = { condoId: '', condoToken: '' }): Promise<void> {
    TestBed.configureTestingModule({
      imports: [LoginComponent],
      providers: [
        provideRouter([]),
        { provide: SessionService, useValue: session },
        { provide: DesktopBridgeService, useValue: { openErrorHelp } },
        { provide: LOGIN_PREFILL, useValue: prefill },
      ],
    });
    // Replaced before the component is created, so a successful login records its target without
    // the router looking for a '/home' route, which the empty route list does not have.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(LoginComponent);
    // The testing module provides no `MessageService`, so it is taken from the component's own
    // injector. This is the instance to spy on for toasts.
    toasts = fixture.debugElement.injector.get(MessageService);
    await fixture.whenStable();
  }

  // Assigning `value` from script fires no event, so the `input` event is sent by hand for the
  // form to take the text. An empty string works too and stands for clearing the field.
  async function type(selector: string, value: string): Promise<void> {
    const input = query<HTMLInputElement>(selector);
    if (!input) throw new Error(`no field ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  async function click(target: HTMLElement): Promise<void> {
    target.click();
    await fixture.whenStable();
  }

  // Needed after a `Subject` is answered or a DOM event is sent directly, because the view is
  // refreshed only once pending work is done; `type` and `click` already wait by themselves.
  async function settle(): Promise<void> {
    await fixture.whenStable();
  }

  beforeEach(() => {
    session = new FakeSession();
    openErrorHelp = vi.fn();
    // Keeps expected failures out of the test output while still recording the calls, which the
    // failed legacy login checks.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('legacy mode', () => {
    // The arrow function returns the promise, so Vitest waits for the first render before each
    // test starts.
    beforeEach(() => render());

    it('shows its labels, placeholders and help', () => {
      expect(text()).toContain('Controle de acesso offline do condomínio');
      expect(query<HTMLInputElement>('#login-condo-id')?.placeholder).toBe('Identificador do condomínio');
      expect(query<HTMLInputElement>('#login-access-token')?.placeholder).toBe('Token do condomínio');
      expect(query<HTMLInputElement>('#login-access-token')?.autocomplete).toBe('off');
      expect(text()).toContain(' Obtenha o ID e o token na plataforma. Em caso de dúvidas, consulte o manual do sistema. ');
      expect(text()).toContain('Multi Condomínios');
      expect(text()).toContain('Novo');
    });

    it('sends nothing from an empty form and shows both required messages', async () => {
      // Checked before the click, so the test shows that the messages come from the attempt to
      // submit and are not there from the start.
      expect(text()).not.toContain('é obrigatório');
      await click(button('Entrar'));
      expect(session.logins).toEqual([]);
      expect(text()).toContain('ID de cliente é obrigatório');
      expect(text()).toContain('Token de acesso é obrigatório');
    });

    // Typing 'x' and then clearing it marks just this field as edited. The token field was not
    // touched, so its message must stay away although it is empty as well.
    it('shows a field’s message once it has been edited empty', async () => {
      await type('#login-condo-id', 'x');
      await type('#login-condo-id', '');
      expect(text()).toContain('ID de cliente é obrigatório');
      expect(text()).not.toContain('Token de acesso é obrigatório');
    });

    it('logs in with the fields as typed, is busy meanwhile and opens the home screen', async () => {
      // The spaces around the value are deliberate: the recorded id must still be ' C1 ', which
      // proves that nothing trims it on the way to the service.
      await type('#login-condo-id', ' C1 ');
      await type('#login-access-token', 'token');
      await click(button('Entrar'));
      expect(session.logins.map(({ condoId, condoToken }) => [condoId, condoToken])).toEqual([[' C1 ', 'token']]);
      expect(text()).toContain('Entrando...');
      // Submits the form directly while the first request is still unanswered, going round the
      // button. The count staying at 1 shows that the component ignores a second submit while it
      // is busy.
      query<HTMLFormElement>('form')?.dispatchEvent(new Event('submit'));
      await settle();
      expect(session.logins).toHaveLength(1);
      reply(session.logins[0].answer, { condos: [C1] });
      await settle();
      expect(navigate).toHaveBeenCalledWith('/home');
    });

    it.each([
      ['the server’s message', { message: 'Condomínio bloqueado.' }, 'Condomínio bloqueado.'],
      ['no message', null, 'Token inválido ou credenciais incorretas. Tente novamente!'],
    ])('shows %s in the error box and a toast', async (_case, body, shown) => {
      const add = vi.spyOn(toasts, 'add');
      await type('#login-condo-id', 'C1');
      await type('#login-access-token', 'bad');
      await click(button('Entrar'));
      // The row with a body becomes a 401, and the row with null becomes status 0, a request
      // without a response, which has no server message to show.
      session.logins[0].answer.error(httpFailure(body, body ? 401 : 0));
      await settle();
      expect(query('.form-error')?.textContent?.trim()).toBe(shown);
      expect(add).toHaveBeenCalledWith({ severity: 'error', summary: 'Falha no login', detail: shown });
      // While busy the page reads 'Entrando...'. Finding 'Entrar' again shows that the failure
      // ended the busy state, since the lookup throws otherwise.
      expect(button('Entrar')).toBeTruthy();
      expect(navigate).not.toHaveBeenCalled();
      expect(console.error).toHaveBeenCalled();
    });

    it('shows the step\'s own text for a success answer that opens no condominium', async () => {
      const add = vi.spyOn(toasts, 'add');
      await type('#login-condo-id', 'C1');
      await type('#login-access-token', 'token');
      await click(button('Entrar'));
      // What the session service hands on for a 200 with an empty or unusable list of condominiums.
      session.logins[0].answer.error(new UnreadableAnswerError({ condos: [] }));
      await settle();
      const shown = 'Token inválido ou credenciais incorretas. Tente novamente!';
      expect(query('.form-error')?.textContent?.trim()).toBe(shown);
      expect(add).toHaveBeenCalledWith({ severity: 'error', summary: 'Falha no login', detail: shown });
      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens the manual through the shell instead of following the link', async () => {
      const link = query<HTMLAnchorElement>('.manual-link');
      // `cancelable` is required: without it `preventDefault()` has no effect and
      // `defaultPrevented` would stay false even if the component called it.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      link?.dispatchEvent(event);
      await settle();
      expect(event.defaultPrevented).toBe(true);
      expect(openErrorHelp).toHaveBeenCalledOnce();
    });

    // Goes to e-mail mode and back. The error must be gone in both modes, while the typed id has
    // to survive its form being replaced on the page.
    it('removes the error box when the mode switches, and keeps what was typed', async () => {
      await type('#login-condo-id', 'C1');
      await type('#login-access-token', 'bad');
      await click(button('Entrar'));
      session.logins[0].answer.error(httpFailure({ message: 'Não' }));
      await settle();
      await click(button('Continuar com e-mail e senha'));
      expect(query('.form-error')).toBeNull();
      expect(text()).toContain('Acesso antigo (ID de cliente e token)');
      await click(button('Continuar com acesso antigo'));
      expect(query('.form-error')).toBeNull();
      expect(query<HTMLInputElement>('#login-condo-id')?.value).toBe('C1');
    });
  });

  describe('e-mail mode', () => {
    beforeEach(async () => {
      await render();
      await click(button('Continuar com e-mail e senha'));
    });

    // Runs the credentials step to its answered end. It replies to the first recorded
    // authentication, so it is meant to be called once per test, on a freshly switched e-mail
    // form.
    async function authenticate(answer: AuthenticateResult): Promise<void> {
      await type('#login-email', 'sindica@acacias.com.br');
      await type('#login-password', 'portello123');
      await click(button('Continuar'));
      reply(session.authentications[0].answer, answer);
      await settle();
    }

    // Filters on the live `checked` property, which follows clicks, whereas the HTML attribute
    // only describes the initial state. The result is 0 when no list is shown.
    const tickedCount = (): number =>
      Array.from(host().querySelectorAll<HTMLInputElement>('.condo-option input[type="checkbox"]')).filter((box) => box.checked).length;

    it('shows its fields and help', () => {
      expect(query<HTMLInputElement>('#login-email')?.autocomplete).toBe('username');
      expect(query<HTMLInputElement>('#login-password')?.placeholder).toBe('Sua senha');
      expect(query<HTMLInputElement>('#login-password')?.type).toBe('password');
      expect(text()).toContain(' Entre com o mesmo e-mail e senha utilizado no sistema para configurar múltiplos condomínios ');
      expect(text()).toContain('O acesso por ID de cliente e token continua valendo: informe os dados obtidos na plataforma.');
    });

    // The first row leaves both fields untouched and expects the required messages. The second
    // expects the format messages: an address without '@', and 'ab', whose 2 characters fall short
    // of the minimum of 3.
    it.each([
      ['', '', 'E-mail é obrigatório', 'Senha é obrigatória'],
      ['not-an-address', 'ab', 'E-mail inválido', 'Senha deve ter no mínimo 3 caracteres'],
    ])('validates %j / %j', async (email, password, emailText, passwordText) => {
      // An empty value is skipped, not typed, so the messages in the first row are caused by the
      // submit alone.
      if (email) await type('#login-email', email);
      if (password) await type('#login-password', password);
      await click(button('Continuar'));
      expect(session.authentications).toEqual([]);
      expect(text()).toContain(emailText);
      expect(text()).toContain(passwordText);
    });

    // Follows the counter through 2, 0, 2 and 1 of 2, then confirms. The ids sent must match the
    // ticks on the page at that moment, not the list that was offered.
    it('offers every available condominium ticked, and confirms the ticked ones', async () => {
      await authenticate({ user: { firstName: 'Marina', lastName: 'Souza' }, availableCondos: [C1, C2] });
      expect(session.authentications[0]).toMatchObject({ email: 'sindica@acacias.com.br', password: 'portello123' });
      expect(text()).toContain(' Olá, Marina Souza! Selecione os condomínios que deseja sincronizar os dados: ');
      expect(tickedCount()).toBe(2);
      expect(text()).toContain(' 2 de 2 condomínio(s) selecionado(s) ');
      expect(text()).not.toContain('Continuar com acesso antigo');

      await click(button('Limpar'));
      expect(text()).toContain(' 0 de 2 condomínio(s) selecionado(s) ');
      // An empty selection must not be confirmable, so no session can be requested for zero
      // condominiums.
      expect(button('Confirmar').disabled).toBe(true);
      await click(button('Marcar todos'));
      expect(tickedCount()).toBe(2);
      // The first checkbox belongs to C1, as the page keeps the order of the answer. Unticking it
      // leaves C2, the one id expected in the request below.
      const first = query<HTMLInputElement>('.condo-option input[type="checkbox"]');
      first?.click();
      await settle();
      expect(text()).toContain(' 1 de 2 condomínio(s) selecionado(s) ');

      await click(button('Confirmar'));
      expect(session.creations.map((entry) => entry.condoIds)).toEqual([['C2']]);
      reply(session.creations[0].answer, { condos: [C2], sessionToken: 't' });
      await settle();
      expect(navigate).toHaveBeenCalledWith('/home');
    });

    // After a failed creation the user can retry at once: both ticks remain and 'Confirmar' is
    // enabled again, with no need to authenticate a second time.
    it('keeps the step and the ticks when the session cannot be created', async () => {
      const add = vi.spyOn(toasts, 'add');
      await authenticate({ user: { firstName: 'Marina', lastName: 'Souza' }, availableCondos: [C1, C2] });
      await click(button('Confirmar'));
      session.creations[0].answer.error(httpFailure(null, 0));
      await settle();
      expect(query('.form-error')?.textContent?.trim()).toBe('Erro ao criar sessão. Tente novamente!');
      expect(add).toHaveBeenCalledWith(expect.objectContaining({ summary: 'Falha na sessão' }));
      expect(tickedCount()).toBe(2);
      expect(button('Confirmar').disabled).toBe(false);
    });

    it('shows the warning and the error box for an account without condominiums, with only "Voltar" usable', async () => {
      // `availableCondos` is left out altogether. The authentication succeeds, yet the page has to
      // treat the missing list as an empty one and show an error.
      await authenticate({ user: { firstName: 'Ana', lastName: 'Lima' } });
      expect(text()).toContain(' Sua conta não tem condomínio com o Portello liberado. Fale com o administrador da sua conta. ');
      expect(query('.form-error')?.textContent?.trim()).toBe('Sua conta não tem condomínio liberado. Fale com o administrador.');
      expect(button('Confirmar').disabled).toBe(true);
      expect(host().querySelector('.condo-list')).toBeNull();
      // Going back clears the error but keeps the e-mail address, so the user does not have to
      // type it again.
      await click(button('Voltar'));
      expect(query('.form-error')).toBeNull();
      expect(query<HTMLInputElement>('#login-email')?.value).toBe('sindica@acacias.com.br');
    });

    // Both rows fail with the default status 401, so the body alone decides between the server's
    // message and the step's own text.
    it.each([
      [{ message: 'Conta suspensa.' }, 'Conta suspensa.'],
      [null, 'E-mail ou senha inválidos. Tente novamente!'],
    ])('shows a failed authentication (%o)', async (body, shown) => {
      const add = vi.spyOn(toasts, 'add');
      await type('#login-email', 'sindica@acacias.com.br');
      await type('#login-password', 'wrong');
      await click(button('Continuar'));
      session.authentications[0].answer.error(httpFailure(body));
      await settle();
      expect(query('.form-error')?.textContent?.trim()).toBe(shown);
      expect(add).toHaveBeenCalledWith({ severity: 'error', summary: 'Falha na autenticação', detail: shown });
    });
  });

  describe('what each step shows for the answers it can get', () => {
    // Stops with the authentication still unanswered, so the caller can make it succeed, fail or
    // return malformed data. It expects a page in legacy mode, as `render` leaves it.
    async function submitEmailCredentials(): Promise<void> {
      await click(button('Continuar com e-mail e senha'));
      await type('#login-email', 'sindica@acacias.com.br');
      await type('#login-password', 'portello123');
      await click(button('Continuar'));
    }

    // The third item is the text the user must see; null means the step's own text. Only a
    // `message` that is a string counts as the server's, so technical texts such as 'Failed to
    // fetch' must not reach the page.
    const failures: [string, unknown, string | null][] = [
      ['the server’s message', httpFailure({ statusCode: 403, message: 'Conta bloqueada.' }, 403), 'Conta bloqueada.'],
      ['a network failure', new HttpErrorResponse({ error: new TypeError('Failed to fetch'), status: 0 }), null],
      [
        'a success answer that is not JSON',
        new HttpErrorResponse({ error: new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'), status: 200 }),
        null,
      ],
      ['a message that is not text', httpFailure({ message: { code: 7 } }, 500), null],
      ['a fault in the page', new TypeError('Cannot read properties of undefined (reading \'condos\')'), null],
    ];
    // Each entry holds a step's name, its own failure text and a function that brings a fresh page
    // to that step's request and fails it with the given error.
    const steps: [string, string, (error: unknown) => Promise<void>][] = [
      ['the legacy login', 'Token inválido ou credenciais incorretas. Tente novamente!', async (error) => {
        await type('#login-condo-id', 'C1');
        await type('#login-access-token', 'token');
        await click(button('Entrar'));
        session.logins[0].answer.error(error);
      }],
      ['the e-mail authentication', 'E-mail ou senha inválidos. Tente novamente!', async (error) => {
        await submitEmailCredentials();
        session.authentications[0].answer.error(error);
      }],
      ['the session creation', 'Erro ao criar sessão. Tente novamente!', async (error) => {
        await submitEmailCredentials();
        // A session can be requested only after a successful authentication that offered a
        // condominium, so this step needs a good answer first. C1 arrives ticked, which is why
        // 'Confirmar' can be clicked right away.
        reply(session.authentications[0].answer, { user: { firstName: 'Ana', lastName: 'Lima' }, availableCondos: [C1] });
        await settle();
        await click(button('Confirmar'));
        session.creations[0].answer.error(error);
      }],
    ];
    // Crosses 3 steps with 5 failures into 15 cases. For the legacy login, 'Conta bloqueada.' is
    // expected as it stands, while a network failure has null and falls back to 'Token inválido ou
    // credenciais incorretas. Tente novamente!'.
    const cases = steps.flatMap(([step, ownText, run]) =>
      failures.map(([failure, error, shown]) => [step, failure, run, error, shown ?? ownText] as const),
    );

    it.each(cases)('%s, failing with %s, shows it in the box and the toast', async (_step, _failure, run, error, shown) => {
      await render();
      // The spy is set after `render`, which assigns `toasts`, and before `run`, which triggers
      // the toast.
      const add = vi.spyOn(toasts, 'add');
      await run(error);
      await settle();
      expect(query('.form-error')?.textContent?.trim()).toBe(shown);
      expect(add).toHaveBeenCalledWith(expect.objectContaining({ severity: 'error', detail: shown }));
    });

    // Each value could be mistaken for a list of condominiums: a text has a length, the object has
    // an index key, and the last array holds entries of which none is a record with an id. All
    // must end like an empty list.
    it.each([
      ['a text', 'C1'],
      ['an object', { 0: C1 }],
      ['null', null],
      ['a list of records without id', [{ name: 'Sem id' }, null, 'C2']],
    ])('offers no condominium when the available ones are %s', async (_case, availableCondos) => {
      await render();
      await submitEmailCredentials();
      // The cast to `never` lets a value through that the declared answer type forbids, to imitate
      // a server that breaks the contract.
      reply(session.authentications[0].answer, { user: { firstName: 'Ana', lastName: 'Lima' }, availableCondos } as never);
      await settle();
      expect(query('.form-error')?.textContent?.trim()).toBe('Sua conta não tem condomínio liberado. Fale com o administrador.');
      expect(host().querySelector('.condo-list')).toBeNull();
      expect(button('Confirmar').disabled).toBe(true);
    });

    // The record without an id is dropped before counting, so the text reads 1 of 1, not 1 of 2,
    // and the request carries C2 alone.
    it('offers only the records with an id from a mixed list', async () => {
      await render();
      await submitEmailCredentials();
      reply(session.authentications[0].answer, { user: { firstName: 'Ana', lastName: 'Lima' }, availableCondos: [{ name: 'Sem id' }, C2] } as never);
      await settle();
      expect(text()).toContain(' 1 de 1 condomínio(s) selecionado(s) ');
      await click(button('Confirmar'));
      expect(session.creations.map((entry) => entry.condoIds)).toEqual([['C2']]);
    });
  });

  // The values travel through the `LOGIN_PREFILL` token, so this covers the component's use of it
  // whatever the build's environment holds.
  it('starts the legacy form with the prefill it is given', async () => {
    await render({ condoId: 'DEV1', condoToken: 'dev-token' });
    expect(query<HTMLInputElement>('#login-condo-id')?.value).toBe('DEV1');
    expect(query<HTMLInputElement>('#login-access-token')?.value).toBe('dev-token');
  });
});

describe('legacyPrefill', () => {
  const loginPrefill = { condoId: 'DEV1', condoToken: 'dev-token' };

  // Both calls get the same filled `loginPrefill`, so `production` alone makes the difference.
  // `toEqual` compares contents, which suits the development case because the function returns a
  // copy.
  it('fills the form only in a development build', () => {
    expect(legacyPrefill({ production: false, loginPrefill })).toEqual(loginPrefill);
    expect(legacyPrefill({ production: true, loginPrefill })).toEqual({ condoId: '', condoToken: '' });
  });
});
