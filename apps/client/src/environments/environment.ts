import type { Environment } from './environment.model';

// The shell starts the local server on this port (its SERVER_PORT); the two must agree.
export const environment: Environment = {
  production: true,
  apiUrl: 'http://127.0.0.1:8090/api/v1',
  wsUrl: 'http://127.0.0.1:8090',
  loginPrefill: { condoId: '', condoToken: '' },
};
