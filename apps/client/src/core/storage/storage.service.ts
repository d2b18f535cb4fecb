import { Injectable, inject } from '@angular/core';
import {
  type AuthType,
  type LegacyCredentials,
  type SecretKey,
  SECRET_KEYS,
  STORAGE_KEYS,
  isAuthType,
} from './storage-keys';
import { migrateLegacyCondo } from './storage-migration';
import { BROWSER_STORAGE, SECRET_CIPHER } from './storage-tokens';

/** How long the start waits for the stored secrets to be opened. */
export const SECRETS_OPEN_WAIT_MS = 3000;

/**
 * The console's only access to local storage. Values are JSON text; the session's secrets are sealed with
 * the installation's key before they are written. Reads stay synchronous: secrets are opened once at start
 * (`ready`) and kept in memory, and writes of secrets are sealed in the background in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(BROWSER_STORAGE);
  private readonly cipher = inject(SECRET_CIPHER);

  private readonly secrets = new Map<SecretKey, string | null>();
  /** Bumped on every write or removal of a secret, so a slower earlier seal never lands over a later change. */
  private readonly secretVersions = new Map<SecretKey, number>();
  private pendingWrites: Promise<void> = Promise.resolve();

  /** Resolves once the stored secrets have been opened (or found unreadable, which reads as none). */
  readonly ready: Promise<void>;

  constructor() {
    migrateLegacyCondo(this);
    // A key store that never answers must not hold the console's start; the secrets then arrive late or not at all.
    let timer: ReturnType<typeof setTimeout> | undefined;
    this.ready = Promise.race([
      this.openStoredSecrets(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, SECRETS_OPEN_WAIT_MS))),
    ]).finally(() => clearTimeout(timer));
  }

  get<T = unknown>(key: string): T | null {
    const text = this.storage.getItem(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  getTheme(): string {
    return this.get<string>(STORAGE_KEYS.theme) ?? 'light';
  }

  getAuthType(): AuthType | null {
    const stored = this.get(STORAGE_KEYS.authType);
    return isAuthType(stored) ? stored : null;
  }

  getHost(): string | null {
    const host = this.get(STORAGE_KEYS.host);
    return typeof host === 'string' && host !== '' ? host : null;
  }

  setCredentials(credentials: LegacyCredentials): void {
    this.writeSecret(STORAGE_KEYS.credentials, `${credentials.condoId}:${credentials.condoToken}`);
    this.set(STORAGE_KEYS.authType, 'legacy');
  }

  getCredentials(): LegacyCredentials | null {
    const text = this.secrets.get(STORAGE_KEYS.credentials);
    if (text == null) return null;
    const colon = text.indexOf(':');
    if (colon < 0) return null;
    return { condoId: text.slice(0, colon), condoToken: text.slice(colon + 1) };
  }

  setSessionToken(token: string): void {
    this.writeSecret(STORAGE_KEYS.sessionToken, token);
    this.set(STORAGE_KEYS.authType, 'session');
  }

  getSessionToken(): string | null {
    return this.secrets.get(STORAGE_KEYS.sessionToken) ?? null;
  }

  clearAuth(): void {
    for (const key of [STORAGE_KEYS.condos, STORAGE_KEYS.authType, STORAGE_KEYS.user]) this.remove(key);
    for (const key of SECRET_KEYS) this.forgetSecret(key);
  }

  /** Resolves when every secret written so far has reached storage (or was found impossible to seal). */
  flush(): Promise<void> {
    return this.pendingWrites;
  }

  private writeSecret(key: SecretKey, plain: string): void {
    const version = this.bump(key);
    this.secrets.set(key, plain);
    // The previous sealed value must not outlive the new one, whatever happens to the seal.
    this.remove(key);
    this.pendingWrites = this.pendingWrites.then(async () => {
      try {
        const sealed = await this.cipher.seal(key, plain);
        if (this.secretVersions.get(key) === version) this.storage.setItem(key, JSON.stringify(sealed));
      } catch (error) {
        // Never fall back to the clear text: the value lives in memory for this page only.
        console.warn(`"${key}" não pôde ser cifrado; fica só na memória desta página:`, error);
      }
    });
  }

  private forgetSecret(key: SecretKey): void {
    this.bump(key);
    this.secrets.set(key, null);
    this.remove(key);
  }

  private bump(key: SecretKey): number {
    const version = (this.secretVersions.get(key) ?? 0) + 1;
    this.secretVersions.set(key, version);
    return version;
  }

  private async openStoredSecrets(): Promise<void> {
    await Promise.all(
      SECRET_KEYS.map(async (key) => {
        const version = this.secretVersions.get(key) ?? 0;
        const sealed = this.get(key);
        let plain: string | null = null;
        if (typeof sealed === 'string') {
          try {
            plain = await this.cipher.open(key, sealed);
          } catch {
            plain = null; // a value sealed under another key, tampered with or stored in the clear reads as none
          }
        }
        if ((this.secretVersions.get(key) ?? 0) === version) this.secrets.set(key, plain);
      }),
    );
  }
}
