/**
 * Gives the keyboard back where a dialog was opened from. An accepted action makes its own button busy, and a
 * busy button cannot hold the focus, so the focus then goes to the nearest element marked to take it back.
 */
export function returnFocus(opener: Element | null | undefined): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  if (!opener.matches(':disabled')) {
    opener.focus();
    return;
  }
  opener.closest<HTMLElement>('[data-focus-return]')?.focus();
}
