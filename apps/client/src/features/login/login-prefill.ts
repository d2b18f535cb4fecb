import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { LegacyCredentials } from '../../core/storage/storage-keys';
import type { Environment } from '../../environments/environment.model';

/** Only a development build starts the legacy form filled; a delivered build never carries working values. */
export function legacyPrefill(env: Pick<Environment, 'production' | 'loginPrefill'>): LegacyCredentials {
  return env.production ? { condoId: '', condoToken: '' } : { ...env.loginPrefill };
}

export const LOGIN_PREFILL = new InjectionToken<LegacyCredentials>('LOGIN_PREFILL', {
  providedIn: 'root',
  factory: () => legacyPrefill(environment),
});
