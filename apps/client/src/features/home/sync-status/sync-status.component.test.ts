/*
 * Runs the status block as a user sees it, with cards, bell, drawer and pop-over, on a fake clock
 * and the fakes of the home fixtures. Inputs arrive by separate routes: heartbeats through the
 * socket, attempts and authentication changes through the service's streams, current states
 * through its signals, and the internet state through window events. The signals decide what the
 * remote and sync cards say, while the streams add notifications, so a test often sets both. Each
 * input needs a render before the DOM is read.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncStatusEvent } from '../../../core/sync/sync-events';
import { type HomeSetup, homeFakes, textOf } from '../home.fixtures';
import { SyncStatusComponent } from './sync-status.component';

describe('SyncStatusComponent', () => {
  let fakes: HomeSetup;
  let fixture: ComponentFixture<SyncStatusComponent>;
  let host: HTMLElement;

  const render = () => fixture.detectChanges();
  const card = (id: string) => host.querySelector(`[data-card="${id}"]`);
  const indicator = (id: string) => textOf(card(id)?.querySelector('.card-indicator'));
  const alert = (id: string) => textOf(card(id)?.querySelector('.card-alert'));
  const badge = () => textOf(host.querySelector('.bell-badge'));
  // The payload can be chosen because the local card goes by the arrival of a beat, not by its
  // value.
  const heartbeat = (value: unknown = true) => {
    fakes.socket.emit(SyncStatusEvent.CONNECTED, value);
    render();
  };
  // Sends one value on the attempt stream; a truthy one is an attempt, a falsy one is not
  // recorded.
  const reconnect = (value: unknown = true) => {
    fakes.syncStatus.onReconnect$.next(value);
    render();
  };
  const openCentre = () => {
    host.querySelector<HTMLButtonElement>('.bell button')?.click();
    render();
  };
  // Searches the whole document rather than the host, so the entries are found wherever the drawer
  // is placed in the page.
  const centreEntries = () =>
    [...document.querySelectorAll('.history-entry')].map((entry) => ({
      title: textOf(entry.querySelector('.history-heading strong')),
      counter: textOf(entry.querySelector('.history-counter')),
      description: textOf(entry.querySelector('.history-description')),
      date: textOf(entry.querySelector('.history-date')),
    }));

  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed local time, with month 4 being May, lets the tests expect exact dates in the drawer.
    // It is set before the component is created, so its timers and times start from here.
    vi.setSystemTime(new Date(2026, 4, 17, 8, 30, 0));
    fakes = homeFakes();
    TestBed.configureTestingModule({ imports: [SyncStatusComponent], providers: fakes.providers });
    fixture = TestBed.createComponent(SyncStatusComponent);
    host = fixture.nativeElement as HTMLElement;
    render();
  });

  afterEach(() => {
    // Destroyed while the clock is still fake, so the component clears its timers on the same
    // clock that issued them.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('shows the four cards in order, all well while nothing says otherwise', () => {
    const titles = [...host.querySelectorAll('.card-title')].map(textOf);
    expect(titles).toEqual([
      'Conexão com a internet',
      'Conexão do servidor local',
      'Conexão do servidor remoto',
      'Processo de sincronismo',
    ]);
    expect(['network-connection', 'local-connection', 'remote-connection'].map(indicator)).toEqual([
      'Conectado',
      'Conectado',
      'Conectado',
    ]);
    expect(indicator('sync-process')).toBe('Sincronizado');
    expect(host.querySelectorAll('.card-alert')).toHaveLength(0);
    expect(host.querySelector('.bell-badge')).toBeNull();
  });

  describe('local server heartbeat', () => {
    it('stays connected with beats 9 s apart and turns disconnected, with its alert, after 10 s of silence', () => {
      for (let beat = 0; beat < 4; beat += 1) {
        vi.advanceTimersByTime(9_000);
        heartbeat();
        expect(indicator('local-connection')).toBe('Conectado');
      }
      // Stops one millisecond short of the window counted from the last beat, then steps over it,
      // to pin the limit exactly.
      vi.advanceTimersByTime(9_999);
      render();
      expect(indicator('local-connection')).toBe('Conectado');
      vi.advanceTimersByTime(1);
      render();
      expect(indicator('local-connection')).toBe('Desconectado');
      expect(alert('local-connection')).toBe(
        'Feche e abra novamente o sistema. Se o problema persistir, entre em contato com o suporte.',
      );
    });

    it('turns disconnected 10 s after opening without a beat, and back at once on the next one, whatever it says', () => {
      vi.advanceTimersByTime(10_000);
      render();
      expect(indicator('local-connection')).toBe('Desconectado');
      // Lets the restart timer run; without this step the old listener is already gone, the new
      // one is not there yet, and the beat would be lost.
      vi.advanceTimersByTime(1);
      // Only the remote card follows `isConnected`; the same falsy beat that brings the local card
      // back leaves the remote one disconnected.
      fakes.syncStatus.isConnected.set(false);
      heartbeat(false);
      expect(indicator('local-connection')).toBe('Conectado');
      expect(indicator('remote-connection')).toBe('Desconectado');
    });

    it('records no notification and leaves no listener behind when the block goes', () => {
      // The loss shows on the card but not on the bell: the local link has no entries in the
      // history.
      vi.advanceTimersByTime(10_000);
      render();
      expect(host.querySelector('.bell-badge')).toBeNull();
      fixture.destroy();
      // Long enough for several windows, so a watch that survived the destroy would have
      // subscribed again by now.
      vi.advanceTimersByTime(60_000);
      expect(fakes.socket.listenerCount(SyncStatusEvent.CONNECTED)).toBe(0);
      expect(fakes.syncStatus.isAuthenticated$.observed).toBe(false);
      expect(fakes.syncStatus.onReconnect$.observed).toBe(false);
    });
  });

  describe('remote server', () => {
    it('records the first authenticated value even when the service held it already, and no repeat', () => {
      fakes.syncStatus.isAuthenticated$.next(true);
      // The repeat must not count: the badge stays at 1, and later the second `false` leaves it at
      // 2.
      fakes.syncStatus.isAuthenticated$.next(true);
      render();
      expect(badge()).toBe('1');
      // The signal and the stream of the fake are independent: the signal turns the card and its
      // alert, the stream adds the notification.
      fakes.syncStatus.isAuthenticated.set(false);
      fakes.syncStatus.isAuthenticated$.next(false);
      fakes.syncStatus.isAuthenticated$.next(false);
      render();
      expect(badge()).toBe('2');
      openCentre();
      expect(centreEntries().map((entry) => entry.description)).toEqual(['Conexão perdida.', 'Conexão estabelecida.']);
      expect(alert('remote-connection')).toBe('Aguarde alguns instantes para reconectar.');
    });

    it('counts attempts 2 s apart on one notification and starts again at 1 after a pause of 10 s', () => {
      fakes.syncStatus.isAuthenticated.set(false);
      reconnect();
      vi.advanceTimersByTime(2_000);
      reconnect();
      // 9,900 ms are cut to 9 s, below the limit of 10, so this is the third attempt of the same
      // outage. The clock then stands at 11.9 s past the start, which the drawer shows as
      // 08:30:11.
      vi.advanceTimersByTime(9_900);
      reconnect();
      openCentre();
      expect(badge()).toBe('1');
      expect(centreEntries()).toEqual([
        { title: 'Conexão do servidor remoto', counter: '3', description: 'Tentativa de reconexão', date: '17/05/2026 08:30:11' },
      ]);
      // A full 10 s pause starts a new count, and the new entry replaces the old one, so a single
      // entry with counter 1 remains.
      vi.advanceTimersByTime(10_000);
      reconnect();
      expect(centreEntries().map((entry) => entry.counter)).toEqual(['1']);
    });

    it('shows "Reconectando..." after an attempt, "Conectado" once restored, and "Reconectando..." again at a new drop', () => {
      fakes.syncStatus.isAuthenticated.set(false);
      render();
      expect(indicator('remote-connection')).toBe('Desconectado');
      reconnect();
      expect(indicator('remote-connection')).toBe('Reconectando...');
      fakes.syncStatus.isAuthenticated.set(true);
      render();
      expect(indicator('remote-connection')).toBe('Conectado');
      // The new drop comes without a new attempt. The card says "Reconectando..." because the
      // reconnecting state outlived the restored connection and was merely hidden by it.
      fakes.syncStatus.isConnected.set(false);
      render();
      expect(indicator('remote-connection')).toBe('Reconectando...');
    });

    it('lets a falsy attempt settle the reconnecting state without a notification', () => {
      fakes.syncStatus.isAuthenticated.set(false);
      reconnect(true);
      // While the session is still missing, a falsy value changes nothing: the card keeps saying
      // "Reconectando..." and the badge stays at 1.
      reconnect(false);
      expect(badge()).toBe('1');
      expect(indicator('remote-connection')).toBe('Reconectando...');
      fakes.syncStatus.isAuthenticated.set(true);
      // With the session back, a falsy value does clear the state, so the next drop reads
      // "Desconectado". Using 0 shows that any falsy value may do this, not just `false`.
      reconnect(0);
      fakes.syncStatus.isAuthenticated.set(false);
      render();
      expect(indicator('remote-connection')).toBe('Desconectado');
      expect(badge()).toBe('1');
    });
  });

  describe('notification centre', () => {
    it('says so while empty, with "Limpar" disabled', () => {
      openCentre();
      expect(textOf(document.querySelector('.p-drawer'))).toContain('Central de notificações');
      expect(textOf(document.querySelector('.history-empty'))).toBe('Nenhuma notificação encontrada.');
      // Found by its text, since the drawer holds more than one kind of button.
      const clear = [...document.querySelectorAll<HTMLButtonElement>('.p-drawer button')].find(
        (button) => textOf(button) === 'Limpar',
      );
      expect(clear?.disabled).toBe(true);
    });

    it('"Limpar" empties the list and closes the drawer; the next attempt starts a notification at 1', () => {
      fakes.syncStatus.isAuthenticated.set(false);
      // Both attempts fall on the same fake instant, a gap of 0 s, so they merge into a counter of
      // 2.
      reconnect();
      reconnect();
      openCentre();
      expect(centreEntries().map((entry) => entry.counter)).toEqual(['2']);
      const clear = [...document.querySelectorAll<HTMLButtonElement>('.p-drawer button')].find(
        (button) => textOf(button) === 'Limpar',
      );
      clear?.click();
      render();
      expect(host.querySelector('.bell-badge')).toBeNull();
      // Still at the same instant, so an entry left over from before would make this 3; a 1 proves
      // that the list was really emptied.
      reconnect();
      openCentre();
      expect(centreEntries().map((entry) => entry.counter)).toEqual(['1']);
    });

    it('keeps the 30 newest notifications', () => {
      for (let change = 0; change < 31; change += 1) {
        // Alternates the value because repeats are not recorded. Of the 31 changes, one a second
        // from 08:30:00, the first falls out and :01 to :30 remain.
        fakes.syncStatus.isAuthenticated$.next(change % 2 === 0);
        vi.advanceTimersByTime(1_000);
      }
      render();
      expect(badge()).toBe('30');
      openCentre();
      const entries = centreEntries();
      expect(entries).toHaveLength(30);
      expect(entries[0].date).toBe('17/05/2026 08:30:30');
      expect(entries.at(-1)?.date).toBe('17/05/2026 08:30:01');
    });
  });

  describe('internet connection', () => {
    it('going offline adds the notification on top and turns the card, its alert and its pop-over offline', () => {
      // Puts an older entry in the list, so that "on top" can be told from "the only one".
      fakes.syncStatus.isAuthenticated$.next(true);
      card('network-connection')?.querySelector<HTMLButtonElement>('.card-details button')?.click();
      render();
      // Looks the pop-over up on each call: it stays open through the change, and its text has to
      // follow the new state without being opened again.
      const help = () => {
        const popover = document.querySelector('[data-help="networkHelper"]');
        return { title: textOf(popover?.querySelector('.help-title')), text: textOf(popover?.querySelector('.help-text')) };
      };
      expect(help()).toEqual({ title: 'Conexão com a internet estabelecida', text: 'Tudo funcionando normalmente.' });

      // The browser reports connection changes as window events, so the test sends the same events
      // by hand.
      window.dispatchEvent(new Event('offline'));
      render();
      expect(indicator('network-connection')).toBe('Desconectado');
      expect(alert('network-connection')).toBe(
        'Sem conexão com a internet no momento. O sistema continuará funcionando offline.',
      );
      expect(help()).toEqual({
        title: 'Sem conexão com a internet no momento',
        text:
          'Não se preocupe: o sistema continua funcionando offline e o controle de acesso segue operando ' +
          'normalmente. Quando a internet voltar, os dados serão sincronizados automaticamente.',
      });
      openCentre();
      expect(centreEntries()[0]).toMatchObject({ title: 'Conexão com a internet', description: 'Conexão com a internet perdida.' });

      window.dispatchEvent(new Event('online'));
      render();
      expect(indicator('network-connection')).toBe('Conectado');
      // The clock did not move between the three changes, so this order comes from each entry
      // being put in front, not from sorting by time.
      expect(centreEntries().map((entry) => entry.description)).toEqual([
        'Conexão com a internet estabelecida.',
        'Conexão com a internet perdida.',
        'Conexão estabelecida.',
      ]);
    });

    it('stops following the page once the block goes', () => {
      // The spy has to be in place before the destroy, or the removals would go unseen;
      // `arrayContaining` leaves room for other listeners removed at the same time.
      const removed = vi.spyOn(window, 'removeEventListener');
      fixture.destroy();
      expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['online', 'offline']));
      removed.mockRestore();
    });
  });

  it('shows the sync process as the service tells it', () => {
    // Only the signal changes; the card turns to "Sincronizando" and still shows no alert, as a
    // running update is not a fault.
    fakes.syncStatus.status.set('syncing');
    render();
    expect(indicator('sync-process')).toBe('Sincronizando');
    expect(card('sync-process')?.querySelector('.card-alert')).toBeNull();
  });
});
