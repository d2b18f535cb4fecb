import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';

@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  private readonly http = inject(HttpClient);
  private readonly endpoint = `${inject(API_URL)}/environment`;

  /** The server's environment as it writes it: plain text, not JSON. */
  getEnvironment(): Observable<string> {
    return this.http.get(this.endpoint, { responseType: 'text' });
  }
}
