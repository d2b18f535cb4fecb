/*
 * Drives the problems tab on fake timers over a testing HTTP back end, and checks what it
 * requests, draws and toasts. Cases start with open(): the component's constructor sends the first
 * list load, and answer() settles it. The handle stays in `page`, so the clean-up can destroy the
 * fixture. Requests read through listRequests() or resyncRequests() leave the queue, so a later
 * length check counts only those sent since. Time moves as a case advances it: a 5000 ms step
 * brings a silent reload unless a load is still under way.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectedCondoService } from '../../../core/scope/selected-condo.service';
import { C2 } from '../list-tab/logs-tab.fixtures';
import { LIST, type ProblemsTab, openProblemsTab, problem, problems } from './device-sync-problems.fixtures';

/**
 * Compared as a whole string, so the order of the parameters counts as well as their values.
 */
const FIRST_PAGE = `${LIST}?page=1&limit=30&sort=-updatedAt&status=UNSYNCED&condo=C1,exists:false&populate=device`;

describe('DeviceSyncProblemsLogsComponent', () => {
  let page: ProblemsTab;

  beforeEach(() => {
    // Must come before open(): the constructor starts the polling timer, and one started on the
    // real clock would not follow advanceTimersByTime.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Destroying first ends the polling while its fake clock is still in place. The `?.` covers a
    // case that failed before open() set `page`.
    page?.fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(options?: Parameters<typeof openProblemsTab>[0]) {
    page = openProblemsTab(options);
    // The first render lets the table send its own opening page request, while the constructor's
    // load is still unanswered.
    page.render();
    return page;
  }

  describe('the list', () => {
    it('asks the first page once, the table\'s own first request sending nothing, and shows the columns', () => {
      open();
      // answer() throws unless exactly one load is waiting, so this already proves that the
      // constructor's load and the table's own request did not both go out.
      const opening = page.answer([
        problem(1, {
          lastAttemptAt: new Date(2024, 4, 1, 9, 5, 7).toISOString(),
          nextRetryAt: new Date(2024, 4, 1, 9, 20).toISOString(),
          failures: [],
        }),
        problem(2, { device: { _id: 'D2', serial: '', owner: { user: 'U2', userName: 'Portador 12' } }, operation: 'cancel', executionCounter: undefined }),
        problem(3, { device: undefined, operation: 'purge', lastError: '' }),
      ]);
      expect(opening.request.urlWithParams).toBe(FIRST_PAGE);
      expect(page.listRequests()).toHaveLength(0);
      // Month 4 is May. The dates are built in local time and only then turned into ISO text, so
      // these cells read the same in whatever time zone the test runs.
      expect(page.cells('S1')).toEqual(['SER1', 'Morador 1', 'Sincronizar', '01/05/2024 09:05:07', 'Recusado', '1', '01/05/2024 09:20', '—', 'Resincronizar']);
      // An empty serial falls back to the device id, and an owner whose `user` is a bare id is
      // shown by its `userName`.
      expect(page.cells('S2').slice(0, 3)).toEqual(['D2', 'Portador 12', 'Cancelar']);
      expect(page.cells('S2')[5]).toBe('');
      // Five dashes for five reasons to have nothing: no device gives neither serial nor person,
      // 'purge' has no label, no attempt date is set, and the last error is empty.
      expect(page.cells('S3').slice(0, 5)).toEqual(['—', '—', '—', '—', '—']);
      expect(page.action('S3', 'copy-serial')).toBeNull();
      // S2 keeps the one failure that problem() gives by default, while S1 was passed an empty
      // list.
      expect(page.rowOf('S2')?.querySelector('td')?.classList.contains('has-failures')).toBe(true);
      expect(page.rowOf('S1')?.querySelector('td')?.classList.contains('has-failures')).toBe(false);
    });

    it('takes the total from a count, zero included, and keeps it when the answer has none', () => {
      open();
      page.answer(problems(2), 40);
      expect(page.tab.totalData()).toBe(40);
      page.tab.getData();
      // A null count leaves the field out of the answer, so the 40 of the load before has to
      // stand.
      page.answer(problems(2), null);
      expect(page.tab.totalData()).toBe(40);
      page.tab.getData();
      // Zero is a real count: code that took it for a missing one would still show 40 here.
      page.answer([], 0);
      expect(page.tab.totalData()).toBe(0);
      expect(page.text()).toContain('Nenhum dispositivo com problema de sincronização.');
    });

    it('turns pages, keeps the page size asked for, and sends nothing for the page already shown', () => {
      open();
      page.answer(problems(30), 200);
      // Offset 60 at 30 rows a page is page 3, as 60 / 30 + 1 = 3; the rows answered are numbers
      // 61 to 90.
      page.tab.onPageChange({ first: 60, rows: 30 });
      expect(page.answer(problems(30, 61), 200).request.urlWithParams).toContain('page=3&limit=30&');
      // The same offset and size as the page just loaded, which the list recognises and does not
      // ask for again.
      page.tab.onPageChange({ first: 60, rows: 30 });
      expect(page.listRequests()).toHaveLength(0);
      page.tab.onPageChange({ first: 0, rows: 100 });
      expect(page.listRequests()[0]?.request.urlWithParams).toContain('page=1&limit=100&sort=-updatedAt&');
    });

    it('goes back to page 1 on a condominium change, keeping the page size', () => {
      open();
      page.answer(problems(30), 200);
      page.tab.onPageChange({ first: 60, rows: 30 });
      page.answer(problems(30, 61), 200);
      TestBed.inject(SelectedCondoService).setSelectedCondo(C2);
      // Neither a render nor a timer step comes between the selection and this read, so the change
      // itself has to send the load.
      const [load] = page.listRequests();
      expect(load?.request.urlWithParams).toBe(`${LIST}?page=1&limit=30&sort=-updatedAt&status=UNSYNCED&condo=C2,exists:false&populate=device`);
      expect(page.tab.first()).toBe(0);
      expect(page.tab.page()).toBe(1);
      expect(page.tab.status()).toBe('loading');
    });
  });

  describe('the silent reload every 5 s', () => {
    it('reloads without a loading state, first 5 s after opening, and stops when the tab is left', () => {
      open();
      page.answer(problems(2));
      // One millisecond short of the period: the timer waits a full 5000 ms before its first tick,
      // because the constructor has already loaded.
      vi.advanceTimersByTime(4999);
      expect(page.listRequests()).toHaveLength(0);
      vi.advanceTimersByTime(1);
      // The silent load is already sent and unanswered here, yet the status has not moved to
      // 'loading'.
      expect(page.tab.status()).toBe('success');
      expect(page.answer(problems(2)).request.urlWithParams).toBe(FIRST_PAGE);
      vi.advanceTimersByTime(5000);
      expect(page.listRequests()).toHaveLength(1);
      page.fixture.destroy();
      // Four more periods would have passed; the destroyed fixture must have ended the timer.
      vi.advanceTimersByTime(20_000);
      expect(page.listRequests()).toHaveLength(0);
    });

    it('lets a load slower than the period finish, and one that hangs end by the time-out, said in place of the table and by a toast', () => {
      open();
      page.answer(problems(2));
      vi.advanceTimersByTime(5000);
      // Holding the request without flushing it keeps the load under way, so the tick at 10 s has
      // to skip its turn.
      const slow = page.listRequests();
      expect(slow).toHaveLength(1);
      vi.advanceTimersByTime(5000);
      expect(page.listRequests()).toHaveLength(0);
      // The late answer still counts: the list goes from two rows to three.
      slow[0].flush({ data: problems(3), count: 3 });
      expect(page.tab.items()).toHaveLength(3);
      // Asked with the spinner at 10 s on the fake clock, so its 30 s time-out falls at 40 s.
      page.tab.getData();
      const hung = page.listRequests();
      expect(hung).toHaveLength(1);
      expect(page.tab.status()).toBe('loading');
      // Every tick of the 30 s lets it run; none replaces it by a silent load that would keep the overlay with no word.
      vi.advanceTimersByTime(30_000 - 1);
      // The ticks at 15, 20, 25, 30 and 35 s have passed by now, each finding the load still under
      // way.
      expect(page.listRequests()).toHaveLength(0);
      expect(hung[0].cancelled).toBe(false);
      expect(page.tab.status()).toBe('loading');
      vi.advanceTimersByTime(1);
      page.render();
      // The time-out drops the request itself, not just the wait for it.
      expect(hung[0].cancelled).toBe(true);
      expect(page.tab.status()).toBe('error');
      expect(page.text()).toContain('Não foi possível carregar os dados.');
      expect(page.toasts.at(-1)).toMatchObject({ severity: 'error', detail: 'Não foi possível carregar os dispositivos com problema.' });
      // The next tick tries again.
      vi.advanceTimersByTime(5000);
      expect(page.listRequests()).toHaveLength(1);
    });

    it('leaves the rows, the page and an open row untouched when the answer only repeats or reorders them', () => {
      open();
      page.answer(problems(3));
      page.action('S2', 'toggle-failures')?.click();
      page.render();
      expect(page.failuresOf('S2')).not.toBeNull();
      // Taken after the row is opened, and the observer starts after that too, so the changes made
      // by opening it are not recorded.
      const shown = page.tab.items();
      const changes: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changes.push(...records));
      watch.observe(page.element, { subtree: true, childList: true, attributes: true, characterData: true });

      vi.advanceTimersByTime(5000);
      // The same three problems in another order. answer() also renders, so a redraw would show up
      // among the mutations.
      page.answer([problem(3), problem(1), problem(2)]);
      vi.advanceTimersByTime(5000);
      page.answer(problems(3));
      // An observer's callback runs as a microtask and this case never awaits, so the records
      // still queued have to be collected by hand.
      watch.takeRecords().forEach((record) => changes.push(record));
      // The very same array, not an equal one: the signals computed from it then have nothing new
      // to work out.
      expect(page.tab.items()).toBe(shown);
      expect(changes).toEqual([]);
      expect(page.failuresOf('S2')).not.toBeNull();
      watch.disconnect();
    });

    it('replaces the list when one row changed, and the open row stays open', () => {
      open();
      page.answer(problems(3));
      page.action('S2', 'toggle-failures')?.click();
      page.render();
      vi.advanceTimersByTime(5000);
      // Only S2 differs, by its change date and counter. Which rows are open is kept by row id,
      // apart from the rows, so a replaced S2 stays open.
      page.answer([problem(1), problem(2, { updatedAt: '2024-05-01T11:00:00.000Z', executionCounter: 9 }), problem(3)]);
      expect(page.cells('S2')[5]).toBe('9');
      expect(page.failuresOf('S2')).not.toBeNull();
    });

    it('shows the error in place of the table with a toast at every failed load, and brings the table back on the same page', () => {
      open();
      page.answer(problems(30), 200);
      page.tab.onPageChange({ first: 30, rows: 30 });
      page.answer(problems(30, 31), 200);
      vi.advanceTimersByTime(5000);
      page.failLoad();
      expect(page.text()).toContain('Não foi possível carregar os dados.');
      // The error takes the table out of the page altogether, so a later good load has to build it
      // anew.
      expect(page.element.querySelector('app-light-table-frame')).toBeNull();
      vi.advanceTimersByTime(5000);
      page.failLoad();
      // The whole list is compared: two failed loads give two toasts, with none merged or dropped.
      expect(page.toasts).toEqual([
        { severity: 'error', summary: 'Erro', detail: 'Não foi possível carregar os dispositivos com problema.' },
        { severity: 'error', summary: 'Erro', detail: 'Não foi possível carregar os dispositivos com problema.' },
      ]);
      // The rows and total of the last good load stay in memory behind the error.
      expect(page.tab.items()).toHaveLength(30);
      expect(page.tab.totalData()).toBe(200);

      vi.advanceTimersByTime(5000);
      page.answer(problems(30, 31), 200);
      expect(page.element.querySelector('app-light-table-frame')).not.toBeNull();
      // The table comes back on page 2, so its own first request sends nothing.
      expect(page.listRequests()).toHaveLength(0);
      expect(page.tab.page()).toBe(2);
    });

    it('still acts on the rows of the last good load while the error shows', () => {
      open();
      page.answer(problems(2));
      vi.advanceTimersByTime(5000);
      page.failLoad();
      // resyncAll() reads its ids from those kept rows, so it works with no table on the page.
      page.tab.resyncAll();
      expect(page.resyncRequests().map((request) => request.request.url)).toEqual([
        `${LIST}/D1/resync`,
        `${LIST}/D2/resync`,
      ]);
    });
  });

  describe('new attempts', () => {
    it('asks one device by its device id, marks it busy, toasts and reloads with the spinner', () => {
      open();
      page.answer(problems(2));
      page.action('S1', 'resync')?.click();
      page.render();
      const [request] = page.resyncRequests();
      expect(request?.request.url).toBe(`${LIST}/D1/resync`);
      expect(request?.request.body).toEqual({});
      // Only the row of the device asked for is busy; S2 can still be pressed.
      expect(page.action('S1', 'resync')?.disabled).toBe(true);
      expect(page.action('S2', 'resync')?.disabled).toBe(false);
      request?.flush({ success: true });
      page.render();
      expect(page.tab.resyncingId()).toBeNull();
      expect(page.toasts).toEqual([{ severity: 'success', summary: 'Sucesso', detail: 'Dispositivo agendado para nova tentativa de sincronização.' }]);
      // A reload after an accepted attempt uses the spinner, unlike the polling, so the status
      // changes at once.
      expect(page.tab.status()).toBe('loading');
      expect(page.listRequests()).toHaveLength(1);
    });

    it('shows an error toast and does not reload when one request fails; a row without device sends nothing', () => {
      open();
      page.answer([problem(1), problem(2, { device: undefined })]);
      // With no device there is no id to put in the path, so resync() returns before it marks
      // anything busy.
      page.tab.resync(page.tab.items()[1]!);
      expect(page.resyncRequests()).toHaveLength(0);
      page.tab.resync(page.tab.items()[0]!);
      page.resyncRequests()[0]?.flush({}, { status: 500, statusText: 'Error' });
      expect(page.tab.resyncingId()).toBeNull();
      expect(page.toasts.at(-1)).toEqual({ severity: 'error', summary: 'Erro', detail: 'Não foi possível solicitar a resincronização.' });
      expect(page.listRequests()).toHaveLength(0);
    });

    it('still toasts a request that ends after the tab was left, without loading a tab no one sees', () => {
      open();
      page.answer(problems(1));
      page.tab.resync(page.tab.items()[0]!);
      const [request] = page.resyncRequests();
      page.fixture.destroy();
      // The subscription to a new attempt outlives the tab, so the toast is still posted. The
      // handler then asks for a reload, and the destroyed list sends no request for it.
      request?.flush({});
      expect(page.toasts).toEqual([{ severity: 'success', summary: 'Sucesso', detail: 'Dispositivo agendado para nova tentativa de sincronização.' }]);
      expect(page.listRequests()).toHaveLength(0);
    });

    it('moves the one busy mark to the last row pressed, and the first request to end clears it', () => {
      open();
      page.answer(problems(2));
      page.tab.resync(page.tab.items()[0]!);
      page.tab.resync(page.tab.items()[1]!);
      // `resyncingId` holds one id, so the second press overwrites D1. The answer for D1 then sets
      // it to null while D2 is still waiting; `resyncsUnderWay` is what tracks each device.
      expect(page.tab.resyncingId()).toBe('D2');
      page.resyncRequests()[0]?.flush({});
      expect(page.tab.resyncingId()).toBeNull();
    });

    it('asks every listed device at once, counts the failures, warns with both counts and reloads', () => {
      open();
      page.answer([...problems(3), problem(4, { device: undefined })]);
      page.element.querySelector<HTMLButtonElement>('.resync-all button')?.click();
      page.render();
      expect(page.tab.resyncingAll()).toBe(true);
      // The fourth row has no device and is left out, so four rows give three requests.
      const requests = page.resyncRequests();
      expect(requests.map((request) => request.request.url)).toEqual(['D1', 'D2', 'D3'].map((id) => `${LIST}/${id}/resync`));
      requests[1]?.flush({}, { status: 503, statusText: 'Busy' });
      requests[0]?.flush({});
      // Two of three have ended, one of them badly. A failure becomes a counted result instead of
      // stopping the rest, and the total is given only when the last request ends.
      expect(page.tab.resyncingAll()).toBe(true);
      requests[2]?.flush({});
      expect(page.tab.resyncingAll()).toBe(false);
      expect(page.toasts).toEqual([{ severity: 'warn', summary: 'Concluído com falhas', detail: '2 agendado(s), 1 falha(s).' }]);
      expect(page.listRequests()).toHaveLength(1);
    });

    it('cannot ask for the page when the list is empty', () => {
      open();
      page.answer([]);
      expect(page.element.querySelector<HTMLButtonElement>('.resync-all button')?.disabled).toBe(true);
    });

    it.each([
      ['no row', [] as ReturnType<typeof problem>[], true],
      ['rows none of which has a device', [problem(1, { device: undefined }), problem(2, { device: 'D-gone' as never })], true],
      ['one row with a device', [problem(1, { device: undefined }), problem(2)], false],
    ])('with %s, "Resincronizar listados" is disabled: %s, its tool-tip saying why', async (_name, rows, disabled) => {
      open();
      page.answer(rows);
      const button = page.element.querySelector<HTMLButtonElement>('.resync-all button');
      expect(button?.disabled).toBe(disabled);
      // A mouseenter event does not bubble, so it is sent to the p-button element itself and not
      // to the button inside.
      button?.closest('p-button')?.dispatchEvent(new MouseEvent('mouseenter'));
      await vi.advanceTimersByTimeAsync(0);
      // Looked up in the whole document, since the tool-tip is not drawn inside the tab's own
      // element.
      expect(document.querySelector('.p-tooltip')?.textContent?.trim()).toBe(
        disabled ? 'Nenhum dispositivo listado para resincronizar' : 'Agenda nova tentativa para todos os itens exibidos nesta página',
      );
      button?.click();
      // A disabled button ignores click(). In the enabled case only the second row has a device,
      // hence one request for two rows.
      expect(page.resyncRequests()).toHaveLength(disabled ? 0 : 1);
    });

    it('offers no new attempt on a row without a device, saying why, and sends nothing from it', () => {
      open();
      page.answer([problem(1), problem(2, { device: undefined })]);
      const gone = page.action('S2', 'resync');
      expect(gone?.getAttribute('aria-disabled')).toBe('true');
      expect(gone?.dataset['tooltip']).toBe('Sem dispositivo: não há o que resincronizar');
      // Still reachable by the keyboard, so the reason can be read.
      expect(gone?.disabled).toBe(false);
      // The button is not natively disabled, so this click does reach the table's listener, which
      // has to stop at `aria-disabled`.
      gone?.click();
      expect(page.resyncRequests()).toHaveLength(0);
      const kept = page.action('S1', 'resync');
      expect(kept?.getAttribute('aria-disabled')).toBeNull();
      expect(kept?.dataset['tooltip']).toBeUndefined();
    });

    it('keeps each row busy until its own answer, so a device is never asked twice at once', () => {
      open();
      // S3 is a separate problem of device D1, the one S1 also belongs to.
      page.answer([problem(1), problem(2), problem(3, { _id: 'S3', device: { _id: 'D1', serial: 'SER1' } })]);
      page.action('S1', 'resync')?.click();
      page.action('S2', 'resync')?.click();
      page.render();
      // The same device from another row waits for the answer too.
      page.action('S3', 'resync')?.click();
      // Calls the method directly, past the disabled button, to check that resync() itself refuses
      // a device already asked for.
      page.tab.resync(page.tab.items()[0]!);
      const [first, second, ...more] = page.resyncRequests();
      expect(more).toHaveLength(0);
      expect(['S1', 'S2', 'S3'].map((id) => page.action(id, 'resync')?.disabled)).toEqual([true, true, true]);
      // Answered out of order: D2 frees S2 alone, while S1 and S3 both keep waiting for D1. The
      // failure below frees them just as a success would.
      second?.flush({});
      page.render();
      expect(['S1', 'S2', 'S3'].map((id) => page.action(id, 'resync')?.disabled)).toEqual([true, false, true]);
      first?.flush({}, { status: 500, statusText: 'Error' });
      page.render();
      expect(['S1', 'S3'].map((id) => page.action(id, 'resync')?.disabled)).toEqual([false, false]);
    });

    it('puts the device id into the path encoded', () => {
      open();
      page.answer([problem(1, { device: { _id: 'D/1?x#y', serial: 'SER1' } })]);
      page.action('S1', 'resync')?.click();
      // Left as it is, the slash would split the path and the question mark would start a query,
      // so the request would miss its route.
      expect(page.resyncRequests().map((request) => request.request.url)).toEqual([`${LIST}/D%2F1%3Fx%23y/resync`]);
    });
  });

  describe('a row', () => {
    it('copies the serial, or the device id without one, and says so', async () => {
      open();
      page.answer([problem(1), problem(2, { device: { _id: 'D2', serial: '' } })]);
      page.action('S2', 'copy-serial')?.click();
      // The click handler does not hand back the copy's promise, so the toast is the sign that the
      // clipboard has answered.
      await vi.waitFor(() => expect(page.toasts).toHaveLength(1));
      expect(page.clipboard?.writeText).toHaveBeenCalledWith('D2');
      expect(page.toasts[0]).toEqual({ severity: 'success', summary: 'Copiado', detail: 'Serial copiada para a área de transferência.' });
    });

    it('says so when the clipboard refuses or is missing', async () => {
      open({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
      page.answer([problem(1)]);
      await page.tab.copySerial('SER1');
      // Empty text returns before the clipboard is tried, so the single toast below belongs to the
      // refused copy.
      await page.tab.copySerial('');
      expect(page.toasts).toEqual([{ severity: 'error', summary: 'Erro', detail: 'Não foi possível copiar a serial.' }]);
    });

    it('opens and closes its failures, one card each with the actuator, tags, error and the equipment answer', () => {
      open();
      page.answer([
        problem(1, {
          failures: [
            { actuator: 'A1', actuatorName: 'Portão social', operation: 'sync', status: 0, reason: 'badJsonContent', error: 'Recusado', technical: 'Invalid Content', hardwareData: '{"statusCode":6}' },
            { actuator: 'A2', operation: 'cancel', status: null, error: 'Sem resposta', technical: 'Sem resposta' },
          ],
        }),
      ]);
      const toggle = page.action('S1', 'toggle-failures');
      expect(toggle?.textContent?.trim()).toBe('2 acionador(es)');
      expect(toggle?.dataset['tooltip']).toBe('Ver o que cada acionador respondeu');
      expect(toggle?.getAttribute('aria-expanded')).toBe('false');
      toggle?.click();
      page.render();
      expect(toggle?.getAttribute('aria-expanded')).toBe('true');
      expect(toggle?.querySelector('i')?.classList.contains('pi-chevron-up')).toBe(true);
      const cards = Array.from(page.failuresOf('S1')?.querySelectorAll('.failure-card') ?? []);
      const chips = (card: Element) => Array.from(card.querySelectorAll('.chip')).map((chip) => chip.textContent?.trim());
      // The second failure has no actuator name and shows its id instead.
      expect(cards.map((card) => card.querySelector('.failure-actuator')?.textContent)).toEqual(['Portão social', 'A2']);
      // Status 0 gets its chip although it is falsy; the null status of the second card gets none.
      expect(chips(cards[0]!)).toEqual(['Sincronizar', 'status 0', 'reason badJsonContent']);
      expect(chips(cards[1]!)).toEqual(['Cancelar']);
      expect(cards[0]?.querySelector('.failure-technical')?.textContent?.trim()).toBe('Resposta técnica: Invalid Content');
      // Its technical text equals the error already shown, so it is not repeated.
      expect(cards[1]?.querySelector('.failure-technical')).toBeNull();
      // The equipment answer arrives as one line of JSON and is shown indented by two spaces.
      expect(cards[0]?.querySelector('pre')?.textContent).toBe('{\n  "statusCode": 6\n}');
      expect(cards[1]?.querySelector('pre')).toBeNull();
      toggle?.click();
      page.render();
      expect(page.failuresOf('S1')).toBeNull();
    });

    it('keeps a row open while it leaves the list and when it comes back', () => {
      open();
      page.answer(problems(2));
      page.tab.toggleFailures('S2');
      page.tab.getData();
      // S2 is gone from this answer, but its open mark is kept by id and not pruned, so the next
      // answer shows it open again.
      page.answer([problem(1)]);
      page.tab.getData();
      page.answer(problems(2));
      expect(page.failuresOf('S2')).not.toBeNull();
    });
  });

  it('posts to the console-wide toasts, with no toast service of its own', () => {
    open();
    // Identity matters: a MessageService provided by the component would be another instance, and
    // its toasts would not reach the shared one.
    expect(page.fixture.debugElement.injector.get(MessageService)).toBe(TestBed.inject(MessageService));
    expect(page.element.querySelector('p-toast')).toBeNull();
  });
});
