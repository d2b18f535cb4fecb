import type { StartupSteps, StopFunction } from './startup-steps';

/**
 * How one child is stopped: by the stop function its start handed back once it reported ready, or, while it is
 * still starting, through its module (it may already hold its port, and the next start would meet PORT_IN_USE).
 */
export interface ChildStop {
  /** Waits for the child's start; false when a quit came meanwhile, in which case the child is stopped at once. */
  launch(start: () => Promise<StopFunction>): Promise<boolean>;
  stop(): void;
  /** After a stop that ends this run of the child: a later clean-up has nothing left to stop. */
  forget(): void;
}

export interface ChildStops {
  database: ChildStop;
  server: ChildStop;
  /** The server first: it works on the database. */
  stopAll(): void;
  forgetAll(): void;
}

export function createChildStops(
  steps: Pick<StartupSteps, 'stopUnreadyDatabase' | 'stopUnreadyServer'>,
  isQuitting: () => boolean,
): ChildStops {
  const database = createChildStop(() => steps.stopUnreadyDatabase(), isQuitting);
  const server = createChildStop(() => steps.stopUnreadyServer(), isQuitting);
  return {
    database,
    server,
    stopAll() {
      server.stop();
      database.stop();
    },
    forgetAll() {
      server.forget();
      database.forget();
    },
  };
}

function createChildStop(stopUnready: () => void, isQuitting: () => boolean): ChildStop {
  let stopReady: StopFunction | null = null;
  let starting = false;
  return {
    async launch(start) {
      starting = true;
      // a start that fails leaves `starting` set: the failure path stops the half-started child
      const stop = await start();
      starting = false;
      if (isQuitting()) {
        ignoreFailure(stop);
        return false;
      }
      stopReady = stop;
      return true;
    },
    stop() {
      if (stopReady) ignoreFailure(stopReady);
      else if (starting) ignoreFailure(stopUnready);
    },
    forget() {
      stopReady = null;
      starting = false;
    },
  };
}

function ignoreFailure(stop: () => void): void {
  try {
    stop();
  } catch {
    // a child that cannot be asked to stop is gone already or about to be; nothing more can be done for it
  }
}
