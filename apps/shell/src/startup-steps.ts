import type { BrowserWindow } from 'electron';

/** What a started child hands back: asking it to stop never fails loudly. */
export type StopFunction = () => void;

/**
 * The operations the start-up sequence calls, supplied by the window, start-with-Windows, database and server
 * modules. The entry wires the real ones; tests wire fakes.
 */
export interface StartupSteps {
  createLoadingWindow(resourcesPath: string): BrowserWindow;
  applyAutoLaunchOnBoot(logFolder: string): Promise<void>;
  startDatabase(resourcesPath: string): Promise<StopFunction>;
  startServer(resourcesPath: string): Promise<StopFunction>;
  createWindow(resourcesPath: string): BrowserWindow;
  /**
   * Stop a child whose start began but never completed (timed out, or failed after launching), so that no orphan
   * keeps its port and makes the next start fail with PORT_IN_USE. Harmless when there is none.
   */
  stopUnreadyDatabase(): void;
  stopUnreadyServer(): void;
}
