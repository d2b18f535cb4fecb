/** Something that calls back on every heartbeat and answers a function that stops the listening. */
export type HeartbeatSubscribe = (onBeat: () => void) => () => void;

export const HEARTBEAT_WINDOW_MS = 10_000;

/**
 * Takes every heartbeat, whatever it says, as a sign that the link to the local server lives, and reports the
 * link lost when a whole window passes in silence. After a silence the listening is dropped and started afresh on
 * the next turn, so a socket listener that went stale cannot keep the card wrong. Answers the stop of the watch.
 */
export function startHeartbeatWatch(
  subscribe: HeartbeatSubscribe,
  onLinkChange: (alive: boolean) => void,
  windowMs: number = HEARTBEAT_WINDOW_MS,
): () => void {
  let unsubscribe: (() => void) | null = null;
  let windowTimer: ReturnType<typeof setTimeout> | null = null;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const openWindow = () => {
    if (windowTimer) clearTimeout(windowTimer);
    windowTimer = setTimeout(onSilence, windowMs);
  };
  const listen = () => {
    restartTimer = null;
    if (stopped) return;
    unsubscribe = subscribe(() => {
      onLinkChange(true);
      openWindow();
    });
    openWindow();
  };
  const onSilence = () => {
    windowTimer = null;
    onLinkChange(false);
    unsubscribe?.();
    unsubscribe = null;
    restartTimer = setTimeout(listen, 0);
  };

  listen();
  return () => {
    stopped = true;
    if (windowTimer) clearTimeout(windowTimer);
    if (restartTimer) clearTimeout(restartTimer);
    unsubscribe?.();
    unsubscribe = null;
  };
}
