import type { SecretKeyStore } from './secret-key-store';

/** Seals a secret for storage and opens it again; `label` binds a sealed value to the key it was stored under. */
export interface SecretCipher {
  seal(label: string, plain: string): Promise<string>;
  open(label: string, sealed: string): Promise<string>;
}

const FORMAT = 'aes-gcm.v1';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM through Web Crypto: a fresh 96-bit IV per value, the storage key name as additional data. */
export class WebCryptoSecretCipher implements SecretCipher {
  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly keys: SecretKeyStore,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> =
      (bytes) => crypto.getRandomValues(bytes),
  ) {}

  async seal(label: string, plain: string): Promise<string> {
    const key = await this.keys.getKey();
    const iv = this.random(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
      key,
      new TextEncoder().encode(plain),
    );
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  }

  async open(label: string, sealed: string): Promise<string> {
    const [format, iv, data, ...rest] = sealed.split(':');
    if (format !== FORMAT || !iv || !data || rest.length > 0) throw new Error('not a sealed value');
    const key = await this.keys.getKey();
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(label) },
      key,
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  }
}

/** Where the browser offers no Web Crypto: nothing can be sealed, so secrets are never written in the clear. */
export class UnavailableSecretCipher implements SecretCipher {
  seal(): Promise<string> {
    return Promise.reject(new Error('Web Crypto is not available'));
  }

  open(): Promise<string> {
    return Promise.reject(new Error('Web Crypto is not available'));
  }
}
