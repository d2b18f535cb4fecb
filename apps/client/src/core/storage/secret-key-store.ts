/** Where the console keeps the key that protects its stored secrets. */
export interface SecretKeyStore {
  /** The installation's key, created on first use; never extractable from the browser. */
  getKey(): Promise<CryptoKey>;
}

const DB_NAME = 'portello-keys';
const OBJECT_STORE = 'keys';
const KEY_ID = 'storage-secrets';

const KEY_PARAMS: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

function generateKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey(KEY_PARAMS, false, ['encrypt', 'decrypt']);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
  return request(open);
}

/**
 * Keeps a non-extractable AES-GCM key in IndexedDB: the page can use it but no script can read its bytes, and
 * no key ships inside the program.
 */
export class IndexedDbKeyStore implements SecretKeyStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly factory: IDBFactory,
    private readonly subtle: SubtleCrypto,
  ) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase(this.factory);
    try {
      const stored = await request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      const created = await generateKey(this.subtle);
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      // `add` fails when another page stored a key first; that key then wins.
      const added = await request(tx.objectStore(OBJECT_STORE).add(created, KEY_ID)).then(() => true, () => false);
      if (added) return created;
      const winner = await request(db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('secret key could not be stored');
    } finally {
      db.close();
    }
  }
}

/** A key for this page's life only, where IndexedDB is missing: secrets written now are unreadable after reload. */
export class MemoryKeyStore implements SecretKeyStore {
  private key?: Promise<CryptoKey>;

  constructor(private readonly subtle: SubtleCrypto) {}

  getKey(): Promise<CryptoKey> {
    this.key ??= generateKey(this.subtle);
    return this.key;
  }
}
