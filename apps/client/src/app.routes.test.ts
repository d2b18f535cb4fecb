/*
 * Navigates the console's real route table and compares the address the router settles on with the
 * one asked for. Tests share one helper, which pairs a fresh router with a session stub that can
 * be emptied midway, so no screen needs rendering.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { APP_ROUTES } from './app.routes';
import { SessionService } from './core/session/session.service';

/** The router over the console's own route table; the session is a switch, since the table only asks it. */
function routerWith(session: boolean) {
  const condos = signal(session ? [{ _id: 'C1', name: 'Acácias' }] : []);
  TestBed.configureTestingModule({
    providers: [provideRouter(APP_ROUTES), { provide: SessionService, useValue: { hasSession: computed(() => condos().length > 0) } }],
  });
  // The first inject builds the testing module and closes it to further providers, so the
  // configuration has to come before this line.
  const router = TestBed.inject(Router);
  return {
    router,
    endSession: () => condos.set([]),
    open: async (address: string) => {
      await router.navigateByUrl(address);
      // Read after the navigation has resolved, so it holds the address after redirects: '/' with
      // a session gives '/home'.
      return router.url;
    },
  };
}

describe('the console’s addresses', () => {
  it.each([
    ['/home', '/login'],
    ['/actuators', '/login'],
    ['/data', '/login'],
    ['/', '/login'],
    ['/nao-existe', '/login'],
    ['/logs/routine', '/login'],
    ['/login', '/login'],
  ])('without a session, %s opens %s', async (address, opened) => {
    expect(await routerWith(false).open(address)).toBe(opened);
  });

  it.each([
    ['/home', '/home'],
    ['/actuators', '/actuators'],
    ['/data', '/data'],
    ['/', '/home'],
    ['/nao-existe', '/home'],
    ['/login', '/login'],
  ])('with a session, %s opens %s', async (address, opened) => {
    expect(await routerWith(true).open(address)).toBe(opened);
  });

  it('sends every screen to the login once the session ends, the screen it was on included', async () => {
    const station = routerWith(true);
    expect(await station.open('/actuators')).toBe('/actuators');
    station.endSession();
    // Goes elsewhere first: the router by default ignores a navigation to its current address, so
    // reopening '/actuators' straight away would leave it there.
    expect(await station.open('/home')).toBe('/login');
    expect(await station.open('/actuators')).toBe('/login');
  });
});
