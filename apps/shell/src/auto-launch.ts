import { failureText, toAppError } from './app-error';
import {
  getPreferencePath,
  readAutoLaunchPreferenceReading,
  readAutoLaunchState,
  resolveAutoLaunchBootAction,
  writeAutoLaunchPreference,
  type LoginItemReport,
} from './auto-launch-preference';
import { ERROR } from './constants';
import { logToFile, type LogLevel } from './file-utils';
import type { AutoLaunchHandlers } from './shell-services';
import {
  execFileRunner,
  LEGACY_STARTUP_ENTRY_NAMES,
  reconcileStartupEntries,
  removeAllStartupEntriesForExe,
  runReg,
  type RegCommand,
} from './windows-startup-registry';

/** What start-with-Windows needs of the runtime's application object. */
export interface AutoLaunchApp {
  getLoginItemSettings(): LoginItemReport;
  setLoginItemSettings(settings: { openAtLogin: boolean; enabled: boolean; path: string }): void;
  getPath(name: 'userData' | 'exe'): string;
}

export interface AutoLaunchOptions {
  app: AutoLaunchApp;
  platform: NodeJS.Platform;
  /** Where the operator's switch from the settings screen logs (the shell's log folder). */
  logFolder?: string;
  /** The `reg` command; tests hand a fake registry. */
  reg?: RegCommand;
  /** How long each `reg` command may take before it is ended and counts as failed. */
  regTimeoutMs?: number;
  log?: (folder: string, message: unknown, level: LogLevel) => void;
}

export interface AutoLaunch extends AutoLaunchHandlers {
  /** The rule applied at every start; never fails. */
  applyAutoLaunchOnBoot(logFolder: string): Promise<void>;
  setAutoLaunch(enabled: boolean, logFolder?: string): Promise<void>;
  isAutoLaunchEnabled(): boolean;
}

/** How a value that is there but not true or false shows in the log: short, whatever was written. */
function describeValue(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export function createAutoLaunch(options: AutoLaunchOptions): AutoLaunch {
  const { app, platform, logFolder: handlerLogFolder } = options;
  const reg = options.reg ?? ((args: readonly string[]) => runReg(args, execFileRunner, options.regTimeoutMs));
  const log = options.log ?? logToFile;

  function isAutoLaunchEnabled(): boolean {
    return readAutoLaunchState(app.getLoginItemSettings());
  }

  async function setAutoLaunch(enabled: boolean, logFolder?: string): Promise<void> {
    const exePath = app.getPath('exe');
    const apply = () => app.setLoginItemSettings({ enabled, openAtLogin: enabled, path: exePath });
    if (platform !== 'win32') {
      apply();
      return;
    }
    try {
      if (enabled) {
        const { kept, removed } = await reconcileStartupEntries(exePath, apply, LEGACY_STARTUP_ENTRY_NAMES, reg);
        if (removed.length > 0 && logFolder) {
          log(
            logFolder,
            `Inicialização automática: entradas mantidas [${kept.join(', ')}]; registros duplicados removidos: [${removed.join(', ')}]`,
            'info',
          );
        }
      } else {
        apply();
        const removed = await removeAllStartupEntriesForExe(exePath, reg);
        if (removed.length > 0 && logFolder) {
          log(logFolder, `Inicialização automática desligada; registros removidos: ${removed.join(', ')}`, 'info');
        }
      }
    } catch (failure) {
      // the system keeps whatever state it reached; the caller reads it back
      console.error('Auto launch registry cleanup:', failureText(failure));
    }
  }

  /**
   * A damaged file is no first run: the operator may have switched start with Windows off, and the system still
   * holds that choice. The system is left as it is and its state becomes the record, so the choice survives.
   */
  function recordSystemState(logFolder: string, userDataPath: string, reason: string): void {
    const systemOn = isAutoLaunchEnabled();
    const recorded = writeAutoLaunchPreference(userDataPath, systemOn);
    log(
      logFolder,
      `Auto launch preference damaged: ${getPreferencePath(userDataPath)} ${reason}. The system setting is left as it ` +
        `is (${systemOn ? 'on' : 'off'})${recorded ? ' and recorded in its place' : ', and could not be recorded'}.`,
      'warning',
    );
  }

  async function applyAutoLaunchOnBoot(logFolder: string): Promise<void> {
    try {
      const userDataPath = app.getPath('userData');
      const reading = readAutoLaunchPreferenceReading(userDataPath);
      if (reading.kind === 'unrecognised') {
        // Someone wrote this file, so it is no first run: switching on and rewriting it would lose their choice.
        log(
          logFolder,
          `Auto launch preference not applied: "enabled" in ${getPreferencePath(userDataPath)} is ` +
            `${describeValue(reading.value)}, not true or false; the file and the system setting are left as they are.`,
          'warning',
        );
        return;
      }
      if (reading.kind === 'damaged') {
        recordSystemState(logFolder, userDataPath, reading.reason);
        return;
      }
      const preference = reading.kind === 'recorded' ? reading.enabled : null;
      const { action, persist } = resolveAutoLaunchBootAction(preference, isAutoLaunchEnabled());
      if (action !== 'none') await setAutoLaunch(action === 'enable', logFolder);
      if (persist) {
        if (writeAutoLaunchPreference(userDataPath, action !== 'disable')) {
          log(logFolder, 'Auto launch enabled on first run.', 'info');
        } else {
          log(
            logFolder,
            `Auto launch preference could not be recorded in ${getPreferencePath(userDataPath)}; the next start counts as a first run again.`,
            'warning',
          );
        }
      }
    } catch (failure) {
      const record = toAppError(failure, ERROR.START_ERROR, { domain: 'APP', meta: { phase: 'autoLaunch' } });
      log(logFolder, record, 'warning');
      console.error('Auto launch error:', record.message);
    }
  }

  async function handleAutoLaunchGet(): Promise<boolean> {
    try {
      return isAutoLaunchEnabled();
    } catch (failure) {
      console.error('Auto launch read error:', failureText(failure));
      return false;
    }
  }

  /** Answers what the system reports after the change, which Windows' own approval can keep off. */
  async function handleAutoLaunchSet(payload: unknown): Promise<boolean> {
    const enabled = Boolean(payload);
    await setAutoLaunch(enabled, handlerLogFolder);
    writeAutoLaunchPreference(app.getPath('userData'), enabled);
    return isAutoLaunchEnabled();
  }

  return { applyAutoLaunchOnBoot, setAutoLaunch, isAutoLaunchEnabled, handleAutoLaunchGet, handleAutoLaunchSet };
}
