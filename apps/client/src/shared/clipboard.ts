import { InjectionToken } from '@angular/core';

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** The browser's clipboard; absent where the page may not use it, and handed by tests. */
export const CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.clipboard,
});
