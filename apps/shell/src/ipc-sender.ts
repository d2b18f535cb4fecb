import { normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IpcMain, IpcMainEvent, IpcMainInvokeEvent } from 'electron';
import { windowsUpperCase } from './windows-case';

/**
 * Only the application's own pages (the splash page and the console's entry file) may drive the shell. The check
 * is made on the address of the frame that sent the message, so a page navigated elsewhere, or a frame it embeds,
 * is ignored.
 */
export function isTrustedSenderUrl(
  url: string | undefined | null,
  trustedFiles: readonly string[],
  platform: NodeJS.Platform = process.platform,
): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'file:' || (parsed.host !== '' && parsed.host !== 'localhost')) return false;
  parsed.hash = '';
  parsed.search = '';
  let filePath: string;
  try {
    filePath = normalize(fileURLToPath(parsed, { windows: platform === 'win32' }));
  } catch {
    return false;
  }
  const comparable = (path: string) => (platform === 'win32' ? windowsUpperCase(path) : path);
  return trustedFiles.some((trusted) => comparable(normalize(trusted)) === comparable(filePath));
}

type SenderEvent = IpcMainEvent | IpcMainInvokeEvent;

function senderUrl(event: SenderEvent): string | undefined {
  try {
    return event.senderFrame?.url;
  } catch {
    // a frame that is already gone has no address to trust
    return undefined;
  }
}

/**
 * Registers handlers that act only for messages from the trusted pages; anything else is ignored. A one-way
 * message has nobody to answer: whatever its handler throws stays a console line, and never reaches the
 * process's uncaught-error handler, whose records feed the console's error alerts.
 */
export function createGuardedIpc(
  ipcMain: IpcMain,
  trustedFiles: () => readonly string[],
  out: Pick<Console, 'error'> = console,
) {
  const trusted = (event: SenderEvent) => isTrustedSenderUrl(senderUrl(event), trustedFiles());
  return {
    /** A request: an untrusted sender gets a rejected promise and nothing is done. */
    handle<T>(channel: string, handler: (payload: unknown, event: IpcMainInvokeEvent) => T | Promise<T>): void {
      ipcMain.handle(channel, async (event, payload: unknown) => {
        if (!trusted(event)) throw new Error(`${channel}: sender not allowed`);
        return handler(payload, event);
      });
    },
    /** A one-way message: an untrusted sender is ignored. */
    on(channel: string, handler: (payload: unknown, event: IpcMainEvent) => void): void {
      ipcMain.on(channel, (event, payload: unknown) => {
        if (!trusted(event)) return;
        try {
          handler(payload, event);
        } catch (error) {
          out.error(`${channel}:`, error);
        }
      });
    },
  };
}

export type GuardedIpc = ReturnType<typeof createGuardedIpc>;
