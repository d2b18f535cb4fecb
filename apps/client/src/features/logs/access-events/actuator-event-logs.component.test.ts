import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { MessageService } from 'primeng/api';
import { DialogService } from 'primeng/dynamicdialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActuatorEvent } from '../../../core/api/access-event-records';
import { REPLAY_FIELD_NAME } from '../../../core/api/remote-check.service';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import type { ClipboardWriter } from '../../../shared/clipboard';
import { ColumnFiltersDirective } from '../../../shared/light/column-filters.directive';
import { API, C2, type LogsConsoleOptions, configureLogsConsole, readableQueryOf } from '../list-tab/logs-tab.fixtures';
import { SCOPE, accessEvent, accessEvents, settle, textOf } from './access-events.fixtures';
import { FIRST_SLICE } from '../../../shared/light/progressive-rows';
import { ActuatorEventLogsComponent } from './actuator-event-logs.component';
import { ModalActuatorEventLogDetailComponent } from './event-detail/modal-actuator-event-log-detail.component';

const POPULATE = 'populate=device&populate=actuator;name';
const FIRST_PAGE = `page=1&limit=10&sort=-createdAt&${SCOPE}&${POPULATE}`;
const CHOICES = [{ _id: 'A1', name: 'Portão 1' }, { _id: 'A2', name: 'Garagem' }];

function openTab(options: LogsConsoleOptions = {}) {
  const server = configureLogsConsole(options);
  const fixture = TestBed.createComponent(ActuatorEventLogsComponent);
  const tab = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  render();

  /** Answers the one pending list load. */
  function answer(rows: ActuatorEvent[], count: number | null = rows.length) {
    const request = server.only('actuator-events');
    request.flush(count === null ? { data: rows } : { data: rows, count });
    render();
    return readableQueryOf(request);
  }
  function answerChoices(actuators = CHOICES) {
    const request = server.only('actuators');
    request.flush({ data: actuators, count: actuators.length });
    render();
    return readableQueryOf(request);
  }
  const rowOf = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-id="${id}"]`);
  const cells = (id: string) => Array.from(rowOf(id)?.querySelectorAll('td') ?? []).map(textOf);
  const action = (id: string, name: string) =>
    element.querySelector<HTMLButtonElement>(`tr[data-id="${id}"] button[data-action="${name}"], tr[data-payloads-of="${id}"] button[data-action="${name}"]`);
  const payloads = (id: string) => element.querySelector<HTMLTableRowElement>(`tr[data-payloads-of="${id}"]`);
  return { ...server, fixture, tab, element, render, answer, answerChoices, rowOf, cells, action, payloads };
}

type Tab = ReturnType<typeof openTab>;
let page: Tab | undefined;

afterEach(() => {
  page?.fixture.destroy();
  page = undefined;
  vi.restoreAllMocks();
});

function open(options?: LogsConsoleOptions): Tab {
  page = openTab(options);
  return page;
}

describe('ActuatorEventLogsComponent', () => {
  describe('the list', () => {
    it('opens on page 1, newest first, in scope, with the device and the actuator\'s name', () => {
      const tab = open();
      expect(tab.answer(accessEvents(2), 40)).toBe(FIRST_PAGE);
      expect(tab.answerChoices()).toBe(`page=0&limit=1000&${SCOPE}`);
      expect(tab.cells('E1')).toEqual(['', 'Morador 1 MoradorSER1', 'Portão 1', 'hikvision', 'Autorizado', '01/05/2024 09:01:07', '']);
      expect(tab.tab.list.total()).toBe(40);
      expect(tab.pending('actuator-events')).toHaveLength(0);
    });

    it('draws a new long page a slice a frame, the first slice at once, and the same page again at once', async () => {
      const tab = open();
      tab.answer(accessEvents(10), 500);
      tab.tab.onPageChange({ first: 100, rows: 100, sortField: 'createdAt', sortOrder: -1 });
      const long = accessEvents(FIRST_SLICE + 30, 101);
      tab.answer(long, 500);
      const drawn = () => tab.element.querySelectorAll('tr[data-id]').length;
      expect(drawn()).toBe(FIRST_SLICE);
      await vi.waitFor(() => {
        tab.render();
        expect(drawn()).toBe(long.length);
      });
      tab.tab.getData();
      tab.answer(long, 500);
      expect(drawn()).toBe(long.length);
    });

    it.each<[string, Partial<ActuatorEvent>, string[]]>([
      ['no device', { device: undefined }, ['Não identificado', 'Sem pessoa', 'Não registrado']],
      ['a device since removed, as a bare id', { device: 'D9' }, ['Não identificado', 'Sem pessoa', 'Não registrado']],
      ['a bare owner id with the name kept on the device', { device: { _id: 'D3', owner: { user: 'U3', userName: 'Portador 3' } } }, ['Portador 3', 'Sem pessoa', 'D3']],
      ['a visitor', { device: { _id: 'D4', serial: 'S4', owner: { condoContact: { _id: 'V4', fullName: 'Luana Prado' } } } }, ['Luana Prado', 'Visitante', 'S4']],
      ['a dependent', { device: { _id: 'D5', serial: 'S5', owner: { dependent: { _id: 'P5', name: 'Pedro' } } } }, ['Pedro', 'Dependente', 'S5']],
    ])('names the person of an event with %s', (_case, fields, [name, label, device]) => {
      const tab = open();
      tab.answer([accessEvent(1, fields)]);
      const person = tab.rowOf('E1')?.querySelector('.col-person');
      expect(textOf(person?.querySelector('.person-name'))).toBe(name);
      expect(textOf(person?.querySelector('.event-tag'))).toBe(label);
      expect(textOf(person?.querySelector('.device-label'))).toBe(device);
    });

    it('reads an actuator given as a bare id as not registered, and tags each outcome with its colour', () => {
      const tab = open();
      tab.answer([
        accessEvent(1, { actuator: 'A1' }),
        accessEvent(2, { result: 'OTHER', response: '{"event":6}' }),
        accessEvent(3, { result: undefined, response: '' }),
      ]);
      expect(tab.cells('E1')[2]).toBe('Não registrado');
      const tags = ['E1', 'E2', 'E3'].map((id) => tab.rowOf(id)?.querySelectorAll('.event-tag')[1]);
      expect(tags.map((tag) => [textOf(tag), tag?.getAttribute('data-severity')])).toEqual([
        ['Autorizado', 'success'],
        ['Não autorizado', 'warn'],
        ['Falha', 'danger'],
      ]);
    });

    it('shows the server\'s texts as text, never as markup', () => {
      const tab = open();
      tab.answer([accessEvent(1, { actuator: { _id: 'A1', name: '<b>Portão</b>' }, body: '<img src=x onerror="alert(1)">' })]);
      tab.action('E1', 'toggle')?.click();
      tab.render();
      expect(tab.cells('E1')[2]).toBe('<b>Portão</b>');
      expect(tab.element.querySelector('tr[data-id] b, tr[data-payloads-of] img')).toBeNull();
      expect(tab.payloads('E1')?.querySelector('pre')?.textContent).toBe('<img src=x onerror="alert(1)">');
    });
  });

  describe('filters', () => {
    it('sends the trimmed person texts and the outcome, applying on page 1; "Limpar" sends none of them', () => {
      const tab = open();
      tab.answer(accessEvents(10), 60);
      tab.tab.onPageChange({ first: 20, rows: 10, sortField: 'createdAt', sortOrder: -1 });
      tab.answer(accessEvents(10, 21), 60);
      tab.tab.filterForm.setValue({ personName: '  Silva & Filhos ', personId: '   ', result: 'failure' });
      tab.element.querySelector<HTMLFormElement>('form')?.dispatchEvent(new Event('submit'));
      expect(tab.answer([])).toBe(`page=1&limit=10&sort=-createdAt&personName=Silva & Filhos&result=failure&${SCOPE}&${POPULATE}`);
      expect(tab.tab.list.paging().first).toBe(0);
      expect(textOf(tab.element.querySelector('.empty-page'))).toBe(
        'Nenhum evento encontrado com os filtros aplicados. Ajuste os filtros ou limpe-os para ver o histórico completo.',
      );
      tab.element.querySelector<HTMLButtonElement>('.list-tab-clear button')?.click();
      tab.render();
      expect(tab.tab.filterForm.getRawValue()).toEqual({ personName: '', personId: '', result: 'all' });
      expect(tab.answer([])).toBe(FIRST_PAGE);
      expect(textOf(tab.element.querySelector('.empty-page'))).toBe(
        'Não há eventos registrados. Os eventos aparecem aqui quando um equipamento executa uma verificação de acesso.',
      );
    });

    it('says the form holds a filter as it is typed, before it is applied; a name of blanks holds none', () => {
      const tab = open();
      tab.answer([]);
      tab.tab.filterForm.controls.personName.setValue('   ');
      expect(tab.tab.hasScreenFilter()).toBe(false);
      tab.tab.filterForm.controls.personId.setValue(' 65a1 ');
      expect(tab.tab.hasScreenFilter()).toBe(true);
      tab.tab.filterForm.patchValue({ personId: '', result: 'unauthorized' });
      expect(tab.tab.hasScreenFilter()).toBe(true);
    });

    it('sends the actuator and date column filters, a later rule of the same mode replacing the earlier; they do not count as the form\'s', () => {
      const tab = open();
      tab.answer(accessEvents(3));
      const may1 = new Date(2024, 4, 1);
      const may8 = new Date(2024, 4, 8);
      tab.tab.onPageChange({
        first: 0,
        rows: 10,
        sortField: 'createdAt',
        sortOrder: -1,
        filters: {
          actuator: [{ value: 'A1', matchMode: 'equals', operator: '$eq' }],
          createdAt: [
            { value: new Date(2024, 3, 1), matchMode: '$gte', operator: '' },
            { value: may1, matchMode: '$gte', operator: '' },
            { value: may8, matchMode: '$lte', operator: '' },
          ],
        },
      });
      expect(tab.answer([])).toBe(
        `page=1&limit=10&sort=-createdAt&actuator=eq:A1&createdAt=gte:${may1.toISOString()}&createdAt=lte:${may8.toISOString()}&${SCOPE}&${POPULATE}`,
      );
      expect(textOf(tab.element.querySelector('.empty-page'))).toContain('Não há eventos registrados.');
    });

    it('keeps the column filters through a sort from its header and a page of the paginator, a sort starting on page 1', () => {
      const tab = open();
      tab.answer(accessEvents(10), 60);
      const filters = tab.fixture.debugElement.query(By.directive(ColumnFiltersDirective)).injector.get(ColumnFiltersDirective);
      (filters.filters['createdAt'] as { value: unknown }[])[0]!.value = new Date(2024, 4, 1);
      filters._filter();
      const since = `createdAt=eq:${new Date(2024, 4, 1).toISOString()}`;
      expect(tab.answer(accessEvents(10), 60)).toBe(`page=1&limit=10&sort=-createdAt&${since}&${SCOPE}&${POPULATE}`);
      tab.element.querySelector<HTMLButtonElement>('.p-paginator-next')?.click();
      expect(tab.answer(accessEvents(10, 11), 60)).toBe(`page=2&limit=10&sort=-createdAt&${since}&${SCOPE}&${POPULATE}`);
      const header = (name: string) => Array.from(tab.element.querySelectorAll<HTMLElement>('th[appSortHeader]')).find((th) => textOf(th).startsWith(name));
      header('Pessoa')?.click();
      expect(tab.answer(accessEvents(10), 60)).toBe(`page=1&limit=10&sort=device&${since}&${SCOPE}&${POPULATE}`);
      expect(header('Pessoa')?.getAttribute('aria-sort')).toBe('ascending');
      header('Pessoa')?.click();
      expect(tab.answer(accessEvents(10), 60)).toBe(`page=1&limit=10&sort=-device&${since}&${SCOPE}&${POPULATE}`);
      // The date filter's button sorts nothing.
      const dateMenu = header('Criado em')?.querySelector<HTMLButtonElement>('app-date-column-filter button');
      expect(dateMenu).toBeTruthy();
      dateMenu?.click();
      expect(tab.pending('actuator-events')).toHaveLength(0);
    });

    it('shows the actuator filter once its choices arrive, even none, and reads them again in a new scope, the newer read winning', () => {
      const tab = open();
      tab.answer(accessEvents(1));
      const filterIn = (column: number) => tab.element.querySelectorAll('th')[column]?.querySelector('p-columnfilter');
      expect(filterIn(2)).toBeNull();
      tab.answerChoices([]);
      expect(filterIn(2)).not.toBeNull();
      expect(tab.tab.actuatorChoices()).toEqual([]);

      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      tab.render();
      const [superseded] = tab.pending('actuators');
      TestBed.inject(SelectedCondoService).setSelectedCondo({ _id: 'C3', name: 'Terceiro' });
      tab.render();
      expect(superseded?.cancelled).toBe(true);
      expect(tab.answerChoices()).toBe('page=0&limit=1000&condo=C3,exists:false');
      expect(tab.tab.actuatorChoices()).toEqual([{ label: 'Portão 1', value: 'A1' }, { label: 'Garagem', value: 'A2' }]);
    });

    it('keeps the choices it had after a failed read, and reads nothing more until a new table', () => {
      const tab = open();
      tab.answer(accessEvents(1));
      tab.answerChoices();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      tab.render();
      tab.only('actuators').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      tab.only('actuator-events').flush({ data: [], count: 0 });
      tab.render();
      expect(errors).toHaveBeenCalled();
      expect(tab.tab.actuatorChoices()).toHaveLength(2);
      TestBed.inject(SelectedCondoService).setSelectedCondo({ _id: 'C3', name: 'Terceiro' });
      tab.render();
      expect(tab.pending('actuators')).toHaveLength(0);
    });
  });

  describe('the actuator filter after a condominium change', () => {
    it.each([
      ['keeps an actuator of the new condominium', [{ _id: 'A2', name: 'Garagem' }], 'A2'],
      ['drops an actuator of the old condominium and sends nothing for it', [{ _id: 'A9', name: 'Portaria' }], null],
    ])('%s, loading once the new choices arrived, on the same page', (_case, choices, kept) => {
      const tab = open();
      tab.answer(accessEvents(10), 60);
      tab.answerChoices();
      const filters = tab.fixture.debugElement.query(By.directive(ColumnFiltersDirective)).injector.get(ColumnFiltersDirective);
      const rule = (filters.filters['actuator'] as { value: unknown }[])[0]!;
      rule.value = 'A2';
      filters._filter();
      expect(tab.answer(accessEvents(10), 60)).toContain('actuator=eq:A2&');
      tab.element.querySelector<HTMLButtonElement>('.p-paginator-next')?.click();
      tab.answer(accessEvents(10, 11), 60);
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      tab.render();
      // Nothing goes out before the choices tell whether the actuator is one of the new condominium's.
      expect(tab.pending('actuator-events')).toHaveLength(0);
      tab.answerChoices(choices);
      const sent = tab.answer(accessEvents(2), 2);
      expect(sent).toBe(`page=2&limit=10&sort=-createdAt${kept ? `&actuator=eq:${kept}` : ''}&condo=C2,exists:false&${POPULATE}`);
      expect(rule.value).toBe(kept);
      expect(tab.tab.actuatorChoices()?.map((choice) => choice.value)).toEqual(choices.map((choice) => choice._id));
    });
  });

  describe('a failed load', () => {
    it('shows the error in place of the table; "Tentar novamente" brings a new table on page 1 that reads the choices again', async () => {
      const tab = open();
      tab.answer(accessEvents(10), 60);
      tab.answerChoices();
      tab.tab.onPageChange({ first: 30, rows: 10, sortField: 'createdAt', sortOrder: -1 });
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tab.only('actuator-events').flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      tab.render();
      expect(errors).toHaveBeenCalled();
      expect(tab.element.querySelector('.events-table')).toBeNull();
      expect(textOf(tab.element.querySelector('app-list-tab-error'))).toContain(
        'Não foi possível carregar os eventos. Verifique a conexão com o servidor local e tente novamente.',
      );
      tab.element.querySelector<HTMLButtonElement>('app-list-tab-error button')?.click();
      tab.render();
      await settle();
      tab.render();
      // The load that brings the table back asks for the new table's first page, once.
      const [fresh, ...others] = tab.pending('actuator-events');
      expect(fresh && readableQueryOf(fresh)).toBe(FIRST_PAGE);
      expect(others).toEqual([]);
      fresh?.flush({ data: accessEvents(10), count: 60 });
      tab.render();
      expect(tab.answerChoices()).toBe(`page=0&limit=1000&${SCOPE}`);
      expect(tab.element.querySelector('.p-paginator-page-selected')?.textContent?.trim()).toBe('1');
    });
  });

  describe('a row', () => {
    it('opens its payloads, several rows at once, formatted only once opened, and keeps them open across reloads', () => {
      const tab = open();
      tab.answer([accessEvent(1), accessEvent(2, { response: 'null', result: undefined })]);
      expect(tab.element.querySelector('tr[data-payloads-of] pre')).toBeNull();
      tab.action('E1', 'toggle')?.click();
      tab.action('E2', 'toggle')?.click();
      tab.render();
      expect(tab.action('E1', 'toggle')?.getAttribute('aria-expanded')).toBe('true');
      expect(tab.action('E1', 'toggle')?.querySelector('.pi-chevron-down')).not.toBeNull();
      const first = tab.payloads('E1');
      expect(Array.from(first?.querySelectorAll('h3') ?? []).map(textOf)).toEqual(['Dados recebidos do equipamento', 'Resposta enviada ao equipamento']);
      expect(Array.from(first?.querySelectorAll('pre') ?? []).map((pre) => pre.textContent)).toEqual([
        '{\n  "serialNo": 1\n}',
        '{\n  "event": 7,\n  "message": "Entrada liberada"\n}',
      ]);
      const facts = (id: string) => Array.from(tab.payloads(id)?.querySelectorAll('.payload-facts > span') ?? []).map(textOf);
      expect(facts('E1')).toEqual(['Resultado: Autorizado', 'Tempo de resposta: 41 ms', 'Hardware: hikvision']);
      expect(tab.payloads('E2')?.querySelectorAll('pre')[1]?.textContent).toBe('null');
      expect(facts('E2')[0]).toBe('Resultado: Falha');

      tab.tab.getData();
      tab.answer([accessEvent(3)]);
      tab.tab.getData();
      tab.answer([accessEvent(1), accessEvent(2)]);
      expect(tab.payloads('E1')).not.toBeNull();
      tab.action('E1', 'toggle')?.click();
      tab.render();
      expect(tab.payloads('E1')).toBeNull();
      expect(tab.payloads('E2')).not.toBeNull();
    });

    it('copies a payload as it shows it, and says so', async () => {
      const tab = open();
      tab.answer([accessEvent(1)]);
      tab.action('E1', 'toggle')?.click();
      tab.render();
      tab.payloads('E1')?.querySelector<HTMLButtonElement>('button[data-copy="response"]')?.click();
      await vi.waitFor(() => expect(tab.shownToasts()).toHaveLength(1));
      expect((tab.clipboard as ClipboardWriter).writeText).toHaveBeenCalledWith('{\n  "event": 7,\n  "message": "Entrada liberada"\n}');
      expect(tab.shownToasts()[0]).toEqual({ severity: 'success', summary: 'Copiado', detail: 'Resposta enviada ao equipamento copiado para a área de transferência.' });
    });

    it.each([
      ['refuses', { writeText: () => Promise.reject(new Error('denied')) }],
      ['is missing', undefined],
    ])('says to copy by hand when the clipboard %s', async (_case, clipboard) => {
      const refused = open({ clipboard });
      await refused.tab.copyContent('x', 'Dados recebidos do equipamento');
      expect(refused.shownToasts()).toEqual([
        { severity: 'error', summary: 'Não foi possível copiar', detail: 'Copie manualmente o conteúdo de Dados recebidos do equipamento.' },
      ]);
    });

    it('opens the detail dialog through its own dialog service with the event', () => {
      const tab = open();
      tab.answer([accessEvent(1)]);
      const dialogs = tab.fixture.debugElement.injector.get(DialogService);
      expect(dialogs).not.toBe(TestBed.inject(DialogService, null, { optional: true }));
      const opened = vi.spyOn(dialogs, 'open').mockReturnValue(null);
      tab.action('E1', 'detail')?.click();
      expect(opened).toHaveBeenCalledWith(ModalActuatorEventLogDetailComponent, {
        data: { log: tab.tab.list.rows()[0] },
        header: 'Detalhes do evento',
        width: '50vw',
        modal: true,
        closable: true,
        contentStyle: { overflow: 'auto' },
      });
    });
  });

  describe('the replay', () => {
    const replayRequests = (tab: Tab) => tab.http.match((request) => request.method === 'POST' && request.url.includes('/remote-check/'));

    it('posts the stored body unchanged as the one multipart field, to the kind and actuator, with the row busy meanwhile', () => {
      const tab = open();
      const stored = JSON.stringify(JSON.stringify({ serialNo: 1 }));
      tab.answer([accessEvent(1, { body: stored }), accessEvent(2)]);
      tab.action('E1', 'replay')?.click();
      tab.render();
      const [request] = replayRequests(tab);
      expect(request?.request.url).toBe(`${API}/remote-check/hikvision/A1`);
      expect([...(request?.request.body as FormData).entries()]).toEqual([[REPLAY_FIELD_NAME, stored]]);
      expect(request?.request.headers.keys()).toEqual([]);
      expect(tab.action('E1', 'replay')?.disabled).toBe(true);
      expect(tab.action('E1', 'replay')?.querySelector('.pi-spin')).not.toBeNull();
      expect(tab.action('E2', 'replay')?.disabled).toBe(false);
      tab.tab.replayEvent(tab.tab.list.rows()[0]!);
      expect(replayRequests(tab)).toHaveLength(0);

      request?.flush({ code: 200 });
      tab.render();
      expect(tab.shownToasts()).toEqual([{ severity: 'success', summary: 'Evento repetido', detail: 'O evento foi reenviado ao equipamento.' }]);
      expect(tab.action('E1', 'replay')?.disabled).toBe(false);
      expect(tab.pending('actuator-events')).toHaveLength(0);
      tab.action('E1', 'replay')?.click();
      expect(replayRequests(tab)).toHaveLength(1);
    });

    it('replays two events at once, each with its own state, and says when one failed', () => {
      const tab = open();
      tab.answer([accessEvent(1, { actuator: 'A7' }), accessEvent(2, { hardware: 'intelbras', body: { serialNo: 2 } })]);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tab.tab.replayEvent(tab.tab.list.rows()[0]!);
      tab.tab.replayEvent(tab.tab.list.rows()[1]!);
      const [first, second] = replayRequests(tab);
      expect(first?.request.url).toBe(`${API}/remote-check/hikvision/A7`);
      expect([...(second?.request.body as FormData).entries()]).toEqual([[REPLAY_FIELD_NAME, '{"serialNo":2}']]);
      first?.flush({ message: 'down' }, { status: 502, statusText: 'Bad Gateway' });
      expect(tab.tab.replayEventStatus()).toEqual(new Map([['E2', 'loading']]));
      expect(errors).toHaveBeenCalled();
      expect(tab.shownToasts()).toEqual([
        { severity: 'error', summary: 'Falha ao repetir evento', detail: 'Não foi possível reenviar o evento ao equipamento. Verifique a conexão e tente novamente.' },
      ]);
      second?.flush(null);
      expect(tab.tab.replayEventStatus().size).toBe(0);
    });

    it('says it failed, sending nothing, for an event without an actuator', () => {
      const tab = open();
      tab.answer([accessEvent(1, { actuator: null })]);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      tab.tab.replayEvent(tab.tab.list.rows()[0]!);
      expect(replayRequests(tab)).toHaveLength(0);
      expect(tab.shownToasts()[0]?.summary).toBe('Falha ao repetir evento');
    });

    it('still shows its toast when it ends after the tab was left', () => {
      const tab = open();
      tab.answer([accessEvent(1)]);
      tab.tab.replayEvent(tab.tab.list.rows()[0]!);
      const [request] = replayRequests(tab);
      tab.fixture.destroy();
      request?.flush({});
      expect(tab.shownToasts().map((toast) => toast.summary)).toEqual(['Evento repetido']);
    });
  });

  it('reloads on a condominium change, keeping the page, and posts to the console-wide toasts', () => {
    const tab = open();
    tab.answer(accessEvents(10), 40);
    tab.answerChoices();
    tab.tab.onPageChange({ first: 10, rows: 10, sortField: 'createdAt', sortOrder: -1 });
    tab.answer(accessEvents(10, 11), 40);
    TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
    tab.answerChoices();
    expect(tab.answer(accessEvents(2), 2)).toBe(`page=2&limit=10&sort=-createdAt&condo=C2,exists:false&${POPULATE}`);
    expect(tab.fixture.debugElement.injector.get(MessageService)).toBe(TestBed.inject(MessageService));
  });
});
