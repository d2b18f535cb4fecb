import { InjectionToken } from '@angular/core';
import type { DesktopBridge } from './desktop-bridge.types';

/** Reads the shell's bridge anew each time: absent in a plain browser. */
export type BridgeLookup = () => DesktopBridge | undefined;

export const DESKTOP_BRIDGE = new InjectionToken<BridgeLookup>('DESKTOP_BRIDGE', {
  providedIn: 'root',
  factory: () => () => (globalThis as { desktopBridge?: DesktopBridge }).desktopBridge,
});

/** How long the console waits for the installed version before it goes on without one. */
export const VERSION_WAIT_MS = new InjectionToken<number>('VERSION_WAIT_MS', {
  providedIn: 'root',
  factory: () => 5000,
});

/** Opens an address in a new browser tab, without giving the new page a handle on the console's window. */
export const OPEN_IN_NEW_TAB = new InjectionToken<(url: string) => void>('OPEN_IN_NEW_TAB', {
  providedIn: 'root',
  factory: () => (url: string) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
});
