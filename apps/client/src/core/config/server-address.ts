import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The local server's REST base; tests and the browser suite point it elsewhere. */
export const API_URL = new InjectionToken<string>('API_URL', { providedIn: 'root', factory: () => environment.apiUrl });

/** The local server's Socket.IO address. */
export const WS_URL = new InjectionToken<string>('WS_URL', { providedIn: 'root', factory: () => environment.wsUrl });
