import { type Observable, catchError, map, of, switchMap } from 'rxjs';
import type { SuccessResult } from '../../core/api/records';

const succeeded = (answer: Observable<SuccessResult | null>): Observable<boolean> =>
  answer.pipe(
    map((result) => result?.success === true),
    catchError(() => of(false)),
  );

/**
 * Logs out, and only after a logout the server confirmed, clears the database. A failed request at either step
 * counts as no success; the answer is whether the database was cleared.
 */
export function logoutThenClear(logout: () => Observable<SuccessResult | null>, clear: () => Observable<SuccessResult | null>): Observable<boolean> {
  return succeeded(logout()).pipe(switchMap((loggedOut) => (loggedOut ? succeeded(clear()) : of(false))));
}
