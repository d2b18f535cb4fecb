import { AppError, failureText } from './app-error';
import { ERROR } from './constants';

const DOMAIN = 'MONGODB';

export function portInUseMessage(port: number): string {
  return 'A porta de conexão já está sendo usada ou bloqueada. ' +
    `Verifique se a porta está em uso por outro sistema e libere a porta ${port} no firewall.`;
}

export type ProcessErrorKind = 'address-in-use' | 'permission' | 'other';

/** mongod's own failures are told apart by their text, as the process reports them. */
export function classifyProcessError(text: string): ProcessErrorKind {
  if (text.includes('address already in use') || text.includes('EADDRINUSE')) return 'address-in-use';
  const lower = text.toLowerCase();
  if (lower.includes('permission') || lower.includes('eacces') || lower.includes('eperm')) return 'permission';
  return 'other';
}

export function portTakenError(port: number): AppError {
  return new AppError(ERROR.PORT_IN_USE, { domain: DOMAIN, meta: { port }, customMessage: portInUseMessage(port) });
}

/** A launch that failed at once: a missing executable or a missing permission, or the cause itself. */
export function launchFailure(cause: unknown, mongoPath: string): unknown {
  const code = (cause as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT') return new AppError(ERROR.EXECUTABLE_NOT_FOUND, { domain: DOMAIN, meta: { mongoPath } });
  if (code === 'EACCES') return new AppError(ERROR.INSUFFICIENT_PERMISSION, { domain: DOMAIN, meta: { mongoPath } });
  return cause;
}

/** The record for an error the running process reported, and whether it takes the database down for good. */
export function processFailure(cause: unknown, port: number): { error: AppError; stopsDatabase: boolean } {
  switch (classifyProcessError(failureText(cause))) {
    case 'address-in-use':
      return {
        error: new AppError(ERROR.PORT_IN_USE, {
          domain: DOMAIN,
          meta: { port },
          customMessage: `A porta ${port} já está em uso.`,
        }),
        stopsDatabase: true,
      };
    case 'permission':
      return { error: new AppError(ERROR.INSUFFICIENT_PERMISSION, { domain: DOMAIN }), stopsDatabase: true };
    case 'other':
      return { error: new AppError(ERROR.PROCESS_EXITED, { domain: DOMAIN }), stopsDatabase: false };
  }
}
