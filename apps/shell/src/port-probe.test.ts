import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { checkPort } from './port-probe';

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

async function freePort(): Promise<number> {
  const server = await listen(0);
  const address = server.address();
  await close(server);
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

let held: Server | null = null;
afterEach(async () => {
  vi.useRealTimers();
  if (held) await close(held);
  held = null;
});

describe('checkPort', () => {
  it('answers false for a free port and leaves it free', async () => {
    const port = await freePort();
    await expect(checkPort(port, 'MONGODB')).resolves.toBe(false);
    held = await listen(port);
  });

  it('answers true for a port another program listens on', async () => {
    held = await listen(0);
    const { port } = held.address() as { port: number };
    await expect(checkPort(port, 'SERVER')).resolves.toBe(true);
  });

  it('fails with PORT_CHECK_FAILED when no answer comes in time, and does not keep the port afterwards', async () => {
    const port = await freePort();
    vi.useFakeTimers();
    const outcome = checkPort(port, 'SERVER', 5_000).catch((error: unknown) => error);
    // The limit passes before the listener had its turn on the event loop.
    vi.advanceTimersByTime(5_000);
    vi.useRealTimers();
    const failure = await outcome;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 1001, domain: 'SERVER', meta: { port } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    held = await listen(port);
  });
});
