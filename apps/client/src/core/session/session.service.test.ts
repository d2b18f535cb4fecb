/*
 * Runs the session service against Angular's HTTP testing backend, the test environment's
 * localStorage and a stubbed router navigation. The service reads its stored condominiums in its
 * constructor, so a test first seeds localStorage, then calls the start helper, then subscribes to
 * a method and flushes the server's answer. Answers are delivered synchronously, which lets the
 * assertions follow directly. Most cases compare three places that must agree: the service's
 * signal, the stored entries and the selected condominium.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_URL } from '../config/server-address';
import { SelectedCondoService } from '../scope/selected-condo.service';
import type { Condo } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { UnreadableAnswerError } from '../api/answer-readers';
import { SessionService } from './session.service';

/**
 * Provided as API_URL below; the service appends `/session` to it, so expected request addresses
 * are built from the same constant.
 */
const API = 'http://server.test/api/v1';
const C1: Condo = { _id: 'C1', name: 'Residencial Acácias', city: 'Campinas' };
const C2: Condo = { _id: 'C2', name: 'Edifício Serena' };
const C3: Condo = { _id: 'C3', name: 'Vila Lírios' };

/**
 * Reads an entry past the storage service, so a test sees what was really written. Null means the
 * entry is absent (or holds a JSON null), and text that is not JSON makes it throw.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe('SessionService', () => {
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;

  // Creating SessionService runs its constructor, which resumes the session or opens the login, so
  // localStorage must be seeded before this call. The other two services are root singletons,
  // hence the very instances the session service works with.
  function start(): { session: SessionService; scope: SelectedCondoService; storage: StorageService } {
    const session = TestBed.inject(SessionService);
    return { session, scope: TestBed.inject(SelectedCondoService), storage: TestBed.inject(StorageService) };
  }

  // Answers the one pending request to a session path. `expectOne` throws when there is no match
  // or more than one, so a doubled request fails here too. The request body is compared only when
  // `sent` is given.
  function answer(path: string, body: object, sent?: unknown): void {
    const request = http.expectOne(`${API}/session/${path}`);
    expect(request.request.method).toBe('POST');
    if (sent !== undefined) expect(request.request.body).toEqual(sent);
    request.flush(body);
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), { provide: API_URL, useValue: API }],
    });
    http = TestBed.inject(HttpTestingController);
    // Stubbed before any test creates SessionService, since its constructor may navigate at once.
    // The stub must return a promise because the service chains `.catch` on the result; the real
    // router has no routes here and would reject `/login`.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  });

  // Fails a test that leaves a request unanswered, which also proves that merely starting the
  // service sends none.
  afterEach(() => http.verify());

  describe('at start', () => {
    // Null stands for a key that is never written. The unreadable text must end up as an empty
    // list, not as an exception out of the constructor.
    it.each([
      ['nothing stored', null],
      ['an empty list', '[]'],
      ['an unreadable list', '{oops'],
    ])('opens the login screen with %s', (_case, condos) => {
      if (condos !== null) localStorage.setItem('condos', condos);
      const { session } = start();
      expect(session.condos()).toEqual([]);
      expect(session.hasSession()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('/login');
    });

    it('resumes the stored session and keeps the stored selection', () => {
      localStorage.setItem('condos', JSON.stringify([C1, C2]));
      localStorage.setItem('selectedCondo', JSON.stringify(C2));
      const { session, scope } = start();
      expect(session.condos()).toEqual([C1, C2]);
      expect(scope.selectedCondoId()).toBe('C2');
      expect(navigate).not.toHaveBeenCalled();
    });

    // The choice made at start must reach storage as well as the signal, so that the next start
    // finds it.
    it('selects the first stored condominium when none is selected', () => {
      localStorage.setItem('condos', JSON.stringify([C1, C2]));
      const { scope } = start();
      expect(scope.selectedCondoId()).toBe('C1');
      expect(stored('selectedCondo')).toEqual(C1);
    });
  });

  describe('login', () => {
    it('stores the list, the credentials and selects the first condominium', () => {
      const { session, scope, storage } = start();
      const seen = vi.fn();
      // The colon belongs to the token: `getCredentials` must give back `tok:en` whole, not cut at
      // the separator.
      session.login('C1', 'tok:en').subscribe(seen);
      answer('login', { condos: [C1] }, { condoId: 'C1', condoToken: 'tok:en' });
      expect(seen).toHaveBeenCalledOnce();
      expect(session.condos()).toEqual([C1]);
      expect(stored('condos')).toEqual([C1]);
      expect(stored('authType')).toBe('legacy');
      expect(storage.getCredentials()).toEqual({ condoId: 'C1', condoToken: 'tok:en' });
      expect(scope.selectedCondo()).toEqual(C1);
    });

    // Starts from an open session on C2, so the test shows that a refused login for C1 leaves the
    // earlier session intact, not merely that nothing new appears.
    it('changes nothing when it fails', () => {
      localStorage.setItem('condos', JSON.stringify([C2]));
      localStorage.setItem('selectedCondo', JSON.stringify(C2));
      const { session, scope } = start();
      const failed = vi.fn();
      session.login('C1', 'wrong').subscribe({ error: failed });
      // A 401 becomes an error in HttpClient, so the `tap` that writes the signal and storage
      // never runs.
      http.expectOne(`${API}/session/login`).flush({ message: 'Token inválido' }, { status: 401, statusText: 'Unauthorized' });
      expect(failed).toHaveBeenCalledOnce();
      expect(session.condos()).toEqual([C2]);
      expect(stored('condos')).toEqual([C2]);
      expect(stored('authType')).toBeNull();
      expect(scope.selectedCondoId()).toBe('C2');
    });
  });

  it('authenticateUser stores nothing', () => {
    const { session } = start();
    const seen = vi.fn();
    session.authenticateUser('a@b.com', 'secret').subscribe(seen);
    const user = { firstName: 'Marina', lastName: 'Souza' };
    answer('authenticate', { user, availableCondos: [C1, C2] }, { email: 'a@b.com', password: 'secret' });
    expect(seen).toHaveBeenCalledWith({ user, availableCondos: [C1, C2] });
    expect(session.condos()).toEqual([]);
    // Authenticating only tells which condominiums are available; a session starts with
    // `createSession`. `map` also passes an index and the array, which `stored` ignores.
    expect(['condos', 'authType', 'credentials', 'sessionToken', 'selectedCondo'].map(stored)).toEqual([null, null, null, null, null]);
  });

  it('createSession stores the list, the token and selects the first condominium', async () => {
    const { session, scope, storage } = start();
    session.createSession(['C1', 'C2']).subscribe();
    answer('create-session', { condos: [C1, C2], sessionToken: 'abc123' }, { condoIds: ['C1', 'C2'] });
    expect(session.condos()).toEqual([C1, C2]);
    expect(stored('condos')).toEqual([C1, C2]);
    expect(stored('authType')).toBe('session');
    expect(storage.getSessionToken()).toBe('abc123');
    // The token reads back at once, but the raw entry is examined only after pending storage work
    // has settled. It must not contain the token in clear text.
    await storage.flush();
    expect(localStorage.getItem('sessionToken')).not.toContain('abc123');
    expect(scope.selectedCondoId()).toBe('C1');
  });

  describe('success answers that open no session', () => {
    // A login that opens no condominium would store the credentials and leave the operator on the login.
    const shapes: [string, object | null][] = [
      ['an empty list', { condos: [] }],
      ['a list as text', { condos: 'C1' }],
      ['an object in place of the list', { condos: { 0: C1 } }],
      ['no list', {}],
      ['an empty body', null],
      ['entries without an id', { condos: [{ name: 'Sem id' }, null, 'C2', { _id: '', name: 'Vazio' }, C2] }],
    ];

    // Each body arrives with a success status, so the failure comes from `readSessionCondos`,
    // which runs in `map` ahead of the `tap` that stores anything. In the last shape C2 is valid,
    // yet one entry without an id is enough to reject the whole list.
    it.each(shapes)('login with %s fails and stores nothing', (_case, body) => {
      localStorage.setItem('condos', JSON.stringify([C2]));
      localStorage.setItem('selectedCondo', JSON.stringify(C2));
      const { session, scope } = start();
      const failed = vi.fn();
      session.login('C1', 'token').subscribe({ error: failed });
      http.expectOne(`${API}/session/login`).flush(body);
      expect(failed.mock.calls[0]?.[0]).toBeInstanceOf(UnreadableAnswerError);
      expect(session.condos()).toEqual([C2]);
      expect(stored('condos')).toEqual([C2]);
      // The credentials entry is read raw because `stored` would throw on text that is not JSON.
      expect([stored('authType'), localStorage.getItem('credentials')]).toEqual([null, null]);
      expect(scope.selectedCondoId()).toBe('C2');
    });

    it.each(shapes)('createSession with %s fails and stores nothing', (_case, body) => {
      const { session, scope } = start();
      const failed = vi.fn();
      session.createSession(['C1', 'C2']).subscribe({ error: failed });
      // A token is added so that the list alone can be the cause of the failure. Null is passed on
      // as it is, since spreading it would give an object with just the token and repeat the "no
      // list" case.
      http.expectOne(`${API}/session/create-session`).flush(body === null ? null : { ...body, sessionToken: 'abc' });
      expect(failed.mock.calls[0]?.[0]).toBeInstanceOf(UnreadableAnswerError);
      expect(session.condos()).toEqual([]);
      expect(stored('condos')).toBeNull();
      expect(scope.selectedCondo()).toBeNull();
      expect([stored('sessionToken'), stored('authType')]).toEqual([null, null]);
    });
  });

  describe('restoreSession', () => {
    it('takes a non-empty list and selects the first only when nothing is selected', () => {
      localStorage.setItem('condos', JSON.stringify([C1]));
      localStorage.setItem('selectedCondo', JSON.stringify(C1));
      const { session, scope } = start();
      session.restoreSession('abc').subscribe();
      answer('restore-session', { condos: [C2, C3] }, { sessionToken: 'abc' });
      expect(session.condos()).toEqual([C2, C3]);
      expect(stored('condos')).toEqual([C2, C3]);
      // C1 stays selected although the new list is C2 and C3, because `restoreSession` picks a
      // condominium only when there is no selection.
      expect(scope.selectedCondoId()).toBe('C1');
    });

    it('keeps the session when the answer’s list is empty, and selects its first when nothing is selected', () => {
      localStorage.setItem('condos', JSON.stringify([C1, C2]));
      const { session, scope } = start();
      // The constructor has already selected C1, so the selection is cleared after the start to
      // reach the branch that picks one. The empty answer replaces nothing, and the pick comes
      // from the list already held: C1 again.
      scope.clearSelection();
      session.restoreSession('abc').subscribe();
      answer('restore-session', { condos: [] });
      expect(session.condos()).toEqual([C1, C2]);
      expect(stored('condos')).toEqual([C1, C2]);
      expect(scope.selectedCondoId()).toBe('C1');
    });
  });

  describe('removeCondo', () => {
    // Runs after the outer `beforeEach`, whose `localStorage.clear()` would otherwise wipe these
    // entries.
    beforeEach(() => {
      localStorage.setItem('condos', JSON.stringify([C1, C2, C3]));
      localStorage.setItem('authType', JSON.stringify('session'));
    });

    // Removing C1 from C1, C2, C3 leaves C2 in front, and that becomes the selection. The
    // authentication type stays, as the session is still open.
    it('selects the first remaining when the selected one goes', () => {
      localStorage.setItem('selectedCondo', JSON.stringify(C1));
      const { session, scope } = start();
      expect(session.removeCondo('C1')).toBe(true);
      expect(session.condos()).toEqual([C2, C3]);
      expect(stored('condos')).toEqual([C2, C3]);
      expect(scope.selectedCondoId()).toBe('C2');
      expect(stored('authType')).toBe('session');
    });

    it('keeps the selection when another one goes', () => {
      localStorage.setItem('selectedCondo', JSON.stringify(C3));
      const { session, scope } = start();
      expect(session.removeCondo('C1')).toBe(true);
      expect(scope.selectedCondoId()).toBe('C3');
    });

    it('stores the same list again for an unknown id and answers true', () => {
      localStorage.setItem('selectedCondo', JSON.stringify(C2));
      const { session, scope } = start();
      // Deleting the entry makes the rewrite visible: the service filters the list it holds in
      // memory, finds no C9 and stores all three again.
      localStorage.removeItem('condos');
      expect(session.removeCondo('C9')).toBe(true);
      expect(stored('condos')).toEqual([C1, C2, C3]);
      expect(scope.selectedCondoId()).toBe('C2');
    });

    it('closes the session and opens the login screen when the last one goes', () => {
      // Replaces the three-entry list from `beforeEach`, so that one removal empties the session.
      localStorage.setItem('condos', JSON.stringify([C1]));
      localStorage.setItem('theme', JSON.stringify('dark'));
      const { session, scope } = start();
      expect(session.removeCondo('C1')).toBe(false);
      expect(session.condos()).toEqual([]);
      // `removeCondo` first stores the empty list and then clears the session's entries, so the
      // key must be gone and not hold `[]`. The theme is no part of the session and survives.
      expect(['condos', 'authType', 'selectedCondo'].map(stored)).toEqual([null, null, null]);
      expect(scope.selectedCondo()).toBeNull();
      expect(stored('theme')).toBe('dark');
      // The start found a stored session and did not navigate, so this call comes from the
      // removal.
      expect(navigate).toHaveBeenCalledWith('/login');
    });
  });

  describe('logout', () => {
    beforeEach(() => {
      localStorage.setItem('condos', JSON.stringify([C1]));
      localStorage.setItem('authType', JSON.stringify('legacy'));
      localStorage.setItem('selectedCondo', JSON.stringify(C1));
      // A setting outside the session, there to show that logging out leaves it alone.
      localStorage.setItem('host', JSON.stringify('192.168.10.5'));
    });

    // The value of `success` is handed to the subscriber but does not decide anything: both
    // answers must clear the same state.
    it.each([true, false])('clears the session locally when the server answers success %s', (success) => {
      const { session, scope } = start();
      const seen = vi.fn();
      session.logout().subscribe(seen);
      answer('logout', { success }, {});
      expect(seen).toHaveBeenCalledWith({ success });
      expect(session.condos()).toEqual([]);
      expect(['condos', 'authType', 'selectedCondo', 'credentials', 'sessionToken'].map(stored)).toEqual([null, null, null, null, null]);
      expect(scope.selectedCondo()).toBeNull();
      expect(stored('host')).toBe('192.168.10.5');
    });

    it('keeps the session when the request fails', () => {
      const { session, scope } = start();
      const failed = vi.fn();
      session.logout().subscribe({ error: failed });
      // A network failure yields no answer at all, so the clearing step is skipped and the
      // operator can try to log out again.
      http.expectOne(`${API}/session/logout`).error(new ProgressEvent('error'));
      expect(failed).toHaveBeenCalledOnce();
      expect(session.condos()).toEqual([C1]);
      expect(stored('condos')).toEqual([C1]);
      expect(scope.selectedCondoId()).toBe('C1');
    });
  });
});
