/*
 * Checks that ThemeService keeps the page's class, the stored value, its observable and the
 * desktop shell in step. The desktop bridge is replaced by a mock, and its exact list of calls is
 * compared, so an extra or missing notice fails a test. The page root and localStorage are the
 * real shared ones and are reset before each test, ahead of building the service, because its
 * constructor reads the stored theme.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopBridgeService } from '../desktop-bridge/desktop-bridge.service';
import { ThemeService } from './theme.service';

describe('ThemeService', () => {
  let setTitleBarTheme: ReturnType<typeof vi.fn>;
  const root = document.documentElement;

  function create(): ThemeService {
    return TestBed.inject(ThemeService);
  }

  beforeEach(() => {
    localStorage.clear();
    root.classList.remove('app-dark');
    setTitleBarTheme = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: DesktopBridgeService, useValue: { setTitleBarTheme } }],
    });
  });

  // Stored values are JSON, so "light" and "Dark" carry their quotes, and the bare word dark is
  // not valid JSON. "Dark" also starts light because the comparison is case-sensitive.
  it.each([
    ['nothing stored', null],
    ['"light" stored', '"light"'],
    ['an older value stored', '"Dark"'],
    ['an unreadable value', 'dark'],
  ])('starts light with %s, touching neither the page nor the storage, and tells the shell once', async (_case, theme) => {
    if (theme !== null) localStorage.setItem('theme', theme);
    const service = create();
    expect(root.classList.contains('app-dark')).toBe(false);
    expect(localStorage.getItem('theme')).toBe(theme);
    expect(setTitleBarTheme.mock.calls).toEqual([[false]]);
    expect(await firstValueFrom(service.isDarkMode$)).toBe(false);
  });

  it('starts dark from a stored "dark": the class, the value written again, and the shell told twice', async () => {
    localStorage.setItem('theme', '"dark"');
    // Spied only after the test's own write, so the recorded call can come only from the service.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const service = create();
    expect(root.classList.contains('app-dark')).toBe(true);
    expect(setItem).toHaveBeenCalledWith('theme', '"dark"');
    // The first call comes from setDarkThemeMode, the second from the end of the constructor,
    // which runs for both themes.
    expect(setTitleBarTheme.mock.calls).toEqual([[true], [true]]);
    expect(await firstValueFrom(service.isDarkMode$)).toBe(true);
    setItem.mockRestore();
  });

  it('toggles by the page’s class and comes back after two toggles, storage and shell in step', () => {
    const service = create();
    const seen: boolean[] = [];
    service.isDarkMode$.subscribe((dark) => seen.push(dark));
    service.toggleDarkMode();
    expect(root.classList.contains('app-dark')).toBe(true);
    expect(localStorage.getItem('theme')).toBe('"dark"');
    service.toggleDarkMode();
    expect(root.classList.contains('app-dark')).toBe(false);
    expect(localStorage.getItem('theme')).toBe('"light"');
    // The leading false is the BehaviorSubject handing its current value to the new subscriber;
    // the two toggles add the rest.
    expect(seen).toEqual([false, true, false]);
    expect(setTitleBarTheme.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('follows the page rather than the storage', () => {
    const service = create();
    // Storage now says dark while the page is still light. Toggling from storage would give light;
    // toggling from the page's class gives dark.
    localStorage.setItem('theme', '"dark"');
    service.toggleDarkMode();
    expect(root.classList.contains('app-dark')).toBe(true);
  });
});
