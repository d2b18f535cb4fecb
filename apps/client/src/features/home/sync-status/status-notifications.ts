import type { StatusHistoryEntry } from './status-history';

const INTERNET_TITLE = 'Conexão com a internet';
const REMOTE_TITLE = 'Conexão do servidor remoto';

/** The notification of the page going online or offline. */
export function internetNotification(online: boolean, at: Date): StatusHistoryEntry {
  return {
    id: 'network-connection',
    status: online ? 'connected' : 'disconnected',
    updatedAt: at,
    title: INTERNET_TITLE,
    description: online ? 'Conexão com a internet estabelecida.' : 'Conexão com a internet perdida.',
  };
}

/** The notification of the local server's session with the cloud being gained or lost. */
export function authenticatedNotification(authenticated: boolean, at: Date): StatusHistoryEntry {
  return {
    id: 'remote-connection',
    status: authenticated ? 'connected' : 'disconnected',
    updatedAt: at,
    title: REMOTE_TITLE,
    description: authenticated ? 'Conexão estabelecida.' : 'Conexão perdida.',
  };
}

/** One reconnection attempt of the local server to the cloud; attempts of one outage merge into one. */
export function reconnectionNotification(at: Date): StatusHistoryEntry {
  return {
    id: 'remote-connection',
    status: 'reconnecting',
    updatedAt: at,
    title: REMOTE_TITLE,
    description: 'Tentativa de reconexão',
  };
}
