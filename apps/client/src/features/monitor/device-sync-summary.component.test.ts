/*
 * Covers the device sync block in two settings. The first group replaces the sync service with a
 * fake whose summary signal is set directly, and checks the cards, texts, links and button styles
 * drawn from it. The second group keeps the real service over a fake socket, to check what
 * survives when the block is closed and opened again. In both, a summary of null means nothing has
 * arrived yet, which is different from a summary full of zeros.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceSyncService } from '../../core/sync/device-sync.service';
import type { DeviceSyncCounters, DeviceSyncSummary } from '../../core/sync/sync-events';
import { type HomeSetup, homeFakes, textOf } from '../home/home.fixtures';
import { DeviceSyncSummaryComponent } from './device-sync-summary.component';

/**
 * Fills the counters a test does not name with 0, so each case states just the numbers it depends
 * on.
 */
const counts = (fields: Partial<DeviceSyncCounters>): DeviceSyncCounters => ({
  total: 0,
  synced: 0,
  pending: 0,
  failed: 0,
  canceled: 0,
  ...fields,
});

describe('DeviceSyncSummaryComponent', () => {
  let fakes: HomeSetup;
  let fixture: ComponentFixture<DeviceSyncSummaryComponent>;
  let host: HTMLElement;

  function open(): void {
    fixture = TestBed.createComponent(DeviceSyncSummaryComponent);
    host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  // Sets both inputs of the block, the summary and the selected condominium, then renders once, so
  // each call replaces the whole earlier state.
  function show(summary: DeviceSyncSummary | null, condoId: string | null = null): void {
    fakes.deviceSync.summary.set(summary);
    fakes.selectedCondo.selectedCondoId.set(condoId);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // New fakes for each test keep signals and call counts from leaking between tests; the block
    // is opened here too, before any summary is set.
    fakes = homeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideRouter([])] });
    open();
  });

  afterEach(() => fixture.destroy());

  const card = (id: string) => host.querySelector<HTMLElement>(`[data-card="${id}"]`);
  const count = (id: string) => textOf(card(id)?.querySelector('.summary-card-count'));
  const problemsButton = () => card('failed')?.querySelector<HTMLAnchorElement>('a') ?? null;
  const canceled = () => host.querySelector<HTMLElement>('.summary-canceled');

  it('waits with a spinner before the first summary, inside its framed group', () => {
    expect(textOf(host.querySelector('legend'))).toBe('Sincronização de dispositivos com acionadores');
    const spinner = host.querySelector<HTMLElement>('.summary-waiting [aria-label="carregando"]');
    expect(spinner?.style.width).toBe('20px');
    expect(spinner?.style.height).toBe('20px');
    expect(textOf(host.querySelector('.summary-waiting'))).toBe('Aguardando o estado do sincronismo...');
    // No cards before the first summary, since zeros would look like a real, finished state.
    expect(card('pending')).toBeNull();
  });

  it("counts the selected condominium's devices, else the totals, and follows each change at once", () => {
    // The totals and the C1 entry share no number, so an assertion shows which of the two sources
    // was used.
    const summary = {
      totals: counts({ total: 90, synced: 70, pending: 11, failed: 9 }),
      byCondo: { C1: counts({ total: 20, synced: 15, pending: 3, failed: 2 }) },
    };
    show(summary, 'C1');
    expect(host.querySelector('.summary-waiting')).toBeNull();
    expect([count('pending'), count('synced'), count('failed')]).toEqual(['3', '15', '2']);
    expect(textOf(card('synced')?.querySelector('.summary-card-hint'))).toBe('de 20 dispositivo(s) com acionador');
    expect(textOf(card('pending')?.querySelector('.summary-card-title'))).toBe('Faltam sincronizar');
    expect(card('pending')?.querySelector('.summary-card-head .pi-hourglass')?.getAttribute('aria-hidden')).toBe('true');

    // C2 has no entry of its own, so the block falls back to the totals: 11 pending, 70 synced, 9
    // failed.
    show(summary, 'C2');
    expect([count('pending'), count('synced'), count('failed')]).toEqual(['11', '70', '9']);
    show(summary, null);
    expect(count('failed')).toBe('9');
    // A summary without totals and without a C1 entry must give zeros instead of throwing. It
    // still counts as received, so the spinner does not come back.
    show({ byCondo: {} } as unknown as DeviceSyncSummary, 'C1');
    expect([count('pending'), count('synced'), count('failed')]).toEqual(['0', '0', '0']);
    expect(host.querySelector('.summary-waiting')).toBeNull();
  });

  // The cancelled line is left out altogether at 0 and appears from 1 on; null stands for the
  // missing element.
  it.each([
    [0, null],
    [1, '1 cancelado(s)'],
  ])('with %i cancelled shows the count %j', (canceledCount, text) => {
    show({ totals: counts({ total: 5, canceled: canceledCount }), byCondo: {} });
    expect(canceled() === null ? null : textOf(canceled())).toBe(text);
    expect(textOf(host.querySelector('.summary-foot-info'))).toContain('Atualiza sozinho a cada ciclo da rotina');
    const why = host.querySelector('#summary-canceled-why');
    // With a null text the expression gives null, so the explanation must be missing as well;
    // otherwise the sentence itself is expected.
    expect(why === null ? null : textOf(why)).toBe(text && 'Saíram da fila sem envio: dispositivo removido ou vencido.');
    // The explanation is tied to the count by its id, so a screen reader can announce the two
    // together.
    if (text) expect(canceled()?.getAttribute('aria-describedby')).toBe('summary-canceled-why');
  });

  // Goes 0, 1, 0 on the same fixture: the last step proves that the alert styling is also taken
  // off, not just added.
  it('draws the failures card neutral with an outlined secondary button at 0, red with a filled danger one at 1', () => {
    show({ totals: counts({ failed: 0 }), byCondo: {} });
    expect(card('failed')?.classList.contains('summary-card--alert')).toBe(false);
    expect(problemsButton()?.className).toMatch(/p-button-secondary/);
    expect(problemsButton()?.className).toMatch(/p-button-outlined/);

    show({ totals: counts({ failed: 1 }), byCondo: {} });
    expect(card('failed')?.classList.contains('summary-card--alert')).toBe(true);
    expect(problemsButton()?.className).toMatch(/p-button-danger/);
    expect(problemsButton()?.className).not.toMatch(/p-button-outlined|p-button-secondary/);

    show({ totals: counts({ failed: 0 }), byCondo: {} });
    expect(problemsButton()?.className).toMatch(/p-button-secondary/);
    expect(problemsButton()?.className).toMatch(/p-button-outlined/);
  });

  it('links the problems log and the logs area', () => {
    // The links do not depend on the counters, so a summary of zeros is enough to draw them.
    show({ totals: counts({}), byCondo: {} });
    const links = [...host.querySelectorAll<HTMLAnchorElement>('a[href]')].map((link) => [textOf(link), link.getAttribute('href')]);
    expect(links).toEqual([
      ['Ver dispositivos com problema', '/logs/device-sync-problems'],
      ['Abrir logs', '/logs'],
    ]);
  });

  it('listens while shown and stops when closed', () => {
    // The block was already created in beforeEach, so the one call comes from its constructor.
    expect(fakes.deviceSync.initialize).toHaveBeenCalledTimes(1);
    expect(fakes.deviceSync.disconnect).not.toHaveBeenCalled();
    // The later destroy in afterEach does nothing, because a fixture ignores a second destroy;
    // disconnect therefore stays at one call.
    fixture.destroy();
    expect(fakes.deviceSync.disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('DeviceSyncSummaryComponent with the real device-sync service', () => {
  it('shows the last summary of the page at once when it opens again, and what arrives while it is shown', async () => {
    const fakes = homeFakes();
    // Removing the fake's provider lets the injector build the real service, while the fake socket
    // stays and plays the server.
    const providers = fakes.providers.filter((provider) => provider.provide !== DeviceSyncService);
    TestBed.configureTestingModule({ providers: [...providers, provideRouter([])] });
    // Both openings use the same injector, so they share one service instance, and with it the
    // last summary.
    const openBlock = () => {
      const fixture = TestBed.createComponent(DeviceSyncSummaryComponent);
      fixture.detectChanges();
      return fixture;
    };
    const failed = (fixture: ComponentFixture<DeviceSyncSummaryComponent>) =>
      textOf((fixture.nativeElement as HTMLElement).querySelector('[data-card="failed"] .summary-card-count'));

    const first = openBlock();
    fakes.socket.emit('device-sync:summary', { totals: counts({ failed: 4 }), byCondo: {} });
    first.detectChanges();
    expect(failed(first)).toBe('4');
    first.destroy();
    // A listener left behind would pile up with each visit to the page.
    expect(fakes.socket.listenerCount('device-sync:summary')).toBe(0);
    // Sent while no block is open, so nobody hears it; the 5 must never show up.
    fakes.socket.emit('device-sync:summary', { totals: counts({ failed: 5 }), byCondo: {} });

    const second = openBlock();
    // The 4 was kept by the service, not by the destroyed component, so it shows on the first
    // render without waiting for an event.
    expect(failed(second)).toBe('4');
    // Proves that the second opening attached its listener again after the first one had removed
    // it.
    fakes.socket.emit('device-sync:summary', { totals: counts({ failed: 6 }), byCondo: {} });
    second.detectChanges();
    expect(failed(second)).toBe('6');
    second.destroy();
  });
});
