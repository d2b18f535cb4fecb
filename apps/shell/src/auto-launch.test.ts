import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from './app-error';
import { createAutoLaunch, type AutoLaunchApp } from './auto-launch';
import { readAutoLaunchState, resolveAutoLaunchBootAction } from './auto-launch-preference';
import { CHANNELS } from './channels';
import { ERROR } from './constants';
import { createGuardedIpc } from './ipc-sender';
import { RUN_KEY } from './windows-startup-registry';
import { FakeIpcMain } from '../test/support/fake-runtime';
import { fakeRegistry as sharedFakeRegistry, installHungReg, type RegValue } from '../test/support/registry';
import { isAlive } from '../test/support/processes';
import { DAMAGED_PREFERENCE_FILES, READABLE_PREFERENCE_FILES } from '../test/support/preference-files';
import { waitUntil } from '../test/support/waiting';
import type { IpcMain } from 'electron';

const EXE = 'C:\\Users\\Operador\\AppData\\Local\\Programs\\Portello\\Portello.exe';
const LOGS = 'C:\\Portello\\server';

describe('readAutoLaunchState', () => {
  it.each([
    ['no report', null, false],
    ['an empty report', {}, false],
    ['launch at log-on reported true', { executableWillLaunchAtLogin: true, openAtLogin: false }, true],
    ['disabled in the Task Manager while still registered', { executableWillLaunchAtLogin: false, openAtLogin: true }, false],
    ['only registered (no launch report)', { openAtLogin: true }, true],
    ['only not registered', { openAtLogin: false }, false],
    ['a launch report that is not a boolean', { executableWillLaunchAtLogin: 'yes', openAtLogin: false }, false],
  ])('%s', (_case, report, expected) => {
    expect(readAutoLaunchState(report)).toBe(expected);
  });
});

describe('resolveAutoLaunchBootAction', () => {
  it.each([
    [null, true, 'none', true],
    [null, false, 'enable', true],
    [true, true, 'none', false],
    [false, false, 'none', false],
    [true, false, 'enable', false],
    [false, true, 'disable', false],
  ] as const)('preference %s, system on %s: %s, persist %s', (preference, systemOn, action, persist) => {
    expect(resolveAutoLaunchBootAction(preference, systemOn)).toEqual({ action, persist });
  });
});

/**
 * The runtime's log-in item on Windows: switching it on registers the runtime's value and approves it again,
 * unless the test keeps the approval off, as a policy or the operator's Task Manager can.
 */
class FakeLoginItems implements AutoLaunchApp {
  report: { executableWillLaunchAtLogin?: boolean; openAtLogin: boolean } = { openAtLogin: false };
  calls: Array<{ openAtLogin: boolean; enabled: boolean; path: string }> = [];
  approvalStaysOff = false;
  failWith: Error | null = null;
  readFailure: Error | null = null;
  constructor(
    readonly userData: string,
    readonly windows = true,
  ) {
    if (windows) this.report.executableWillLaunchAtLogin = false;
  }
  setOn(on: boolean): void {
    this.report.openAtLogin = on;
    if (this.windows) this.report.executableWillLaunchAtLogin = on;
  }
  getLoginItemSettings = () => {
    if (this.readFailure) throw this.readFailure;
    return { ...this.report };
  };
  setLoginItemSettings = (settings: { openAtLogin: boolean; enabled: boolean; path: string }) => {
    this.calls.push(settings);
    if (this.failWith) throw this.failWith;
    this.report.openAtLogin = settings.openAtLogin;
    if (this.windows) this.report.executableWillLaunchAtLogin = settings.openAtLogin && settings.enabled && !this.approvalStaysOff;
  };
  getPath = (name: 'userData' | 'exe') => (name === 'exe' ? EXE : this.userData);
}

/** The shared fake registry, with string values only. */
function fakeRegistry(values: Array<[string, string]>) {
  return sharedFakeRegistry(values.map(([name, data]): RegValue => [name, 'REG_SZ', data]));
}

let userData: string;
let errors: ReturnType<typeof vi.spyOn>;
const prefFile = () => join(userData, 'auto-launch.json');
const storedPreference = () => JSON.parse(readFileSync(prefFile(), 'utf8')).enabled as boolean;

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'portello-autolaunch-'));
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  rmSync(userData, { recursive: true, force: true });
  vi.restoreAllMocks();
});

function setUp({ windows = true, values = [] as Array<[string, string]> } = {}) {
  const app = new FakeLoginItems(userData, windows);
  const registry = fakeRegistry(values);
  const log = vi.fn();
  const autoLaunch = createAutoLaunch({ app, platform: windows ? 'win32' : 'linux', reg: registry.reg, log, logFolder: LOGS });
  return { app, registry, log, autoLaunch };
}

describe('applyAutoLaunchOnBoot', () => {
  it('switches start with Windows on at the first run, reconciles, records it and says so', async () => {
    const { app, registry, log, autoLaunch } = setUp({ values: [['br.com.portello.station', EXE]] });
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([{ enabled: true, openAtLogin: true, path: EXE }]);
    expect(registry.calls[0]).toEqual(['export', RUN_KEY, expect.stringMatching(/run\.reg$/), '/y']);
    expect(storedPreference()).toBe(true);
    expect(log).toHaveBeenCalledWith(LOGS, 'Auto launch enabled on first run.', 'info');
  });

  it('records the first run and writes the line also when the system was already on', async () => {
    const { app, registry, log, autoLaunch } = setUp();
    app.setOn(true);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([]);
    expect(registry.reg).not.toHaveBeenCalled();
    expect(storedPreference()).toBe(true);
    expect(log.mock.calls).toEqual([[LOGS, 'Auto launch enabled on first run.', 'info']]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('leaves everything alone when the preference %s matches the system', async (preference, systemOn) => {
    writeFileSync(prefFile(), JSON.stringify({ enabled: preference, updatedAt: 'x' }));
    const before = readFileSync(prefFile(), 'utf8');
    const { app, registry, log, autoLaunch } = setUp();
    app.setOn(systemOn);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([]);
    expect(registry.reg).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(readFileSync(prefFile(), 'utf8')).toBe(before);
  });

  it.each([
    ['false', '\ufeff{"enabled":false}', true, { enabled: false, openAtLogin: false, path: EXE }],
    ['true', '\ufeff{\n  "enabled": true,\n  "updatedAt": "2026-01-01T00:00:00.000Z"\n}', false, { enabled: true, openAtLogin: true, path: EXE }],
  ])('applies a recorded %s saved with a byte-order mark, and leaves the file as it was', async (_case, content, systemOn, applied) => {
    writeFileSync(prefFile(), content);
    const { app, log, autoLaunch } = setUp();
    app.setOn(systemOn);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([applied]);
    expect(readFileSync(prefFile(), 'utf8')).toBe(content);
    expect(log).not.toHaveBeenCalledWith(LOGS, 'Auto launch enabled on first run.', 'info');
  });

  it.each([
    ['the text "false"', '{"enabled":"false"}', '"false"', true],
    ['the text "true"', '{"enabled":"true","updatedAt":"x"}', '"true"', false],
    ['null', '{"enabled":null}', 'null', false],
    ['a number', '\ufeff{"enabled":0}', '0', true],
    ['a long text', `{"enabled":"${'x'.repeat(500)}"}`, `"${'x'.repeat(56)}...`, false],
  ])('leaves the file and the system alone when enabled is %s, and says so', async (_case, content, shown, systemOn) => {
    writeFileSync(prefFile(), content);
    const { app, registry, log, autoLaunch } = setUp();
    app.setOn(systemOn);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([]);
    expect(registry.reg).not.toHaveBeenCalled();
    expect(readFileSync(prefFile(), 'utf8')).toBe(content);
    expect(log.mock.calls).toEqual([
      [
        LOGS,
        `Auto launch preference not applied: "enabled" in ${prefFile()} is ${shown}, not true or false; ` +
          'the file and the system setting are left as they are.',
        'warning',
      ],
    ]);
  });

  const FIRST_RUN_LINE = [LOGS, 'Auto launch enabled on first run.', 'info'];

  describe.each([true, false])('with the system %s', (systemOn) => {
    it.each(DAMAGED_PREFERENCE_FILES)('is no first run on %s: the system is left alone and recorded', async (_case, place, reason) => {
      place(prefFile());
      const folderInPlace = statSync(prefFile()).isDirectory();
      const { app, registry, log, autoLaunch } = setUp();
      app.setOn(systemOn);
      await autoLaunch.applyAutoLaunchOnBoot(LOGS);

      expect(app.calls).toEqual([]);
      expect(registry.reg).not.toHaveBeenCalled();
      expect(autoLaunch.isAutoLaunchEnabled()).toBe(systemOn);
      expect(log).toHaveBeenCalledTimes(1);
      const [[folder, line, level]] = log.mock.calls as [[string, string, string]];
      expect([folder, level]).toEqual([LOGS, 'warning']);
      const state = systemOn ? 'on' : 'off';
      const ending = folderInPlace ? `(${state}), and could not be recorded.` : `(${state}) and recorded in its place.`;
      expect(line.startsWith(`Auto launch preference damaged: ${prefFile()} `)).toBe(true);
      expect(line.endsWith(`. The system setting is left as it is ${ending}`)).toBe(true);
      expect(line.slice(`Auto launch preference damaged: ${prefFile()} `.length, line.indexOf('. The system'))).toMatch(reason);
      if (!folderInPlace) expect(storedPreference()).toBe(systemOn);
    });

    it.each(READABLE_PREFERENCE_FILES)('applies the choice read from %s', async (_case, place, enabled) => {
      place(prefFile());
      const { app, log, autoLaunch } = setUp();
      app.setOn(systemOn);
      await autoLaunch.applyAutoLaunchOnBoot(LOGS);
      expect(app.calls).toEqual(enabled === systemOn ? [] : [{ enabled, openAtLogin: enabled, path: EXE }]);
      expect(autoLaunch.isAutoLaunchEnabled()).toBe(enabled);
      expect(log).not.toHaveBeenCalledWith(...FIRST_RUN_LINE);
      expect(log.mock.calls.filter(([, , level]) => level === 'warning')).toEqual([]);
    });
  });

  it('does not claim a first run it could not record', async () => {
    const { app, log, autoLaunch } = setUp();
    const missing = join(userData, 'missing', 'user-data');
    app.getPath = (name) => (name === 'exe' ? EXE : missing);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([{ enabled: true, openAtLogin: true, path: EXE }]);
    expect(log.mock.calls).toEqual([
      [
        LOGS,
        `Auto launch preference could not be recorded in ${join(missing, 'auto-launch.json')}; the next start counts as a first run again.`,
        'warning',
      ],
    ]);
  });

  it('switches off a start turned on by hand and deletes every value of the executable from both keys', async () => {
    writeFileSync(prefFile(), '{"enabled": false}');
    const { app, registry, log, autoLaunch } = setUp({
      values: [
        ['br.com.portello.station', EXE],
        ['Portello', `"${EXE}"`],
        ['OneDrive', 'C:\\OneDrive.exe'],
        ['Watchdog', `"C:\\Tools\\Watchdog.exe" --keep-alive "${EXE}"`],
      ],
    });
    app.setOn(true);
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([{ enabled: false, openAtLogin: false, path: EXE }]);
    expect(registry.deletedNames()).toEqual([
      'Run:br.com.portello.station',
      'Approved:br.com.portello.station',
      'Run:Portello',
      'Approved:Portello',
    ]);
    expect(log).toHaveBeenCalledWith(
      LOGS,
      'Inicialização automática desligada; registros removidos: br.com.portello.station, Portello',
      'info',
    );
    expect(storedPreference()).toBe(false);
    expect(registry.names()).toEqual(['OneDrive', 'Watchdog']);
  });

  it('switches on again, approving it, when the Task Manager shows the item disabled', async () => {
    writeFileSync(prefFile(), '{"enabled": true}');
    const { app, autoLaunch } = setUp();
    app.report = { openAtLogin: true, executableWillLaunchAtLogin: false };
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([{ enabled: true, openAtLogin: true, path: EXE }]);
    expect(autoLaunch.isAutoLaunchEnabled()).toBe(true);
  });

  it('logs a failure of the runtime as a warning record, prints it and goes on', async () => {
    const { app, log, autoLaunch } = setUp({ windows: false });
    app.failWith = new Error('login items unavailable');
    await expect(autoLaunch.applyAutoLaunchOnBoot(LOGS)).resolves.toBeUndefined();
    const [[folder, record, level]] = log.mock.calls;
    expect([folder, level]).toEqual([LOGS, 'warning']);
    expect(record).toBeInstanceOf(AppError);
    expect(record).toMatchObject({
      code: ERROR.START_ERROR,
      domain: 'APP',
      meta: { phase: 'autoLaunch' },
      message: 'login items unavailable',
    });
    expect(errors).toHaveBeenCalledWith('Auto launch error:', 'login items unavailable');
    expect(() => readFileSync(prefFile())).toThrow();
  });

  it('passes an error record through unchanged', async () => {
    const { app, log, autoLaunch } = setUp();
    const record = new AppError(ERROR.START_ERROR, { domain: 'WINDOW', customMessage: 'já registrado' });
    app.readFailure = record;
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(log).toHaveBeenCalledWith(LOGS, record, 'warning');
    expect(errors).toHaveBeenCalledWith('Auto launch error:', 'já registrado');
  });
});

// the stand-in is a script with a Node shebang, which Windows does not run from the PATH
describe.skipIf(process.platform === 'win32')('a reg that never answers', () => {
  let hung: ReturnType<typeof installHungReg>;
  beforeEach(() => {
    hung = installHungReg();
  });
  afterEach(async () => {
    const pids = hung.pids();
    hung.remove();
    await waitUntil(() => pids.every((pid) => !isAlive(pid)), 2_000, 'every hung reg to be ended');
  });

  // long enough for the stand-in to have started (and recorded itself) on a busy machine
  function withRealReg(regTimeoutMs = 2_000) {
    const app = new FakeLoginItems(userData);
    const log = vi.fn();
    const autoLaunch = createAutoLaunch({ app, platform: 'win32', log, logFolder: LOGS, regTimeoutMs });
    return { app, log, autoLaunch };
  }

  it('holds the first run only until its time-out; the start-up goes on as after a failed read', async () => {
    const { app, log, autoLaunch } = withRealReg();
    await autoLaunch.applyAutoLaunchOnBoot(LOGS);
    expect(app.calls).toEqual([{ enabled: true, openAtLogin: true, path: EXE }]);
    expect(storedPreference()).toBe(true);
    expect(log.mock.calls).toEqual([[LOGS, 'Auto launch enabled on first run.', 'info']]);
    expect(hung.pids()).toHaveLength(1);
  });

  it.each([true, false])('lets the settings screen switching %s get its answer', async (enabled) => {
    const { app, autoLaunch } = withRealReg(200);
    app.setOn(!enabled);
    await expect(autoLaunch.handleAutoLaunchSet(enabled)).resolves.toBe(enabled);
    expect(storedPreference()).toBe(enabled);
  });
});

describe('setAutoLaunch', () => {
  it('removes the legacy duplicate and logs the kept and removed entries', async () => {
    const { registry, log, autoLaunch } = setUp({
      values: [
        ['br.com.portello.station', EXE],
        ['Portello', `"${EXE.toUpperCase()}"`],
      ],
    });
    await autoLaunch.setAutoLaunch(true, LOGS);
    expect(registry.deletedNames()).toEqual(['Run:Portello', 'Approved:Portello']);
    expect(log).toHaveBeenCalledWith(
      LOGS,
      'Inicialização automática: entradas mantidas [br.com.portello.station]; registros duplicados removidos: [Portello]',
      'info',
    );
  });

  it('keeps a lone legacy entry and logs nothing', async () => {
    const { registry, log, autoLaunch } = setUp({ values: [['Portello', EXE]] });
    await autoLaunch.setAutoLaunch(true, LOGS);
    expect(registry.deletedNames()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs nothing without a log folder', async () => {
    const { registry, log, autoLaunch } = setUp({ values: [['a', EXE], ['Portello', EXE]] });
    await autoLaunch.setAutoLaunch(false);
    expect(registry.deletedNames()).toHaveLength(4);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([true, false])('on Windows prints a failure (switching %s) and does not raise it', async (enabled) => {
    const { app, autoLaunch } = setUp();
    app.failWith = new Error('Acesso negado');
    await expect(autoLaunch.setAutoLaunch(enabled, LOGS)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Auto launch registry cleanup:', 'Acesso negado');
  });

  it('on Windows prints a failing registry command and does not raise it', async () => {
    const { registry, autoLaunch } = setUp();
    registry.reg.mockRejectedValue(new Error('reg broke'));
    await expect(autoLaunch.setAutoLaunch(true, LOGS)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Auto launch registry cleanup:', 'reg broke');
  });

  it.each([true, false])('elsewhere only sets the log-in item (switching %s): no reg, no log', async (enabled) => {
    const { app, registry, log, autoLaunch } = setUp({ windows: false, values: [['Portello', EXE], ['x', EXE]] });
    await autoLaunch.setAutoLaunch(enabled, LOGS);
    expect(app.calls).toEqual([{ enabled, openAtLogin: enabled, path: EXE }]);
    expect(registry.reg).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('elsewhere lets a failure of the runtime reach the caller', async () => {
    const { app, autoLaunch } = setUp({ windows: false });
    app.failWith = new Error('no login items here');
    await expect(autoLaunch.setAutoLaunch(true)).rejects.toThrow('no login items here');
  });
});

describe('the auto-launch channel handlers', () => {
  const CONSOLE_PAGE = '/opt/portello/client/index.html';

  function throughBridge(autoLaunch: ReturnType<typeof createAutoLaunch>) {
    const ipcMain = new FakeIpcMain();
    const ipc = createGuardedIpc(ipcMain as unknown as IpcMain, () => [CONSOLE_PAGE]);
    ipc.handle(CHANNELS.AUTO_LAUNCH_GET, () => autoLaunch.handleAutoLaunchGet());
    ipc.handle(CHANNELS.AUTO_LAUNCH_SET, (payload) => autoLaunch.handleAutoLaunchSet(payload));
    return (channel: string, ...args: unknown[]) => ipcMain.invoke(channel, `file://${CONSOLE_PAGE}`, ...args);
  }

  it('answers the system state and false when it cannot be read', async () => {
    const { app, autoLaunch } = setUp();
    const invoke = throughBridge(autoLaunch);
    app.setOn(true);
    await expect(invoke(CHANNELS.AUTO_LAUNCH_GET)).resolves.toBe(true);
    app.readFailure = new Error('no report');
    await expect(invoke(CHANNELS.AUTO_LAUNCH_GET)).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith('Auto launch read error:', 'no report');
  });

  it.each([
    [true, true],
    ['sim', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('switches to %s taken as %s, records it and answers the state read back', async (payload, enabled) => {
    const { app, autoLaunch } = setUp();
    app.setOn(!enabled);
    await expect(throughBridge(autoLaunch)(CHANNELS.AUTO_LAUNCH_SET, payload)).resolves.toBe(enabled);
    expect(app.calls.at(-1)).toEqual({ enabled, openAtLogin: enabled, path: EXE });
    expect(storedPreference()).toBe(enabled);
  });

  it('answers false when Windows keeps the approval off, while the file holds the choice', async () => {
    const { app, registry, log, autoLaunch } = setUp({ values: [['br.com.portello.station', EXE], ['Portello V2', EXE]] });
    app.approvalStaysOff = true;
    await expect(autoLaunch.handleAutoLaunchSet(true)).resolves.toBe(false);
    expect(storedPreference()).toBe(true);
    expect(registry.deletedNames()).toEqual(['Run:Portello V2', 'Approved:Portello V2']);
    expect(log).toHaveBeenCalledWith(LOGS, expect.stringContaining('registros duplicados removidos: [Portello V2]'), 'info');
  });

  it('elsewhere rejects the request when the runtime refuses, and records nothing', async () => {
    const { app, autoLaunch } = setUp({ windows: false });
    app.failWith = new Error('refused');
    await expect(throughBridge(autoLaunch)(CHANNELS.AUTO_LAUNCH_SET, true)).rejects.toThrow('refused');
    expect(() => readFileSync(prefFile())).toThrow();
  });
});
