import { InjectionToken } from '@angular/core';

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** The browser's clipboard for the shared components; absent where the page may not use it. */
export const CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.clipboard,
});
