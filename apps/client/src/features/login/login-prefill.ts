import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Environment } from '../../environments/environment.model';

export interface LegacyPrefill {
  condoId: string;
  condoToken: string;
}

/** Only a development build starts the legacy form filled; a delivered build never carries working values. */
export function legacyPrefill(env: Pick<Environment, 'production' | 'loginPrefill'>): LegacyPrefill {
  return env.production ? { condoId: '', condoToken: '' } : { ...env.loginPrefill };
}

export const LOGIN_PREFILL = new InjectionToken<LegacyPrefill>('LOGIN_PREFILL', {
  providedIn: 'root',
  factory: () => legacyPrefill(environment),
});
