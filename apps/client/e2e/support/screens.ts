/**
 * Every screen of an open session: its address and the element that draws it. A screen joins this table when
 * it is built, so the browser tests hold it to the rules every such screen shares (no session, no screen).
 */
export const SESSION_SCREENS: readonly { address: string; element: string }[] = [
  { address: '/home', element: 'app-home' },
  { address: '/actuators', element: 'app-actuators' },
  { address: '/logs', element: 'app-logs' },
  { address: '/monitor', element: 'app-monitor' },
  { address: '/operacoes', element: 'app-operations' },
  { address: '/settings', element: 'app-settings' },
  { address: '/data', element: 'app-data' },
];
