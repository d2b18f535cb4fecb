/*
 * Drives the log viewer with fake HTTP answers, event streams, clipboard and timers, then checks
 * what it draws, holds, sends and closes. The order of steps matters: answering the file list
 * makes the component ask for a tail, and only a tail that succeeds opens the stream by itself.
 * Requests are answered by hand, so a test can stop between any two of these steps and change
 * file, reload or destroy. Time moves only when a test advances the fake clock, which drives the
 * alert reads, the reconnect waits and the redraw interval together.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, FILES, type LogFilesViewer, line, openLogFiles } from './log-files.fixtures';
import { MAX_DRAWN_CHARS } from './log-lines';

const ERROR_BOX = 'Não foi possível ler a pasta de logs do aplicativo. Verifique se o servidor local está respondendo e tente novamente.';
const NO_LINES = 'Sem linhas neste arquivo até agora.';
const NO_FILES = 'Nenhum arquivo de log encontrado nesta instalação ainda.';

describe('LogFilesComponent', () => {
  let page: LogFilesViewer;

  beforeEach(() => {
    // The fake clock has to be in place before the component is created, because its constructor
    // already starts the alert interval.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the component clears its timers on the
    // clock that created them. The optional call covers a first test that throws before `page` is
    // set.
    page?.fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Stops with the list and the first alert read still pending, so a test can choose how each is
  // answered. Options pass straight through to the fixture.
  function open(options?: Parameters<typeof openLogFiles>[0]) {
    page = openLogFiles(options);
    page.render();
    return page;
  }

  /** Opened on error.log with these lines, following it. */
  function openOnErrorLog(lines: string[] = [line('ERROR', 'Error: banco indisponível')]) {
    // After these three steps exactly one stream is open, and both the list and tail requests are
    // used up.
    open();
    page.answerList();
    page.answerTail(lines);
    return page;
  }

  describe('opening', () => {
    it('opens error.log wherever it stands, asks its last 300 lines, shows them coloured and follows it', () => {
      open();
      expect(page.text()).toContain('Arquivos do aplicativo');
      page.answerList();
      expect(page.viewer.selected()?.name).toBe('error.log');
      expect(page.text()).toContain('Carregando error.log...');
      const tail = page.answerTail([
        line('ERROR', 'AppError: O banco não respondeu'),
        line('WARNING', 'Fila parada'),
        line('DEBUG', 'Caminho'),
        line('INFO', 'Pronto'),
      ]);
      // `urlWithParams` includes the query, while `url` leaves it out; the next test compares
      // `url` and so sees no `lines=300`.
      expect(tail.request.urlWithParams).toBe(`${API}/logs/error.log?lines=300`);
      const classes = Array.from(page.element.querySelectorAll('.log-panel .log-line')).map((entry) => entry.className);
      // An INFO line carries the base class alone, with no modifier for its level.
      expect(classes).toEqual(['log-line log-line--error', 'log-line log-line--warn', 'log-line log-line--debug', 'log-line']);
      expect(page.text()).toContain('4 linha(s)');
      expect(page.liveStream().url).toBe(`${API}/logs/stream?name=error.log`);
    });

    it('opens the first file of a list without error.log', () => {
      open();
      // Here portello-server.log stands before debug.log, so the expected choice is the first
      // entry as listed, not the first by name.
      page.answerList([FILES[3], FILES[0]]);
      expect(page.answerTail(['Application is running']).request.url).toBe(`${API}/logs/portello-server.log`);
      expect(page.viewer.selected()?.name).toBe('portello-server.log');
    });

    it('says so when the folder has no files, without a tool row or a tail', () => {
      open();
      // An empty list is a success: no file is selected, no tail is asked for, and the status goes
      // straight to ready instead of waiting for a tail.
      page.answerList([]);
      expect(page.text()).toContain(NO_FILES);
      expect(page.element.querySelector('.log-tools')).toBeNull();
      expect(page.tailRequests()).toEqual([]);
      expect(page.viewer.status()).toBe('ready');
    });

    // Only the first case is an HTTP failure. The other two arrive with status 200, so the body
    // itself has to be rejected before the component takes it for a list.
    it.each([
      ['fails', (request: TestRequest) => request.flush({}, { status: 500, statusText: 'Error' })],
      ['answers what is no list', (request: TestRequest) => request.flush({ files: [] })],
      ['lists an entry without a name', (request: TestRequest) => request.flush([{ sizeBytes: 3 }])],
    ])('shows the error box without a tool row when the list %s, and the refresh tries again', (_case, answer) => {
      open();
      answer(page.listRequests()[0]);
      page.render();
      expect(page.text()).toContain(ERROR_BOX);
      expect(page.text()).not.toContain(NO_FILES);
      expect(page.element.querySelector('.log-tools')).toBeNull();
      page.element.querySelector<HTMLButtonElement>('.refresh-files button')?.click();
      page.render();
      // `answerList` throws unless exactly one list request is pending, so this step also proves
      // that the click sent one.
      page.answerList();
      expect(page.text()).not.toContain(ERROR_BOX);
      expect(page.viewer.selected()?.name).toBe('error.log');
    });

    it('goes back to error.log on a reload, not to the file shown before', () => {
      openOnErrorLog();
      page.viewer.selectFile(FILES[2]);
      // Answering this tail opens a stream for info.log, which gives the reload below something to
      // close.
      page.answerTail(['info']);
      page.viewer.loadFiles();
      page.answerList();
      expect(page.viewer.selected()?.name).toBe('error.log');
      // The reload closed the info.log stream, and the tail of error.log is still unanswered, so
      // nothing has opened in its place.
      expect(page.streams.live()).toEqual([]);
    });
  });

  describe('the tail', () => {
    it('shows the error box above the tool row, no lines and no stream when it fails; the switch opens the stream all the same', () => {
      open();
      page.answerList();
      page.failTail();
      expect(page.text()).toContain(ERROR_BOX);
      expect(page.element.querySelector('.log-tools')).not.toBeNull();
      expect(page.text()).toContain(NO_LINES);
      // `opened` keeps closed streams too, so an empty list means none was ever started, which
      // `live()` could not show.
      expect(page.streams.opened).toEqual([]);
      // Following starts switched on, so the first flip turns it off and the second turns it on
      // again. Turning it on needs only a selected file, not a loaded tail.
      page.flipFollowing();
      page.flipFollowing();
      expect(page.liveStream().url).toBe(`${API}/logs/stream?name=error.log`);
    });

    it('shows an answer without lines as the error box, not as a file without lines, and opens no stream', () => {
      open();
      page.answerList();
      // A status 200 body without `lines` must end in the error branch. Read as an empty tail, it
      // would show the no-lines text and open a stream.
      page.tailRequests()[0].flush({ message: 'Serviço indisponível' });
      page.render();
      expect(page.text()).toContain(ERROR_BOX);
      expect(page.viewer.status()).toBe('error');
      expect(page.streams.opened).toEqual([]);
    });

    it('sends a listed name with a separator encoded, and shows the server’s refusal as the error box, never another file', () => {
      open();
      page.answerList([{ name: '../main.js', sizeBytes: 10 }]);
      // The slash becomes `%2F`, so the whole name stays one path segment under `/logs/` and the
      // address does not climb to another folder.
      expect(page.failTail().request.url).toBe(`${API}/logs/..%2Fmain.js`);
      expect(page.text()).toContain(ERROR_BOX);
      expect(page.shownLines()).toEqual([]);
      expect(page.streams.opened).toEqual([]);
    });

    it('asks nothing for a name that no address can carry and shows the error box', () => {
      open();
      // Encoding leaves dots as they are, and URL resolution removes a `..` segment, so this name
      // would turn into a different address. The error has to come without any request.
      page.answerList([{ name: '..', sizeBytes: 10 }]);
      expect(page.tailRequests()).toEqual([]);
      page.render();
      expect(page.text()).toContain(ERROR_BOX);
    });

    it('holds the last 800 of a longer answer', () => {
      open();
      page.answerList();
      page.answerTail(Array.from({ length: 1000 }, (_, index) => `linha ${index + 1}`));
      expect(page.viewer.lines()).toHaveLength(800);
      // Of 1000 lines the oldest 200 are dropped, which leaves 201 to 1000.
      expect(page.viewer.lines()[0].text).toBe('linha 201');
    });

    it('applies only the latest tail: a file picked while one loads, or a reload, drops the earlier request', () => {
      open();
      page.answerList();
      // Reading the request also takes it off the pending list. A cancelled request would
      // otherwise stay there, and `answerTail` below would find two.
      const [first] = page.tailRequests();
      page.viewer.selectFile(FILES[2]);
      expect(first.cancelled).toBe(true);
      page.answerTail(['do info.log']);
      expect(page.shownLines()).toEqual(['do info.log']);

      page.viewer.selectFile(FILES[0]);
      const [pending] = page.tailRequests();
      page.viewer.loadFiles();
      expect(pending.cancelled).toBe(true);
    });
  });

  describe('following', () => {
    it('appends each message, trims 790 held lines and 20 new ones to the newest 800, and ignores an empty message', () => {
      openOnErrorLog(Array.from({ length: 790 }, (_, index) => `velha ${index + 1}`));
      const stream = page.liveStream();
      stream.pushLines(Array.from({ length: 20 }, (_, index) => `nova ${index + 1}`));
      stream.pushLines([]);
      page.render();
      const held = page.viewer.lines().map((entry) => entry.text);
      expect(held).toHaveLength(800);
      // 790 held plus 20 new make 810, so the 10 oldest go and `velha 11` becomes the first. The
      // empty message changes nothing.
      expect(held[0]).toBe('velha 11');
      expect(held.at(-1)).toBe('nova 20');
    });

    it('closes the stream when switched off, opens a new one when back on, and never shows what was written meanwhile', () => {
      openOnErrorLog(['antes']);
      const first = page.liveStream();
      page.flipFollowing();
      expect(page.viewer.following()).toBe(false);
      expect(first.closed).toBe(true);
      // The fake stream can still push after it is closed, which stands for a message arriving
      // late; the component has already unsubscribed and must not show it.
      first.pushLines(['escrita com o acompanhamento desligado']);
      page.flipFollowing();
      const second = page.liveStream();
      expect(second).not.toBe(first);
      second.pushLines(['depois']);
      page.render();
      expect(page.shownLines()).toEqual(['antes', 'depois']);
    });

    it('keeps the previous file’s lines out of a newly picked one, also when its tail fails', () => {
      openOnErrorLog(['do error.log']);
      const old = page.liveStream();
      page.viewer.selectFile(FILES[2]);
      expect(old.closed).toBe(true);
      old.pushLines(['atrasada do error.log']);
      // With the tail refused nothing refills the panel, so any line left over from error.log
      // would be visible here.
      page.failTail();
      expect(page.shownLines()).toEqual([]);
      expect(page.streams.live()).toEqual([]);
    });

    it('clears the panel but keeps following: only the new lines come back', () => {
      openOnErrorLog(['um', 'dois']);
      page.button('Limpar tela')?.click();
      page.render();
      expect(page.text()).toContain(NO_LINES);
      // Clearing empties the held lines but leaves the subscription alone, so the same stream
      // delivers this line.
      page.liveStream().pushLines(['três']);
      page.render();
      expect(page.shownLines()).toEqual(['três']);
    });

    it('shows a line as text, markup included', () => {
      openOnErrorLog(['<img src=x onerror="alert(1)"> <b>negrito</b>']);
      // Checks that the markup created no elements; the next check shows that its characters are
      // still drawn.
      expect(page.element.querySelector('.log-panel img, .log-panel b')).toBeNull();
      expect(page.shownLines()).toEqual(['<img src=x onerror="alert(1)"> <b>negrito</b>']);
    });

    describe('a stream that fails', () => {
      const LOST = 'Conexão perdida. Reconectando...';
      // Gives an empty string both when the note is missing and when it has no text, so the tests
      // need not tell the two apart.
      const lostNote = () => page.element.querySelector('.log-stream-state')?.textContent?.trim() ?? '';

      it('says so beside the switch while the browser reconnects a dropped stream itself, and clears it once open', () => {
        openOnErrorLog(['antes']);
        const stream = page.liveStream();
        stream.open();
        // `dropped` leaves the stream open while it reconnects, so no second one may be created.
        // `refused`, used further down, ends it and makes the component open a new one after a
        // wait.
        stream.fail('dropped');
        page.render();
        expect(lostNote()).toBe(LOST);
        expect(page.streams.opened).toHaveLength(1);
        stream.open();
        stream.pushLines(['depois']);
        page.render();
        expect(lostNote()).toBe('');
        expect(page.shownLines()).toEqual(['antes', 'depois']);
      });

      it('opens a given-up stream again after 1, 2, 4 s... up to 30 s, one at a time, and starts again from 1 s once open', () => {
        openOnErrorLog(['antes']);
        const waits: number[] = [];
        let current = page.liveStream();
        // No stream opens successfully inside the loop, so the attempt count keeps growing and the
        // note stays up throughout.
        for (let attempt = 0; attempt < 7; attempt += 1) {
          current.fail('refused');
          page.render();
          expect(lostNote()).toBe(LOST);
          expect(current.closed).toBe(true);
          expect(page.streams.live()).toEqual([]);
          const opened = page.streams.opened.length;
          let waited = 0;
          // Steps of half a second measure the wait from outside: the first retry shows up after
          // two steps, giving 1000.
          while (page.streams.opened.length === opened) {
            vi.advanceTimersByTime(500);
            waited += 500;
          }
          waits.push(waited);
          current = page.liveStream();
          expect(current.url).toBe(`${API}/logs/stream?name=error.log`);
        }
        // The wait doubles from 1 s to 16 s; the next doubling would be 32 s, so it is held at 30
        // s from there on.
        expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);

        // A successful opening resets the attempt count, so the next failure waits 1 s again and
        // not 30 s.
        current.open();
        page.render();
        expect(lostNote()).toBe('');
        current.fail('refused');
        vi.advanceTimersByTime(1000);
        expect(page.streams.live()).toHaveLength(1);
      });

      it('never shows a line twice, nor one of a given-up stream, and stops trying when following is switched off', () => {
        openOnErrorLog(['antes']);
        const first = page.liveStream();
        first.pushLines(['um']);
        first.fail('refused');
        first.pushLines(['da conexão encerrada']);
        vi.advanceTimersByTime(1000);
        const second = page.liveStream();
        second.open();
        second.pushLines(['dois']);
        page.render();
        expect(page.shownLines()).toEqual(['antes', 'um', 'dois']);

        second.fail('refused');
        // The failure left a retry waiting on its timer. Switching off must cancel that timer too,
        // or a third stream would open during the two minutes below.
        page.flipFollowing();
        expect(lostNote()).toBe('');
        vi.advanceTimersByTime(120_000);
        expect(page.streams.opened).toHaveLength(2);
        expect(page.streams.live()).toEqual([]);
      });

      it('stops trying for the file left when another one is picked', () => {
        openOnErrorLog(['antes']);
        page.liveStream().fail('refused');
        // The info.log tail is left unanswered while the minute passes, so a second stream in that
        // time could only be the old file's retry.
        page.viewer.selectFile(FILES[2]);
        vi.advanceTimersByTime(60_000);
        expect(page.streams.opened).toHaveLength(1);
        page.answerTail(['do info.log']);
        expect(page.liveStream().url).toBe(`${API}/logs/stream?name=info.log`);
      });
    });

    it('ends the stream, the pending requests and the alert watch with the viewer', () => {
      openOnErrorLog();
      page.viewer.selectFile(FILES[2]);
      const [pendingTail] = page.tailRequests();
      // Off and on again while the tail is pending: a stream of the new file is open.
      page.viewer.toggleFollowing();
      page.viewer.toggleFollowing();
      const stream = page.liveStream();
      // Answers the first alert read and takes it off the list, so the empty check at the end
      // concerns only reads started after the viewer is gone.
      page.alertRequests()[0].flush(null);
      page.fixture.destroy();
      expect(stream.closed).toBe(true);
      expect(page.streams.live()).toEqual([]);
      expect(pendingTail.cancelled).toBe(true);
      vi.advanceTimersByTime(60_000);
      expect(page.alertRequests()).toEqual([]);
    });
  });

  describe('filter and copy', () => {
    const lines = [line('ERROR', 'Banco indisponível'), line('INFO', 'banco pronto'), line('INFO', 'fila vazia')];

    it('keeps the lines with the trimmed text in any case and counts the rest at once', () => {
      openOnErrorLog(lines);
      // Spaces around the text and its case must not matter: `Banco` and `banco` both match, and
      // `fila vazia` is the one line left out.
      page.typeFilter('  BANCO ');
      expect(page.shownLines()).toEqual(lines.slice(0, 2));
      expect(page.text()).toContain('2 linha(s) (1 fora do filtro)');
      page.typeFilter('nada disso');
      expect(page.text()).toContain('Nenhuma linha corresponde ao filtro.');
      expect(page.text()).toContain('0 linha(s) (3 fora do filtro)');
    });

    it('copies only the visible lines and says how many once the clipboard took them', async () => {
      openOnErrorLog(lines);
      page.typeFilter('banco');
      page.button('Copiar')?.click();
      expect(page.clipboard.writeText).toHaveBeenCalledWith(`${lines[0]}\n${lines[1]}`);
      // The write has been called but its promise has not settled yet, so no message may claim
      // success. Advancing by 0 ms lets the promise callbacks run.
      expect(page.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(page.toasts).toEqual([{ severity: 'info', summary: 'Linhas copiadas', detail: '2 linha(s)' }]);
    });

    it('copies nothing and shows nothing with no visible line', () => {
      openOnErrorLog(lines);
      page.typeFilter('nada disso');
      page.button('Copiar')?.click();
      expect(page.clipboard.writeText).not.toHaveBeenCalled();
      expect(page.toasts).toEqual([]);
    });

    it.each([
      ['refuses', { writeText: vi.fn(() => Promise.reject(new Error('negado'))) }],
      ['is missing', undefined],
    ])('says the copy failed when the clipboard %s, never "Linhas copiadas"', async (_case, clipboard) => {
      // A missing clipboard has to be passed as null, because the fixture answers undefined with
      // its default working writer.
      open({ clipboard: clipboard ?? null });
      page.answerList();
      page.answerTail(lines);
      page.button('Copiar')?.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.toasts).toEqual([
        {
          severity: 'error',
          summary: 'Não foi possível copiar as linhas',
          detail: 'A área de transferência recusou a cópia. Tente novamente.',
        },
      ]);
    });

    it('draws a line too long for the panel cut, with a note, and copies and filters it whole', async () => {
      const start = line('ERROR', 'Error: ');
      // The prefix counts towards the length, so the line is exactly 5000 characters over the
      // drawing limit, the number the note must give.
      const long = `${start}${'y'.repeat(MAX_DRAWN_CHARS + 5000 - start.length)}`;
      openOnErrorLog(['curta', long]);
      const drawn = page.element.querySelectorAll('.log-panel .log-line')[1];
      // The row's first child holds the drawn text and the note is a separate element, so the
      // length is taken without the note.
      expect(drawn.firstChild?.textContent).toHaveLength(MAX_DRAWN_CHARS);
      expect(drawn.querySelector('.log-line-cut')?.textContent).toContain('mais 5.000 caracteres');
      expect(drawn.className).toBe('log-line log-line--error');
      page.typeFilter('yyy');
      page.button('Copiar')?.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.clipboard.writeText).toHaveBeenCalledWith(long);
      expect(page.toasts).toEqual([{ severity: 'info', summary: 'Linhas copiadas', detail: '1 linha(s)' }]);
    });
  });

  describe('the alert watch', () => {
    const alert = { level: 'alert', message: '12 erros nos últimos 5 minutos.' };

    it('reads at once and every 30 s: "alert", "alert", another level, "alert" give two toasts and two notifications', () => {
      open();
      page.answerAlert(alert);
      // With the read made at opening this gives alert, alert, ok, alert. The second continues the
      // first and stays silent; the ok ends it, so the last counts as a new beginning.
      for (const answer of [alert, { level: 'ok', message: 'calmo' }, alert]) {
        vi.advanceTimersByTime(30_000);
        page.answerAlert(answer);
      }
      const errors = page.toasts.filter((toast) => toast.summary === 'Muitos erros no aplicativo');
      expect(errors).toEqual([
        { severity: 'error', summary: 'Muitos erros no aplicativo', detail: alert.message, life: 10_000 },
        { severity: 'error', summary: 'Muitos erros no aplicativo', detail: alert.message, life: 10_000 },
      ]);
      expect(page.notify.mock.calls).toEqual([
        ['Muitos erros no Portello', alert.message],
        ['Muitos erros no Portello', alert.message],
      ]);
    });

    it('adds nothing for a failed request or an empty answer between two alerts, and keeps the banner', () => {
      open();
      page.answerAlert(alert);
      vi.advanceTimersByTime(30_000);
      // The failure must be absorbed inside this one read. If it reached the interval, the watch
      // would end and the later answers would find no request.
      page.alertRequests()[0].flush({}, { status: 500, statusText: 'Error' });
      vi.advanceTimersByTime(30_000);
      page.answerAlert(null);
      page.render();
      expect(page.text()).toContain(`${alert.message} Verifique o arquivo de erro e, se necessário, reinicie o aplicativo.`);
      vi.advanceTimersByTime(30_000);
      page.answerAlert(alert);
      // Neither the failure nor the null replaced the stored alert, so the last answer continues
      // it and does not notify again.
      expect(page.notify).toHaveBeenCalledTimes(1);
    });

    it('shows the banner only while the latest answer is an alert', () => {
      open();
      page.answerAlert(alert);
      expect(page.text()).toContain('12 erros nos últimos 5 minutos.');
      vi.advanceTimersByTime(30_000);
      page.answerAlert({ level: 'ok', message: 'calmo' });
      expect(page.text()).not.toContain('Verifique o arquivo de erro');
    });

    it('drops a read still pending at the next tick for the new one', () => {
      open();
      // Taken off the pending list before the tick, so the final count holds only the new read and
      // not this cancelled one.
      const [slow] = page.alertRequests();
      vi.advanceTimersByTime(30_000);
      expect(slow.cancelled).toBe(true);
      expect(page.alertRequests()).toHaveLength(1);
    });
  });
});
