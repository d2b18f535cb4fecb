import { InjectionToken } from '@angular/core';

export type ClipboardWriter = Pick<Clipboard, 'writeText'>;

/** The browser's clipboard; absent where the page may not use it, and handed by tests. */
export const CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => globalThis.navigator?.clipboard,
});

/** Writes the text and answers whether the clipboard took it; a page without one fails like a refusal. */
export async function copyText(clipboard: ClipboardWriter | undefined, text: string): Promise<boolean> {
  try {
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
