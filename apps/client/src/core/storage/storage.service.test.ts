/*
 * Exercises the storage service over a map-backed storage, with a Web Crypto cipher unless a case
 * passes its own. `installation()` holds the storage and the key, and each `open()` builds a new
 * service on them, so opening twice acts as a restart. Secrets are read from memory and sealed in
 * the background, so the tests await `flush()` before they reopen or inspect sealed text, and
 * `ready` before they read secrets that were already stored.
 */
import { WebCryptoSecretCipher } from './secret-cipher';
import { MemoryKeyStore } from './secret-key-store';
import { installation } from './storage.fixtures';

const C1 = { _id: 'C1', name: 'Residencial Jardim das Acácias' };
const C2 = { _id: 'C2', name: 'Condomínio Vila Serena' };

describe('StorageService values', () => {
  // `{not json` makes `JSON.parse` throw, which `get` catches, while the empty text is turned away
  // before parsing.
  it('reads missing, empty and unreadable values as none', () => {
    const station = installation();
    station.storage.setItem('broken', '{not json');
    station.storage.setItem('empty', '');
    const storage = station.open();
    expect(storage.get('missing')).toBeNull();
    expect(storage.get('broken')).toBeNull();
    expect(storage.get('empty')).toBeNull();
  });

  it('stores values as JSON text', () => {
    const station = installation();
    station.open().set('host', '192.168.0.10');
    expect(station.storage.getItem('host')).toBe('"192.168.0.10"');
  });

  it('answers light without a stored theme', () => {
    expect(installation().open().getTheme()).toBe('light');
    expect(installation({ theme: 'dark' }).open().getTheme()).toBe('dark');
  });

  it('clears the session but keeps theme, host and selection', () => {
    const station = installation({ condos: [C1], authType: 'legacy', user: { name: 'x' }, theme: 'dark', host: '10.0.0.2', selectedCondo: C1 });
    const storage = station.open();
    // No flush is needed before the checks: the seal is only queued here, and `clearAuth` raises
    // the secret's version, so the late seal is dropped.
    storage.setSessionToken('tok');
    storage.clearAuth();
    expect([...station.storage.items.keys()].sort()).toEqual(['host', 'selectedCondo', 'theme']);
    expect(storage.getSessionToken()).toBeNull();
    expect(storage.getAuthType()).toBeNull();
  });
});

describe('migration of the older single-condominium layout', () => {
  it('turns "condo" alone into the session, its kind and the selection', () => {
    const station = installation({ condo: C1 });
    const storage = station.open();
    expect(storage.get('condos')).toEqual([C1]);
    expect(storage.get('authType')).toBe('legacy');
    expect(storage.get('selectedCondo')).toEqual(C1);
    expect(station.storage.getItem('condo')).toBeNull();
  });

  // All three writes of the migration are skipped, because the list is not empty, a kind is set
  // and the selection has an id, yet `condo` is still removed.
  it('never overwrites what a newer session stored', () => {
    const station = installation({ condo: C1, condos: [C2], authType: 'session', selectedCondo: C2 });
    const storage = station.open();
    expect(storage.get('condos')).toEqual([C2]);
    expect(storage.get('authType')).toBe('session');
    expect(storage.get('selectedCondo')).toEqual(C2);
    expect(station.storage.getItem('condo')).toBeNull();
  });

  it('replaces an empty list and a selection without id', () => {
    const storage = installation({ condo: C1, condos: [], selectedCondo: { name: 'sem id' } }).open();
    expect(storage.get('condos')).toEqual([C1]);
    expect(storage.get('selectedCondo')).toEqual(C1);
  });

  // `hasId` fails, so the migration returns before its removal step and the old record is kept.
  it('leaves a "condo" without id untouched', () => {
    const station = installation({ condo: { name: 'sem id' } });
    station.open();
    expect(JSON.parse(station.storage.getItem('condo') ?? 'null')).toEqual({ name: 'sem id' });
    expect(station.storage.getItem('condos')).toBeNull();
  });
});

describe('the session secrets', () => {
  it('round-trip through a restart without ever being readable in storage', async () => {
    const station = installation();
    const first = station.open();
    await first.ready;
    // Credentials are sealed as one text, `C1:tok:with:colons`, and split at the first colon
    // (index 2): `C1` before it, `tok:with:colons` after it. Later colons therefore belong to the
    // token, while a colon in the id would break the split.
    first.setCredentials({ condoId: 'C1', condoToken: 'tok:with:colons' });
    first.setSessionToken('s3cr3t-session');
    expect(first.getCredentials()).toEqual({ condoId: 'C1', condoToken: 'tok:with:colons' });
    // Until the queued seals finish, storage holds no entry for either secret, so the checks below
    // would pass without proving anything and the second page would find nothing to open.
    await first.flush();

    const stored = [...station.storage.items.values()].join('\n');
    expect(stored).not.toContain('tok:with:colons');
    expect(stored).not.toContain('s3cr3t-session');
    expect(station.storage.getItem('authType')).toBe('"session"');

    const second = station.open();
    await second.ready;
    expect(second.getCredentials()).toEqual({ condoId: 'C1', condoToken: 'tok:with:colons' });
    expect(second.getSessionToken()).toBe('s3cr3t-session');
  });

  it('stores the kind of session with each secret', () => {
    const storage = installation().open();
    storage.setCredentials({ condoId: 'C1', condoToken: 't' });
    expect(storage.getAuthType()).toBe('legacy');
    storage.setSessionToken('s');
    expect(storage.getAuthType()).toBe('session');
  });

  // The first two rows are valid JSON strings, so they reach the cipher and its rejection is
  // turned into null. The third fails in `JSON.parse`, so the cipher is never called for it.
  it.each([
    ['stored in the clear by an older layout', JSON.stringify('C1:token')],
    ['tampered with', JSON.stringify('aes-gcm.v1:AAAAAAAAAAAAAAAA:AAAA')],
    ['not JSON', 'C1:token'],
  ])('read as none when %s', async (_case, raw) => {
    const station = installation();
    station.storage.setItem('credentials', raw);
    const storage = station.open();
    await storage.ready;
    expect(storage.getCredentials()).toBeNull();
  });

  it('read as none under another installation key', async () => {
    const station = installation();
    const storage = station.open();
    storage.setSessionToken('tok');
    await storage.flush();
    const otherKey = new WebCryptoSecretCipher(crypto.subtle, new MemoryKeyStore(crypto.subtle));
    const reopened = station.open({ cipher: otherKey });
    await reopened.ready;
    expect(reopened.getSessionToken()).toBeNull();
  });

  it('cannot be swapped from one key to the other', async () => {
    const station = installation();
    const storage = station.open();
    storage.setSessionToken('tok');
    await storage.flush();
    // The service passes the storage key's name to both `seal` and `open`, so the reopened page
    // asks to open as `credentials` a text that was sealed as `sessionToken`.
    station.storage.setItem('credentials', station.storage.getItem('sessionToken') ?? '');
    const reopened = station.open();
    await reopened.ready;
    expect(reopened.getCredentials()).toBeNull();
    expect(reopened.getSessionToken()).toBe('tok');
  });

  it('are not brought back by a seal that finishes after a logout', async () => {
    const station = installation();
    const storage = station.open();
    storage.setSessionToken('tok');
    // The write made version 1 and this makes version 2. When the queued seal completes it
    // compares 2 with its own 1 and leaves storage alone; without that check the token would
    // reappear after the logout.
    storage.clearAuth();
    await storage.flush();
    expect(station.storage.getItem('sessionToken')).toBeNull();
    expect(storage.getSessionToken()).toBeNull();
  });

  it('keep the latest of two quick writes', async () => {
    const station = installation();
    const storage = station.open();
    storage.setSessionToken('first');
    // Both seals run in order, but the first belongs to version 1 while the current one is 2, so
    // only `second` is written.
    storage.setSessionToken('second');
    await storage.flush();
    const reopened = station.open();
    await reopened.ready;
    expect(reopened.getSessionToken()).toBe('second');
  });

  it('stay in memory only, never in the clear, when they cannot be sealed', async () => {
    const station = installation();
    // The rejected seal is caught inside the write queue, so `flush()` still resolves. The token
    // stays in the service's map, and its storage entry was removed before sealing began.
    const failing = { seal: () => Promise.reject(new Error('no crypto')), open: () => Promise.reject(new Error('no crypto')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = station.open({ cipher: failing });
    storage.setSessionToken('tok');
    await storage.flush();
    expect(storage.getSessionToken()).toBe('tok');
    expect(station.storage.getItem('sessionToken')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the start of the console', () => {
  it('does not wait for a key store that never answers', async () => {
    // Fake timers must be in place before `open()`, because the service's constructor starts the
    // timeout that limits the wait.
    vi.useFakeTimers();
    const station = installation();
    // A stored string is needed for the cipher's `open` to be called at all; with no entry the
    // secrets would be settled at once and the timeout would never matter.
    station.storage.setItem('sessionToken', JSON.stringify('aes-gcm.v1:AAAA:AAAA'));
    const hanging = { seal: () => new Promise<string>(() => undefined), open: () => new Promise<string>(() => undefined) };
    const storage = station.open({ cipher: hanging });
    let started = false;
    void storage.ready.then(() => (started = true));
    // Matches `SECRETS_OPEN_WAIT_MS`, so the timeout wins the race against the hanging `open`. The
    // async variant also lets promise callbacks run, without which `started` would still be false.
    await vi.advanceTimersByTimeAsync(3000);
    expect(started).toBe(true);
    expect(storage.getSessionToken()).toBeNull();
    vi.useRealTimers();
  });
});
