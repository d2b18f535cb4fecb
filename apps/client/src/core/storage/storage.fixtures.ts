import { TestBed } from '@angular/core/testing';
import { WebCryptoSecretCipher, type SecretCipher } from './secret-cipher';
import { MemoryKeyStore } from './secret-key-store';
import { StorageService } from './storage.service';
import { BROWSER_STORAGE, SECRET_CIPHER } from './storage-tokens';

/** A Storage over a plain map, so each test starts empty and can look at what was written. */
export class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** One installation: its storage and its key outlive the page, as they do across restarts of the console. */
export function installation(initial: Record<string, unknown> = {}) {
  const storage = new MapStorage();
  for (const [key, value] of Object.entries(initial)) storage.setItem(key, JSON.stringify(value));
  const cipher: SecretCipher = new WebCryptoSecretCipher(crypto.subtle, new MemoryKeyStore(crypto.subtle));
  return {
    storage,
    cipher,
    /** A fresh page of the console on this installation. */
    open(overrides: { cipher?: SecretCipher } = {}): StorageService {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: BROWSER_STORAGE, useValue: storage },
          { provide: SECRET_CIPHER, useValue: overrides.cipher ?? cipher },
        ],
      });
      return TestBed.inject(StorageService);
    },
  };
}
