import { createServer } from 'node:net';
import { AppError, type ErrorDomain } from './app-error';
import { ERROR } from './constants';

export const PORT_PROBE_TIMEOUT = 5_000;

/**
 * Answers whether something already listens on the loopback port by trying to listen there ourselves.
 * Busy is true; a probe that fails for another reason, or gets no answer in time, fails with PORT_CHECK_FAILED.
 */
export function checkPort(port: number, domain: ErrorDomain, timeoutMs: number = PORT_PROBE_TIMEOUT): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const listener = createServer();
    listener.unref();
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      listener.close(() => undefined);
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new AppError(ERROR.PORT_CHECK_FAILED, { domain, meta: { port } }))),
      timeoutMs,
    );
    timer.unref?.();
    listener.once('error', (error: Error) => {
      if (String(error.message).includes('EADDRINUSE')) settle(() => resolve(true));
      else settle(() => reject(new AppError(ERROR.PORT_CHECK_FAILED, { domain, meta: { port } })));
    });
    listener.listen(port, '127.0.0.1', () => settle(() => resolve(false)));
  });
}
