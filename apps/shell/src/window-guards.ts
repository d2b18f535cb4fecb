import type { BrowserWindow, Session } from 'electron';
import type { ExternalOpener } from './external-address';
import { isTrustedSenderUrl } from './ipc-sender';

/**
 * What the pages ask of the runtime: the clipboard copy of the splash page and the actuators screen, notices, and
 * the console's own local server on the loopback, which the runtime's local-network check puts behind a permission
 * for a page loaded from a file ("loopback-network", "local-network-access" in the releases before the split; the
 * page's own policy lets it reach no other address). Everything else (camera, microphone, location, the local
 * network, devices, full screen, opening other programs…) is refused.
 */
export const PAGE_PERMISSIONS: ReadonlySet<string> = new Set([
  'clipboard-sanitized-write',
  'notifications',
  'loopback-network',
  'local-network-access',
]);

export function isPagePermission(permission: string): boolean {
  return PAGE_PERMISSIONS.has(permission);
}

/**
 * A window of the shell shows its own page and nothing else: a navigation or a redirect to any other address is
 * cancelled, and no page opens a window of its own. An http or https address a page tries to open in a new window
 * goes to the default browser, through the same check as the "open-external" channel.
 */
export function guardWindow(window: BrowserWindow, pagePath: string, opener: ExternalOpener): void {
  const { webContents } = window;
  // the page's own file, whatever its hash route or query
  const stayOnPage = (event: { url: string; preventDefault(): void }) => {
    if (!isTrustedSenderUrl(event.url, [pagePath])) event.preventDefault();
  };
  webContents.on('will-navigate', stayOnPage);
  webContents.on('will-redirect', stayOnPage);
  webContents.setWindowOpenHandler(({ url }) => {
    opener.openChecked(url);
    return { action: 'deny' };
  });
}

/** The session's answers to permission requests and checks, for every page it holds. */
export function guardSession(session: Session): void {
  session.setPermissionRequestHandler((_contents, permission, callback) => callback(isPagePermission(permission)));
  session.setPermissionCheckHandler((_contents, permission) => isPagePermission(permission));
}
