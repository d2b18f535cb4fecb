/*
 * Supplies the page's local storage and the cipher for stored secrets as root injection tokens,
 * each built by its factory when first injected unless a provider overrides it.
 */
import { InjectionToken } from '@angular/core';
import { type SecretCipher, UnavailableSecretCipher, WebCryptoSecretCipher } from './secret-cipher';
import { IndexedDbKeyStore, MemoryKeyStore } from './secret-key-store';

/** The page's local storage; tests hand a fresh one. */
export const BROWSER_STORAGE = new InjectionToken<Storage>('BROWSER_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});

export function createDefaultSecretCipher(): SecretCipher {
  const subtle = globalThis.crypto?.subtle;
  // Browsers expose `crypto.subtle` only in secure contexts, so a page served over plain http from
  // another machine takes this branch.
  if (!subtle) return new UnavailableSecretCipher();
  const keys = typeof indexedDB === 'undefined' ? new MemoryKeyStore(subtle) : new IndexedDbKeyStore(indexedDB, subtle);
  return new WebCryptoSecretCipher(subtle, keys);
}

export const SECRET_CIPHER = new InjectionToken<SecretCipher>('SECRET_CIPHER', {
  providedIn: 'root',
  factory: createDefaultSecretCipher,
});
