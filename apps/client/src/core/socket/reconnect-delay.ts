/** The back-off the console's Socket.IO connection waits between attempts to reach the local server again. */
export interface SocketBackoff {
  /** The first wait; each failed attempt doubles it. */
  delayMs: number;
  /** The longest wait. */
  delayMaxMs: number;
  /** How far a wait may stray either way, as a share of it, so consoles do not all knock at once. */
  randomization: number;
}

export const SOCKET_BACKOFF: SocketBackoff = { delayMs: 1000, delayMaxMs: 5000, randomization: 0.5 };

/**
 * The wait before attempt `attempt` (0 for the first), by the rule the Socket.IO client follows itself after a
 * lost transport, so every kind of disconnect is retried on the same schedule. `random` is in [0, 1).
 */
export function reconnectDelay(attempt: number, backoff: SocketBackoff, random: number): number {
  const base = backoff.delayMs * 2 ** attempt;
  const deviation = Math.floor(random * backoff.randomization * base);
  const strayed = (Math.floor(random * 10) & 1) === 0 ? base - deviation : base + deviation;
  return Math.min(strayed, backoff.delayMaxMs) | 0;
}
