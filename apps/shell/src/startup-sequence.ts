import type { BrowserWindow } from 'electron';
import { toAppError } from './app-error';
import { CHANNELS, type LoadingStepKey } from './channels';
import type { ChildStops } from './child-stops';
import { ERROR } from './constants';
import { logToFile } from './file-utils';
import type { StartupSteps } from './startup-steps';

export interface SequenceContext {
  steps: StartupSteps;
  resourcesPath: string;
  logFolder: string;
  windowSwitchDelayMs: number;
  children: ChildStops;
  isQuitting(): boolean;
  /** Ends the process when there is no splash window to show anything in. */
  quit(): void;
  onMainWindow(window: BrowserWindow): void;
  /** Where a failure after the sequence proper ends: logged like an uncaught exception. */
  reportUncaught(failure: unknown): void;
}

type StepSender = (key: LoadingStepKey, ...payload: unknown[]) => void;

/** The splash window, the start-with-Windows rule, both children and then the main window. Raises nothing. */
export async function runStartupSequence(context: SequenceContext): Promise<void> {
  const splash = openSplash(context);
  if (!splash) return;
  const sendStep = createStepSender(splash);

  try {
    await context.steps.applyAutoLaunchOnBoot(context.logFolder);
  } catch (failure) {
    // The start-with-Windows step logs its own failures; one that escapes it still must not stop start-up.
    logToFile(context.logFolder, failure, 'warning');
  }
  if (context.isQuitting()) return;

  if (!(await startChildren(context, sendStep))) return;

  await new Promise((resolve) => setTimeout(resolve, context.windowSwitchDelayMs));
  if (context.isQuitting()) return;
  try {
    if (!splash.isDestroyed()) splash.close();
    context.onMainWindow(context.steps.createWindow(context.resourcesPath));
  } catch (failure) {
    context.reportUncaught(failure);
  }
}

function openSplash(context: SequenceContext): BrowserWindow | null {
  try {
    return context.steps.createLoadingWindow(context.resourcesPath);
  } catch (failure) {
    const record = toAppError(failure, ERROR.START_ERROR, { domain: 'WINDOW', meta: { phase: 'createLoadingWindow' } });
    logToFile(context.logFolder, record, 'error');
    console.error(record);
    context.quit();
    return null;
  }
}

/**
 * A key sent before the splash page listens is lost; the page hears the latest one again once it has loaded, so an
 * early "ERROR" (a port already taken is found within milliseconds) still reaches its error view.
 */
function createStepSender(splash: BrowserWindow): StepSender {
  let lastStep: unknown[] | null = null;
  splash.webContents.on('did-finish-load', () => {
    if (lastStep && !splash.isDestroyed()) splash.webContents.send(CHANNELS.UPDATE_LOADING_MESSAGE, ...lastStep);
  });
  return (key, ...payload) => {
    lastStep = [key, ...payload];
    if (!splash.isDestroyed()) splash.webContents.send(CHANNELS.UPDATE_LOADING_MESSAGE, ...lastStep);
  };
}

/** The database, then the server; true once both are ready and the splash shows "READY". */
async function startChildren(context: SequenceContext, sendStep: StepSender): Promise<boolean> {
  const { steps, resourcesPath, children } = context;
  try {
    sendStep('DATABASE');
    if (!(await children.database.launch(() => steps.startDatabase(resourcesPath)))) return false;
    sendStep('SERVER');
    if (!(await children.server.launch(() => steps.startServer(resourcesPath)))) return false;
    sendStep('READY');
    return true;
  } catch (failure) {
    // A start cut short by the quit's own stop requests is no start-up error.
    if (context.isQuitting()) return false;
    const record = toAppError(failure, ERROR.START_ERROR, { domain: 'APP', meta: { phase: 'bootstrap' } });
    sendStep('ERROR', record.toJSON());
    console.error(record);
    logToFile(context.logFolder, record, 'error');
    children.stopAll();
    // Stopped once is enough: the quit that follows when the splash is closed has nothing left to stop.
    children.forgetAll();
    return false;
  }
}
