/*
 * Mounts the home screen through the router and checks its problems card and how long it listens
 * to device-sync events. The first group puts a fake in place of the device-sync service, so tests
 * set the summary signal and count the start and stop calls. The second group leaves that fake out
 * and runs the real service over a fake socket, to see what survives a change of screen. Both
 * groups start at `/home` and leave by navigating, since leaving the route is what destroys the
 * component.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceSyncService } from '../../core/sync/device-sync.service';
import { FakeSocket } from '../../core/sync/fake-socket.fixtures';
import { DeviceSyncEvent } from '../../core/sync/sync-events';
import { MonitorComponent } from '../monitor/monitor.component';
import { HomeComponent } from './home.component';
import { type HomeSetup, counters, homeFakes, textOf } from './home.fixtures';

/**
 * Target of the card's link; it listens to nothing, so going there shows the effect of the home
 * screen's stop alone.
 */
@Component({ selector: 'app-problems-stand-in', template: 'problems', changeDetection: ChangeDetectionStrategy.OnPush })
class ProblemsStandInComponent {}

/**
 * The testing backend must come after `provideHttpClient`, because it overrides the backend set up
 * there.
 */
const monitorProviders = [provideHttpClient(), provideHttpClientTesting()];

const routes = [
  { path: 'home', component: HomeComponent },
  // The other screen that listens to device-sync events while shown; its queue reads go unanswered here.
  { path: 'monitor', component: MonitorComponent },
  { path: 'logs/device-sync-problems', component: ProblemsStandInComponent },
];

describe('HomeComponent', () => {
  // This outer hook runs before the nested ones, so timers started while a screen is created are
  // already fake.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('problems card', () => {
    let fakes: HomeSetup;
    let harness: RouterTestingHarness;

    // Looked up at each call, because rendering adds and removes the card; null means there is no
    // card.
    const problemsCard = () => harness.routeNativeElement?.querySelector<HTMLAnchorElement>('.problems-card') ?? null;
    const render = () => harness.fixture.detectChanges();

    beforeEach(async () => {
      fakes = homeFakes();
      TestBed.configureTestingModule({ providers: [...fakes.providers, ...monitorProviders, provideRouter(routes)] });
      harness = await RouterTestingHarness.create('/home');
    });

    // C1 has its own entry, so 2 wins over the total of 9; C3 has none, so the 9 shows.
    it('is absent before the first summary and counts the selected condominium, or else the totals', () => {
      expect(problemsCard()).toBeNull();
      fakes.selectedCondo.selectedCondoId.set('C1');
      fakes.deviceSync.summary.set({ totals: counters(9), byCondo: { C1: counters(2), C2: counters(7) } });
      render();
      expect(textOf(problemsCard()?.querySelector('.problems-title'))).toBe('Dispositivos com problema');
      expect(textOf(problemsCard()?.querySelector('.problems-count'))).toBe('2 dispositivo(s) com falha na sincronização.');
      fakes.selectedCondo.selectedCondoId.set('C3');
      render();
      expect(textOf(problemsCard()?.querySelector('.problems-count'))).toBe('9 dispositivo(s) com falha na sincronização.');
      fakes.selectedCondo.selectedCondoId.set('C1');
      // An entry of zero still wins over the totals: C1 has 0 failures, so the card goes although
      // the station counts 9.
      fakes.deviceSync.summary.set({ totals: counters(9), byCondo: { C1: counters(0) } });
      render();
      expect(problemsCard()).toBeNull();
    });

    it('links the whole card to the log of devices with sync problems', async () => {
      fakes.deviceSync.summary.set({ totals: counters(1), byCondo: {} });
      render();
      expect(problemsCard()?.getAttribute('href')).toBe('/logs/device-sync-problems');
      problemsCard()?.click();
      // The click starts an asynchronous navigation; under fake timers it must be run to its end
      // before the URL is read.
      await vi.runAllTimersAsync();
      expect(TestBed.inject(Router).url).toBe('/logs/device-sync-problems');
    });

    it('listens to device-sync events while shown and stops when left', async () => {
      expect(fakes.deviceSync.initialize).toHaveBeenCalledTimes(1);
      expect(fakes.deviceSync.disconnect).not.toHaveBeenCalled();
      // The monitor gets the same fake and is still shown at the check, so the single stop counted
      // is the home screen's.
      await harness.navigateByUrl('/monitor');
      expect(fakes.deviceSync.disconnect).toHaveBeenCalledTimes(1);
    });
  });

  describe('with the real device-sync service', () => {
    let socket: FakeSocket;
    let harness: RouterTestingHarness;

    beforeEach(async () => {
      socket = new FakeSocket();
      const fakes = homeFakes({ socket });
      // With the fake dropped by its token, the injector builds the real service, which receives
      // the fake socket through `SocketService`.
      const providers = fakes.providers.filter((provider) => provider.provide !== DeviceSyncService);
      TestBed.configureTestingModule({ providers: [...providers, ...monitorProviders, provideRouter(routes)] });
      harness = await RouterTestingHarness.create('/home');
    });

    it('keeps one listening running for whichever screen is shown, in both directions', async () => {
      // Two listeners would mean the screen left behind never stopped; none would mean its stop
      // ran after the new screen's start.
      const listeners = () => socket.listenerCount(DeviceSyncEvent.SUMMARY);
      expect(listeners()).toBe(1);
      await harness.navigateByUrl('/monitor');
      expect(listeners()).toBe(1);
      await harness.navigateByUrl('/home');
      expect(listeners()).toBe(1);
      await harness.navigateByUrl('/logs/device-sync-problems');
      expect(listeners()).toBe(0);
    });

    it('shows the last summary received at once on coming back, before any new event', async () => {
      socket.emit(DeviceSyncEvent.SUMMARY, { totals: counters(4), byCondo: {} });
      await harness.navigateByUrl('/logs/device-sync-problems');
      // Nothing listens at this moment, so the 5 is lost, and the card shows the 4 that the
      // service kept while no screen used it.
      socket.emit(DeviceSyncEvent.SUMMARY, { totals: counters(5), byCondo: {} });
      await harness.navigateByUrl('/home');
      const card = harness.routeNativeElement?.querySelector('.problems-count');
      expect(textOf(card)).toBe('4 dispositivo(s) com falha na sincronização.');
    });
  });
});
