import { InjectionToken } from '@angular/core';

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** The system clipboard, absent where the page may not use it; tests hand their own. */
export const SYSTEM_CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('SYSTEM_CLIPBOARD', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.clipboard,
});
