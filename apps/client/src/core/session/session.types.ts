/*
 * Describes the session endpoints' answers for the compiler only; nothing here checks them at run
 * time, so the session service validates the condominium lists itself.
 */
import type { Condo } from '../storage/storage-keys';

export type { SuccessResult } from '../api/records';

export interface LoginResult {
  condos: Condo[];
}

export interface AuthenticatedUser {
  firstName: string;
  lastName: string;
  [field: string]: unknown;
}

export interface AuthenticateResult {
  user: AuthenticatedUser;
  availableCondos?: Condo[];
}

export interface CreateSessionResult {
  condos: Condo[];
  sessionToken: string;
}

export interface RestoreSessionResult {
  condos: Condo[];
}
