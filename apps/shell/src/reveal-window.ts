import type { BrowserWindow } from 'electron';

/** Brings a window back before the operator: restored when minimised, shown when hidden in the tray, focused. */
export function revealWindow(window: BrowserWindow | null): void {
  if (!window || window.isDestroyed()) return;
  if (window.isMinimized()) window.restore();
  if (!window.isVisible()) window.show();
  window.focus();
}
