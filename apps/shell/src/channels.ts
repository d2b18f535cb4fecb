/** Every channel between the shell and its pages, shared by the handlers and the bridge script. */
export const CHANNELS = {
  APP_VERSION: 'app-version',
  CHECK_FOR_UPDATES: 'check-for-updates',
  UPDATE_STATE: 'update-state',
  AUTO_UPDATE_GET: 'auto-update-get',
  AUTO_UPDATE_SET: 'auto-update-set',
  AUTO_LAUNCH_GET: 'auto-launch-get',
  AUTO_LAUNCH_SET: 'auto-launch-set',
  SET_TITLEBAR_THEME: 'set-titlebar-theme',
  OPEN_EXTERNAL: 'open-external',
  APP_NOTIFY: 'app-notify',
  OPEN_ERROR_HELP: 'open-error-help',
  INSTALL_UPDATE: 'install-update',
  UPDATE_INSTALLING: 'update-installing',
  UPDATE_LOADING_MESSAGE: 'update-loading-message',
} as const;

export type Channel = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The step keys that the start-up sequence sends to the splash page. */
export type LoadingStepKey = 'DATABASE' | 'SERVER' | 'READY' | 'ERROR';
