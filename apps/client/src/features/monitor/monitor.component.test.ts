/*
 * Drives the monitor screen against a fake HTTP backend and a fake clock, and checks the page it
 * draws. Creating the component sends the opening read, so each test starts with one request
 * unanswered and the spinner on screen. A test then answers or fails that read, moves the clock or
 * clicks "Atualizar", and looks at the text, links and classes on the page, in places also at the
 * public status signal. The helpers that answer, fail or advance time draw the screen again
 * themselves, so expectations can follow them directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueueHealth } from '../../core/api/operations.types';
import { homeFakes, textOf } from '../home/home.fixtures';
import { reading } from './monitor.fixtures';
import { MonitorComponent } from './monitor.component';

/**
 * Compared with the whole request URL, query included, so a read sent with another path or an
 * added parameter is not found.
 */
const QUEUE_HEALTH_URL = 'http://127.0.0.1:8090/api/v1/operations/queue-health';

describe('MonitorComponent', () => {
  let fixture: ComponentFixture<MonitorComponent>;
  let http: HttpTestingController;
  let host: HTMLElement;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The component calls setInterval in its constructor, so the fake clock must be in place
    // before it is created; otherwise tick could not bring on the next read.
    vi.useFakeTimers();
    // Keeps the failure messages out of the test output and lets the tests count them.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [...homeFakes().providers, provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(MonitorComponent);
    host = fixture.nativeElement as HTMLElement;
    // The constructor has already sent the first read; this draws the state before its answer.
    render();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the component's clearInterval reaches
    // the same clock that issued the interval.
    fixture.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function render(): void {
    fixture.detectChanges();
  }

  /** Reads sent and not yet answered; a read dropped by a later one is left out. */
  function openReads(): TestRequest[] {
    // match takes the requests it returns off the controller's list, so each is handed out once. A
    // test that needs a request later has to keep the result, and answer cannot find a request
    // already taken.
    return http.match(QUEUE_HEALTH_URL).filter((request) => !request.cancelled);
  }

  /** Answers the one read under way. */
  function answer(body: QueueHealth | null): void {
    // Exactly one read is expected, so a read that was not sent, or a second one left running,
    // fails here.
    const reads = openReads();
    expect(reads).toHaveLength(1);
    // flush delivers the answer synchronously, so the signals have already changed when render
    // draws them.
    reads[0]?.flush(body);
    render();
  }

  // Answers the one read under way with a 503, which arrives as an error and not as a body.
  function failRead(): void {
    const reads = openReads();
    expect(reads).toHaveLength(1);
    reads[0]?.flush({ message: 'indisponível' }, { status: 503, statusText: 'Service Unavailable' });
    render();
  }

  // Moves the fake clock, letting promise callbacks due on the way run, then draws. Reads that
  // fall due are sent but wait for answer or failRead.
  async function tick(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    render();
  }

  const queueText = () => textOf(host.querySelector('.queue-card'));
  const readAt = () => textOf(host.querySelector('.queue-read-at'));
  // Looks the element up on each call, so a test sees the latest render and not an element kept
  // from an earlier one.
  const stage = (id: string) => host.querySelector<HTMLElement>(`[data-stage="${id}"]`);
  const failureRow = (id: string) => host.querySelector<HTMLElement>(`[data-failure="${id}"]`);
  // Text and target of each link in page order. getAttribute gives the path as written, where the
  // href property would give an absolute URL.
  const links = (root: ParentNode = host) =>
    [...root.querySelectorAll<HTMLAnchorElement>('a[href]')].map((link) => [textOf(link), link.getAttribute('href')]);
  const refreshButton = () =>
    [...host.querySelectorAll('button')].find((button) => textOf(button) === 'Atualizar') as HTMLButtonElement;

  describe('reading the queue health', () => {
    it('reads at once on opening with the spinner until the first answer, then shows the reading with its time', () => {
      expect(textOf(host.querySelector('.monitor-title'))).toBe('Monitor');
      expect(textOf(host.querySelector('.monitor-subtitle'))).toBe(
        'Como está a sincronização agora. Atualiza sozinho a cada 30 segundos.',
      );
      expect(host.querySelector('.queue-loading [aria-label="carregando"]')).not.toBeNull();
      expect(textOf(host.querySelector('.queue-loading'))).toBe('Lendo a fila...');
      expect(host.querySelector('.queue-read-at')).toBeNull();

      // Each stage adds both queues: 3 to add and 2 to remove make 5 for the first send, 1 + 0
      // make 1 retrying, and 0 + 0 leave none parked.
      answer(reading({ generatedAt: '2025-03-10T14:05:09', sync: { pending: 3, retrying: 1 }, cancel: { pending: 2 } }));
      expect(host.querySelector('.queue-loading')).toBeNull();
      // The time comes from the answer's generatedAt, not from the fake clock.
      expect(readAt()).toBe('lido às 14:05:09');
      expect(host.querySelector('.queue-read-at')?.getAttribute('tabindex')).toBe('0');
      expect(textOf(host.querySelector('#queue-read-at-why'))).toBe('Momento da leitura no servidor');
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('5');
      expect(textOf(stage('retry')?.querySelector('.stage-count'))).toBe('1');
      expect(textOf(stage('parked')?.querySelector('.stage-count'))).toBe('0');
      expect(textOf(host.querySelector('.queue-subtitle'))).toBe(
        'A fila anda em três etapas. O número que importa é o de parados: são os que não vão tentar de novo sozinhos.',
      );
    });

    // Time counts from opening: the click comes at 10 s, yet the timed reads fall at 30 s and 60
    // s. Had the click restarted the interval, the next read would come at 40 s and the answer
    // expected at 30 s would find none.
    it('reads every 30 s, and "Atualizar" reads at once without moving that rhythm', async () => {
      answer(reading({ sync: { pending: 9 } }));
      await tick(10_000);
      expect(openReads()).toHaveLength(0);
      refreshButton().click();
      answer(reading({ sync: { pending: 8 } }));
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('8');

      // 10 000 + 19 999 ms stops 1 ms short of 30 s, which pins the read to the exact tick.
      await tick(19_999);
      expect(openReads()).toHaveLength(0);
      await tick(1);
      answer(reading({ sync: { pending: 7 } }));
      await tick(29_999);
      expect(openReads()).toHaveLength(0);
      await tick(1);
      answer(reading({ sync: { pending: 6 } }));
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('6');
    });

    it('keeps the last reading and its time when a later read fails, and tells only the console', async () => {
      answer(reading({ generatedAt: '2025-03-10T08:00:00', sync: { pending: 4 } }));
      await tick(30_000);
      failRead();
      // The status does turn to error, but a held reading takes precedence in the card's body,
      // hence no error box below.
      expect(fixture.componentInstance.queueHealthStatus()).toBe('error');
      expect(readAt()).toBe('lido às 08:00:00');
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('4');
      expect(host.querySelector('p-message')).toBeNull();
      expect(consoleError).toHaveBeenCalledTimes(1);
    });

    it('shows the error box after a failed first read, the spinner while the next read runs, and the reading once one succeeds', async () => {
      failRead();
      expect(queueText()).toContain('Não foi possível ler o andamento da fila. Verifique a conexão com o servidor local.');
      expect(host.querySelector('.queue-read-at')).toBeNull();
      await tick(30_000);
      // With no reading held, readStarted sets the status back to loading, so the spinner takes
      // the place of the error box.
      expect(host.querySelector('.queue-loading')).not.toBeNull();
      failRead();
      expect(host.querySelector('p-message')).not.toBeNull();
      refreshButton().click();
      answer(reading({ generatedAt: '2025-03-10T09:10:11' }));
      expect(host.querySelector('p-message')).toBeNull();
      expect(readAt()).toBe('lido às 09:10:11');
    });

    it('keeps the latest read started when two overlap: the older one is dropped, whenever it would have answered', () => {
      // Taking the opening request here keeps it for the cancellation check and off the list, so
      // answer below finds only the newer read.
      const [older] = http.match(QUEUE_HEALTH_URL);
      refreshButton().click();
      expect(older?.cancelled).toBe(true);
      answer(reading({ generatedAt: '2025-03-10T10:00:02', sync: { pending: 2 } }));
      expect(readAt()).toBe('lido às 10:00:02');

      // With a reading held, a newer read overtakes an older one that would fail or answer last.
      refreshButton().click();
      // Taken before the next click for the same reason: it must be at hand once it has been
      // overtaken.
      const [second] = openReads();
      refreshButton().click();
      expect(second?.cancelled).toBe(true);
      answer(reading({ generatedAt: '2025-03-10T10:00:04', sync: { pending: 4 } }));
      expect(readAt()).toBe('lido às 10:00:04');
      expect(fixture.componentInstance.queueHealthStatus()).toBe('done');
    });

    it('takes an empty answer as a failed read rather than a reading of nothing', async () => {
      // readAnswered marks whatever it is given as done, so the error status shows that the empty
      // body became a failure before getting that far.
      answer(null);
      expect(fixture.componentInstance.queueHealthStatus()).toBe('error');
      expect(host.querySelector('p-message')).not.toBeNull();
      expect(consoleError).toHaveBeenCalled();
      await tick(30_000);
      answer(reading({ sync: { pending: 1 } }));
      await tick(30_000);
      answer(null);
      // The 1 comes from the answer at 30 s; the empty one at 60 s leaves it in place.
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('1');
      // An error body answered with 200 is no reading of empty queues either.
      await tick(30_000);
      // flush without options answers with status 200, so only the shape of the body tells this
      // from a reading.
      answer({ message: 'Serviço indisponível' } as unknown as QueueHealth);
      expect(fixture.componentInstance.queueHealthStatus()).toBe('error');
      expect(textOf(stage('first-send')?.querySelector('.stage-count'))).toBe('1');
    });

    it('stops reading when the screen closes and drops the read under way', async () => {
      const [running] = http.match(QUEUE_HEALTH_URL);
      fixture.destroy();
      expect(running?.cancelled).toBe(true);
      // Four periods go by without a read. The clock is moved directly because tick would also
      // render the destroyed fixture.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(http.match(QUEUE_HEALTH_URL)).toHaveLength(0);
    });
  });

  describe('the reading', () => {
    it('draws the parked stage neutral without its buttons at 0, and as an alert with both links at 1', async () => {
      answer(reading());
      expect(stage('parked')?.classList.contains('stage--alert')).toBe(false);
      expect(links(stage('parked') as HTMLElement)).toEqual([]);
      expect(textOf(stage('parked')?.querySelector('.stage-text'))).toBe(
        'Não saem daqui sozinhos. Resolvido o problema no equipamento, use Resincronizar pendentes em Operações.',
      );
      expect(textOf(stage('parked')?.querySelector('.stage-text strong'))).toBe('Resincronizar pendentes');

      await tick(30_000);
      // One device parked in the removal queue is enough: the sum 0 + 1 is above 0, which turns
      // the alert on.
      answer(reading({ cancel: { parked: 1 } }));
      expect(stage('parked')?.classList.contains('stage--alert')).toBe(true);
      expect(links(stage('parked') as HTMLElement)).toEqual([
        ['Ver parados', '/logs/device-sync-problems'],
        ['Ir para Operações', '/operacoes'],
      ]);
      expect(stage('first-send')?.classList.contains('stage--alert')).toBe(false);
    });

    // null means the line is absent from the page, as opposed to present with a count of 0.
    it.each([
      [0, null],
      [2, '2 acionador(es) fora do ar, sendo pulados por 5 min'],
    ])('with %i actuators out of service shows the line %j', (count, line) => {
      answer(reading({ openActuators: count }));
      const shown = host.querySelector('[data-fact="open-actuators"]');
      expect(shown === null ? null : textOf(shown)).toBe(line);
    });

    it('writes the facts line with the ages of both queues', () => {
      // 25 * 60 = 1500 minutes are 25 hours, written as 1d 1h; a null age becomes a dash.
      answer(reading({ drainedLastHour: 37, sync: { oldestPendingMinutes: null }, cancel: { oldestPendingMinutes: 25 * 60 } }));
      expect(textOf(host.querySelector('[data-fact="drained"]'))).toBe('37 concluído(s) na última hora');
      expect(textOf(host.querySelector('[data-fact="oldest"]'))).toBe(
        'mais antigo esperando: — para adicionar · 1d 1h para remover',
      );
    });

    // The unexplained row adds unknown and unclassified: 1 + 0 gives 1 in the second case and 0 +
    // 4 gives 4 in the third. A row is dimmed exactly when its own count is 0.
    it.each([
      [{ actuator: 0, data: 3, unknown: 0, unclassified: 0 }, { actuator: true, data: false, unexplained: true }, 0],
      [{ actuator: 2, data: 0, unknown: 1, unclassified: 0 }, { actuator: false, data: true, unexplained: false }, 1],
      [{ actuator: 1, data: 1, unknown: 0, unclassified: 4 }, { actuator: false, data: false, unexplained: false }, 4],
    ])('dims each failure class at 0 (%j)', (failuresByClass, dimmed, unexplained) => {
      answer(reading({ failuresByClass }));
      const rows = ['actuator', 'data', 'unexplained'] as const;
      // Gathers the rows into one object, so a mismatch shows which row was dimmed wrongly.
      expect(Object.fromEntries(rows.map((id) => [id, failureRow(id)?.classList.contains('failure-row--dimmed')]))).toEqual(dimmed);
      expect(textOf(failureRow('unexplained')?.querySelector('.failure-line'))).toBe(`Motivo não informado ${unexplained}`);
    });

    it('heads the failures box and links its detailed list and the problems log', () => {
      answer(reading({ failuresByClass: { actuator: 2, data: 1 } }));
      const box = host.querySelector('.failures') as HTMLElement;
      expect(textOf(box.querySelector('.failures-title'))).toBe('Por que falharam na última tentativa');
      expect(textOf(failureRow('actuator')?.querySelector('.failure-line'))).toBe('Equipamento recusou 2');
      expect(textOf(failureRow('data')?.querySelector('.failure-line'))).toBe('Dado recusado 1');
      expect(textOf(failureRow('unexplained')?.querySelector('.failure-text'))).toBe(
        'O equipamento não disse o motivo. A resposta técnica aparece em Dispositivos com problema.',
      );
      // The second link sits inside the unexplained row's sentence, which is put together from
      // three text pieces; both links lead to the same page.
      expect(links(box)).toEqual([
        ['Abrir lista detalhada', '/logs/device-sync-problems'],
        ['Dispositivos com problema', '/logs/device-sync-problems'],
      ]);
    });
  });

  it('heads the screen with its two links and the refresh button, all enabled, and the summary block below', () => {
    const header = host.querySelector('.monitor-header') as HTMLElement;
    expect(links(header)).toEqual([
      ['Ver dispositivos com problema', '/logs/device-sync-problems'],
      ['Execuções de rotinas', '/logs/routine'],
    ]);
    // The opening read is still unanswered here, so this also shows that the button stays usable
    // during a read, which is what lets reads overlap.
    expect(refreshButton().disabled).toBe(false);
    expect(host.querySelector('.monitor-header + app-device-sync-summary')).not.toBeNull();
    for (const icon of host.querySelectorAll('.pi')) {
      // closest starts at the icon itself, so an icon hidden on its own or through a wrapper needs
      // no further check.
      if (!icon.closest('[aria-hidden="true"]')) expect(icon.outerHTML).toContain('aria-hidden="true"');
    }
  });
});
