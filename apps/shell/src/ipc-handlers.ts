import type { BrowserWindow } from 'electron';
import { CHANNELS } from './channels';
import { isPlainValue, noticeRecord, plainText, warnIgnoredPayload } from './channel-payloads';
import type { ExternalOpener } from './external-address';
import type { GuardedIpc } from './ipc-sender';
import type { AutoLaunchHandlers } from './shell-services';
import { resolveBackgroundColor, resolveTitleBarOverlay } from './window-theme';

export const NOTIFICATION_TITLE_MAX = 120;
export const NOTIFICATION_BODY_MAX = 400;
const DEFAULT_NOTIFICATION_TITLE = 'Portello';

/** A text payload (a text, a number or a flag in its text form; nothing gives the empty text), or null. */
export function payloadText(payload: unknown): string | null {
  return isPlainValue(payload) ? plainText(payload) : null;
}

export interface NotificationText {
  title: string;
  body: string;
}

/**
 * The title and body a page may show, cut to what a notice can hold; null when there is nothing to say or the
 * payload is not a notice's record of texts.
 */
export function cutNotification(payload: unknown): NotificationText | null {
  const record = noticeRecord(payload);
  if (!record) return null;
  const title = record.title === undefined || record.title === null ? DEFAULT_NOTIFICATION_TITLE : String(record.title);
  const body = plainText(record.body);
  if (body === '') return null;
  return { title: title.slice(0, NOTIFICATION_TITLE_MAX), body: body.slice(0, NOTIFICATION_BODY_MAX) };
}

/** The console sends a flag; any truthy value (a non-empty text included) counts as dark. */
export function isDarkThemePayload(payload: unknown): boolean {
  return Boolean(payload);
}

export interface IpcHandlerDeps {
  ipc: GuardedIpc;
  appVersion(): string;
  /** The default browser, for the pages' addresses (checked) and the help manual. */
  externalOpener: ExternalOpener;
  notifications: { isSupported(): boolean; show(text: NotificationText): void };
  getMainWindow(): BrowserWindow | null;
  manualUrl: string;
  autoLaunch: AutoLaunchHandlers;
  registerUpdateHandlers(): void;
  console?: Pick<Console, 'log' | 'error' | 'warn'>;
}

/** Holds the once-only guard: every window asks for the handlers, the first one registers them for the process. */
export function createIpcHandlers(deps: IpcHandlerDeps): { registerIpcHandlers(): void } {
  const out = deps.console ?? console;
  let ipcHandlersRegistered = false;

  function registerIpcHandlers(): void {
    if (ipcHandlersRegistered) return;
    ipcHandlersRegistered = true;
    const { ipc } = deps;

    ipc.handle(CHANNELS.APP_VERSION, () => `v${deps.appVersion()}`);

    ipc.on(CHANNELS.OPEN_ERROR_HELP, () => deps.externalOpener.openTrusted(deps.manualUrl));

    ipc.on(CHANNELS.OPEN_EXTERNAL, (payload) => {
      const text = payloadText(payload);
      if (text === null) return warnIgnoredPayload(out, CHANNELS.OPEN_EXTERNAL, payload, 'an address');
      deps.externalOpener.openChecked(text);
    });

    ipc.on(CHANNELS.APP_NOTIFY, (payload) => {
      if (noticeRecord(payload) === undefined) {
        return warnIgnoredPayload(out, CHANNELS.APP_NOTIFY, payload, 'a record of a title and a body');
      }
      const text = cutNotification(payload);
      if (!text || !deps.notifications.isSupported()) return;
      deps.notifications.show(text);
    });

    ipc.handle(CHANNELS.AUTO_LAUNCH_GET, () => deps.autoLaunch.handleAutoLaunchGet());

    ipc.on(CHANNELS.SET_TITLEBAR_THEME, (payload) => {
      if (!isPlainValue(payload)) return warnIgnoredPayload(out, CHANNELS.SET_TITLEBAR_THEME, payload, 'a flag');
      const window = deps.getMainWindow();
      if (!window || window.isDestroyed()) return;
      const isDark = isDarkThemePayload(payload);
      // each recolouring on its own: a runtime without the overlay still gets the background
      const recolour = (apply: () => void) => {
        try {
          apply();
        } catch (error) {
          out.error('set-titlebar-theme:', error);
        }
      };
      recolour(() => window.setTitleBarOverlay(resolveTitleBarOverlay(isDark)));
      recolour(() => window.setBackgroundColor(resolveBackgroundColor(isDark)));
    });

    // a payload of the wrong kind changes nothing: the answer is the state the system is in
    ipc.handle(CHANNELS.AUTO_LAUNCH_SET, (payload) => {
      if (isPlainValue(payload)) return deps.autoLaunch.handleAutoLaunchSet(payload);
      warnIgnoredPayload(out, CHANNELS.AUTO_LAUNCH_SET, payload, 'a flag');
      return deps.autoLaunch.handleAutoLaunchGet();
    });

    deps.registerUpdateHandlers();
  }

  return { registerIpcHandlers };
}
