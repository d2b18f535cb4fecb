import type { Environment } from './environment.model';

// Development builds talk to the stand-in local server (npm start) and pre-fill its first demo condominium.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://127.0.0.1:8090/api/v1',
  wsUrl: 'http://127.0.0.1:8090',
  loginPrefill: { condoId: '65a100010000000000000001', condoToken: 'acacias-demo-token' },
};
