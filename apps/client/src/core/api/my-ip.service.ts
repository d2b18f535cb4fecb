import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { API_URL } from '../config/server-address';

export interface MyIpResult {
  suggestions: string[];
}

@Injectable({ providedIn: 'root' })
export class MyIpService {
  private readonly http = inject(HttpClient);
  private readonly endpoint = `${inject(API_URL)}/my-ip`;

  get(): Observable<MyIpResult> {
    return this.http.get<MyIpResult>(this.endpoint);
  }
}
