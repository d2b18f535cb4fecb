/*
 * Drives LogsComponent through router navigations over LOGS_ROUTES and checks the address, the
 * marked tab, the attributes that tie a tab to its panel, and which tab the keyboard can reach.
 * openAt builds the test module and returns readers that query the page at the moment of the call,
 * so a test can click or navigate and then read again. The child screens are the ones the routes
 * load, with their HTTP going to the testing backend, where no test here answers it. The two
 * beforeAll hooks depend on their order: the warm-up renders the tab strip, which needs the
 * ResizeObserver set by the first.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService } from 'primeng/api';
import { providePrimeNG } from 'primeng/config';
import { MapStorage } from '../../core/storage/storage.fixtures';
import { BROWSER_STORAGE } from '../../core/storage/storage-tokens';
import { LogsComponent } from './logs.component';
import { LOGS_ROUTES } from './logs.routes';

/**
 * A destination outside the logs area, so that a test can leave it and have LogsComponent
 * destroyed.
 */
@Component({ selector: 'app-test-monitor', template: 'monitor' })
class MonitorStandInComponent {}

/**
 * Must run once per test module, since it configures TestBed and then creates the harness from it.
 * The routes are mounted under "logs" because the expected addresses carry that prefix.
 */
async function openAt(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'logs', loadChildren: () => LOGS_ROUTES },
        { path: 'monitor', component: MonitorStandInComponent },
      ]),
      provideHttpClient(),
      provideHttpClientTesting(),
      providePrimeNG(),
      MessageService,
      { provide: BROWSER_STORAGE, useValue: new MapStorage() },
    ],
  });
  // Resolves after the first navigation has ended, redirect and lazy child included, so callers
  // can assert at once.
  const harness = await RouterTestingHarness.create(url);
  // The host element of the component routed at the top level, here LogsComponent. It is read
  // once, so it keeps pointing at that area even after a navigation elsewhere.
  const element = harness.routeNativeElement as HTMLElement;
  // A function and not a list: attributes such as aria-selected and tabindex change with
  // navigation, and each call reads them afresh.
  const tabs = () => Array.from(element.querySelectorAll<HTMLElement>('p-tab'));
  const marked = () => tabs().filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent?.trim());
  // Gives the live LogsComponent instance, or undefined when the area is not on the page. Tests
  // compare instances with it to tell a reused area from a rebuilt one.
  const area = () => harness.fixture.debugElement.query((node) => node.componentInstance instanceof LogsComponent)?.componentInstance as LogsComponent | undefined;
  return { harness, element, tabs, marked, area, router: TestBed.inject(Router) };
}

// The kit's tab strip measures itself; the test document has no layout to observe.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

// An observer the environment already has is kept, because ??= assigns only over null or
// undefined.
beforeAll(() => {
  globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;
});

// The first entry into the area loads each child screen with everything it imports and puts the kit's style
// sheets into the test document, once for the whole file: on a busy machine that alone took the first test past
// its time. It happens here, so each test's time is its own navigation.
beforeAll(async () => {
  // The redirecting child has no loadComponent, so the optional call yields undefined for it,
  // which Promise.all accepts like any plain value.
  const children = LOGS_ROUTES[0]?.children ?? [];
  await Promise.all(children.map((route) => route.loadComponent?.()));
  await openAt('/logs');
  // The first openAt has already created the injector, after which TestBed refuses further
  // configuration; the reset lets the first test configure its own module.
  TestBed.resetTestingModule();
}, 60_000);

describe('LogsComponent', () => {
  it('opens the events on "/logs", under the heading, with their tab marked', async () => {
    const page = await openAt('/logs');
    expect(page.router.url).toBe('/logs/actuator-event');
    expect(page.element.querySelector('h1')?.textContent).toBe('Logs');
    expect(page.tabs().map((tab) => tab.textContent?.trim())).toEqual(['Eventos de acionadores', 'Log de acionadores', 'Dispositivos com problema']);
    expect(page.marked()).toEqual(['Eventos de acionadores']);
    expect(page.area()?.currentRoute()).toBe('actuator-event');
  });

  // These four paths have no entry in LOGS_TABS. The kit would leave all three tabs out of the tab
  // order, so the area's render effect puts "0" on the first one, which gives "0", "-1", "-1".
  it.each(['last-sync-transaction', 'process-event', 'routine', 'app-log-files'])(
    'shows "%s" under the heading with no tab marked, and the first tab still in the keyboard\'s reach',
    async (child) => {
      const page = await openAt(`/logs/${child}`);
      expect(page.router.url).toBe(`/logs/${child}`);
      expect(page.element.querySelector('h1')?.textContent).toBe('Logs');
      // The router places the routed component beside its outlet, so the outlet itself has to be
      // left out for the check to prove that a screen was rendered.
      expect(page.element.querySelector('.logs-child > :not(router-outlet)')).not.toBeNull();
      expect(page.marked()).toEqual([]);
      expect(page.tabs().map((tab) => tab.getAttribute('tabindex'))).toEqual(['0', '-1', '-1']);
    },
  );

  it('marks a tab once the navigation to it has ended, the area staying the same', async () => {
    const page = await openAt('/logs/routine');
    const area = page.area();
    // Starts on a child without a tab, so the click has to change both the mark and the tab order.
    page.tabs()[1]?.click();
    await page.harness.fixture.whenStable();
    expect(page.router.url).toBe('/logs/actuator-health');
    expect(page.marked()).toEqual(['Log de acionadores']);
    // Only the child route changes, so the router keeps the parent component; a new instance here
    // would mean the heading and strip were built again.
    expect(page.area()).toBe(area);
    // With the second tab marked, the effect takes the first tab back to "-1"; otherwise the strip
    // would have two tab stops.
    expect(page.tabs().map((tab) => tab.getAttribute('tabindex'))).toEqual(['-1', '0', '-1']);
  });

  it('shows the child screen as the marked tab\'s panel, and as no panel under a child without a tab', async () => {
    const page = await openAt('/logs/actuator-health');
    const child = () => page.element.querySelector<HTMLElement>('.logs-child');
    const markedTab = page.tabs()[1];
    expect(child()?.getAttribute('role')).toBe('tabpanel');
    // Both ids are built separately, one by the area's panel value and one by the kit, from the
    // strip's id and the route. A different id format on either side breaks the link and shows
    // here.
    expect(child()?.id).toBe(markedTab?.getAttribute('aria-controls'));
    expect(child()?.getAttribute('aria-labelledby')).toBe(markedTab?.id);

    // "routine" matches no tab, so panel becomes null and the role, id and label must go. An
    // element without an id attribute reads as an empty string, hence '' and not null.
    await page.harness.navigateByUrl('/logs/routine');
    expect(child()?.getAttribute('role')).toBeNull();
    expect(child()?.id).toBe('');
    expect(child()?.getAttribute('aria-labelledby')).toBeNull();
  });

  it('opens a tab from the keyboard', async () => {
    const page = await openAt('/logs/actuator-event');
    // A dispatched keydown does not produce a click, so this reaches the area's own key handling
    // and not the router link. It has to bubble to be heard by a listener higher up.
    page.tabs()[2]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true }));
    await page.harness.fixture.whenStable();
    expect(page.router.url).toBe('/logs/device-sync-problems');
    expect(page.element.querySelector('app-device-sync-problems-logs')).not.toBeNull();
    expect(page.marked()).toEqual(['Dispositivos com problema']);
  });

  it('makes the child screen the panel of the marked tab, and of no tab where none is marked', async () => {
    const page = await openAt('/logs/actuator-health');
    const panel = () => page.element.querySelector<HTMLElement>('.logs-child');
    // Finds the tab by its aria-selected state and not by position, so the link is checked from
    // the tab that assistive technology sees as current.
    const marked = page.tabs().find((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(panel()?.getAttribute('role')).toBe('tabpanel');
    expect(marked?.getAttribute('aria-controls')).toBe(panel()?.id);
    expect(panel()?.getAttribute('aria-labelledby')).toBe(marked?.id);
    await page.harness.navigateByUrl('/logs/routine');
    expect(panel()?.getAttribute('role')).toBeNull();
    expect(panel()?.id).toBe('');
  });

  it('stops following the router once the area is left', async () => {
    const page = await openAt('/logs/actuator-health');
    // Taken before leaving, since page.area() finds no instance afterwards. Its signal must still
    // hold the last child path once the component is destroyed and its router subscription has
    // ended.
    const area = page.area();
    await page.harness.navigateByUrl('/monitor');
    expect(area?.currentRoute()).toBe('actuator-health');
  });
});
