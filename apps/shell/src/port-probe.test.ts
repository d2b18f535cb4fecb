/*
 * Runs checkPort against real ports: one free, one already held by a listener, and one whose probe
 * runs out of time. A listener opened by a test goes into held, which the hook after each test
 * closes so that the port is given back.
 */
import type { Server } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { checkPort } from './port-probe';
import { close, freePort, listen } from '../test/support/ports';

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
    // The handler is attached at once, so the rejection becomes a value to inspect and is not left
    // unhandled while the clock is moved.
    const outcome = checkPort(port, 'SERVER', 5_000).catch((error: unknown) => error);
    // The limit passes before the listener had its turn on the event loop.
    vi.advanceTimersByTime(5_000);
    // The 50 ms pause below needs a real clock; under the fake one it would not end by itself.
    vi.useRealTimers();
    const failure = await outcome;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 1001, domain: 'SERVER', meta: { port } });
    await new Promise((resolve) => setTimeout(resolve, 50));
    held = await listen(port);
  });
});
