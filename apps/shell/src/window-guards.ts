import type { BrowserWindow, Session, WebContents } from 'electron';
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

/** An origin as the runtime writes the station's own pages': the file scheme, on no host. */
function isFileOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const parsed = new URL(origin);
    return parsed.protocol === 'file:' && (parsed.host === '' || parsed.host === 'localhost');
  } catch {
    return false;
  }
}

/**
 * Whether a page may have what it asks for: only the station's own pages, and only what they use. A check names
 * the asking frame's origin, and the frame's address when it is made for a document; where the address is given,
 * it must be one of the station's pages, as for the pages' messages.
 */
export function isPermissionGranted(
  permission: string,
  request: { origin: string | undefined; url: string | undefined },
  trustedFiles: readonly string[],
): boolean {
  if (!isPagePermission(permission) || !isFileOrigin(request.origin)) return false;
  return request.url === undefined || request.url === '' || isTrustedSenderUrl(request.url, trustedFiles);
}

/** The address of the page behind a request, from the runtime's details or from the page's contents. */
function pageUrl(contents: WebContents | null, detailsUrl: string | undefined): string | undefined {
  if (detailsUrl) return detailsUrl;
  try {
    return contents?.getURL() || undefined;
  } catch {
    return undefined;
  }
}

/** The session's answers to permission requests and checks, for every page it holds. */
export function guardSession(session: Session, trustedFiles: readonly string[]): void {
  session.setPermissionRequestHandler((contents, permission, callback, details) => {
    const url = pageUrl(contents, details?.requestingUrl);
    // a request names the asking frame's address; its origin is that address's
    callback(isPermissionGranted(permission, { origin: url, url }, trustedFiles));
  });
  session.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
    isPermissionGranted(permission, { origin: requestingOrigin, url: pageUrl(contents, details?.requestingUrl) }, trustedFiles),
  );
}
