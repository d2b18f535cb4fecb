import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { type Observable, map, tap } from 'rxjs';
import { UnreadableAnswerError, fieldsOf } from '../api/answer-readers';
import { API_URL } from '../config/server-address';
import { SelectedCondoService } from '../scope/selected-condo.service';
import { type Condo, STORAGE_KEYS, condoList, hasId } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import type {
  AuthenticateResult,
  CreateSessionResult,
  LoginResult,
  RestoreSessionResult,
  SuccessResult,
} from './session.types';

export const LOGIN_ADDRESS = '/login';

/**
 * The condominiums a login opens: a list with at least one, each with its `_id`. Anything else opens no session
 * (an empty session would store the credentials and leave the operator on the login with no word), so the
 * answer fails like a refused login and nothing is stored.
 */
export function readSessionCondos<T extends { condos: Condo[] }>(answer: unknown): T {
  const condos = fieldsOf(answer)['condos'];
  if (!Array.isArray(condos) || condos.length === 0 || !condos.every(hasId)) throw new UnreadableAnswerError(answer);
  return answer as T;
}

/**
 * Opens, keeps and closes the session with the local server. The session lives in local storage, so a
 * restarted console resumes it; without stored condominiums the operator is sent to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly scope = inject(SelectedCondoService);
  private readonly router = inject(Router);
  private readonly base = `${inject(API_URL)}/session`;

  private readonly sessionCondos = signal<Condo[]>([]);
  readonly condos = this.sessionCondos.asReadonly();
  readonly hasSession = computed(() => this.sessionCondos().length > 0);

  constructor() {
    const stored = condoList(this.storage.get(STORAGE_KEYS.condos));
    if (stored.length === 0) {
      // Requested before the router's first navigation, so it wins over the address the page was opened at.
      this.openLogin();
      return;
    }
    this.sessionCondos.set(stored);
    if (!this.scope.selectedCondo()) this.scope.setSelectedCondo(stored[0]);
  }

  login(condoId: string, condoToken: string): Observable<LoginResult> {
    return this.http.post<unknown>(`${this.base}/login`, { condoId, condoToken }).pipe(
      map((answer) => readSessionCondos<LoginResult>(answer)),
      tap((answer) => {
        const condos = condoList(answer?.condos);
        this.sessionCondos.set(condos);
        this.storage.setCredentials({ condoId, condoToken });
        this.storage.set(STORAGE_KEYS.condos, condos);
        if (condos.length > 0) this.scope.setSelectedCondo(condos[0]);
      }),
    );
  }

  authenticateUser(email: string, password: string): Observable<AuthenticateResult> {
    return this.http.post<AuthenticateResult>(`${this.base}/authenticate`, { email, password });
  }

  createSession(condoIds: string[]): Observable<CreateSessionResult> {
    return this.http.post<unknown>(`${this.base}/create-session`, { condoIds }).pipe(
      map((answer) => readSessionCondos<CreateSessionResult>(answer)),
      tap((answer) => {
        const condos = condoList(answer?.condos);
        this.sessionCondos.set(condos);
        this.storage.set(STORAGE_KEYS.condos, condos);
        if (typeof answer?.sessionToken === 'string') this.storage.setSessionToken(answer.sessionToken);
        if (condos.length > 0) this.scope.setSelectedCondo(condos[0]);
      }),
    );
  }

  restoreSession(sessionToken: string): Observable<RestoreSessionResult> {
    return this.http.post<RestoreSessionResult>(`${this.base}/restore-session`, { sessionToken }).pipe(
      tap((answer) => {
        const condos = condoList(answer?.condos);
        if (condos.length > 0) {
          this.sessionCondos.set(condos);
          this.storage.set(STORAGE_KEYS.condos, condos);
        }
        const current = this.sessionCondos();
        if (!this.scope.selectedCondo() && current.length > 0) this.scope.setSelectedCondo(current[0]);
      }),
    );
  }

  /** Drops one condominium from the session; false when none is left and the session is closed. */
  removeCondo(id: string): boolean {
    const remaining = this.sessionCondos().filter((condo) => condo._id !== id);
    this.sessionCondos.set(remaining);
    this.storage.set(STORAGE_KEYS.condos, remaining);
    if (remaining.length === 0) {
      this.storage.clearAuth();
      this.scope.clearSelection();
      this.openLogin();
      return false;
    }
    if (this.scope.selectedCondoId() === id) this.scope.setSelectedCondo(remaining[0]);
    return true;
  }

  private openLogin(): void {
    this.router.navigateByUrl(LOGIN_ADDRESS).catch((error: unknown) => console.error('Falha ao abrir o login:', error));
  }

  /** Any answer closes the session here, whatever its `success` says: the server has been told. */
  logout(): Observable<SuccessResult> {
    return this.http.post<SuccessResult>(`${this.base}/logout`, {}).pipe(
      tap(() => {
        this.sessionCondos.set([]);
        this.storage.clearAuth();
        this.scope.clearSelection();
      }),
    );
  }
}
