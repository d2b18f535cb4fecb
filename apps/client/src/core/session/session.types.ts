import type { Condo } from '../storage/storage-keys';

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

export interface SuccessResult {
  success: boolean;
}
