import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { DesktopBridgeService } from '../desktop-bridge/desktop-bridge.service';
import { DARK_MODE_CLASS } from '../kit/dark-mode';
import { STORAGE_KEYS } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { darkModeThemeName, isStoredThemeDark, lightModeThemeName } from './theme-rules';

export const darkModeClass = DARK_MODE_CLASS;

/**
 * The console's light and dark themes. The shell is told every change so the window's background and caption
 * buttons follow the console rather than the system.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(DesktopBridgeService);
  private readonly root = inject(DOCUMENT).documentElement;

  private readonly darkMode: BehaviorSubject<boolean>;
  readonly isDarkMode$: Observable<boolean>;

  constructor() {
    const dark = isStoredThemeDark(this.storage.getTheme());
    this.darkMode = new BehaviorSubject(dark);
    this.isDarkMode$ = this.darkMode.asObservable();
    if (dark) this.setDarkThemeMode(this.root);
    // The light start leaves the page and the storage alone, but the shell still needs to hear it once.
    this.bridge.setTitleBarTheme(dark);
  }

  /** Which theme is shown is read from the page itself, not from storage. */
  toggleDarkMode(): void {
    if (this.root.classList.contains(darkModeClass)) this.setLightThemeMode(this.root);
    else this.setDarkThemeMode(this.root);
  }

  setDarkThemeMode(element: HTMLElement = this.root): void {
    element.classList.add(darkModeClass);
    this.storage.set(STORAGE_KEYS.theme, darkModeThemeName);
    this.darkMode.next(true);
    this.bridge.setTitleBarTheme(true);
  }

  setLightThemeMode(element: HTMLElement = this.root): void {
    element.classList.remove(darkModeClass);
    this.storage.set(STORAGE_KEYS.theme, lightModeThemeName);
    this.darkMode.next(false);
    this.bridge.setTitleBarTheme(false);
  }
}
