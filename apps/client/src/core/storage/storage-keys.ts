/** Every local-storage key of the console; `StorageService` is the only reader and writer. */
export const STORAGE_KEYS = {
  condos: 'condos',
  selectedCondo: 'selectedCondo',
  authType: 'authType',
  credentials: 'credentials',
  sessionToken: 'sessionToken',
  user: 'user',
  theme: 'theme',
  host: 'host',
  /** One condominium, kept by installations of an older layout; migrated away on start. */
  legacyCondo: 'condo',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The keys whose values are kept encrypted at rest. */
export const SECRET_KEYS = [STORAGE_KEYS.credentials, STORAGE_KEYS.sessionToken] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

/** How the session was opened: condominium id and access token, or e-mail and password. */
export type AuthType = 'legacy' | 'session';

export interface LegacyCredentials {
  condoId: string;
  condoToken: string;
}

/** The local server's condominium record: `_id` and `name`, every other field kept as the server sent it. */
export interface Condo {
  _id: string;
  name: string;
  [field: string]: unknown;
}

export function isAuthType(value: unknown): value is AuthType {
  return value === 'legacy' || value === 'session';
}

export function hasId(value: unknown): value is { _id: string } {
  return typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string'
    && (value as { _id: string })._id !== '';
}

/** The records of a condominium list that can be selected; anything but a list counts as empty. */
export function condoList(value: unknown): Condo[] {
  return Array.isArray(value) ? (value.filter(hasId) as Condo[]) : [];
}
