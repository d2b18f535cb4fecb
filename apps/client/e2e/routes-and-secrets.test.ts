import { describe, expect, it } from 'vitest';
import { CONDO_ACACIAS_ID } from '../../../fixtures/local-server/src/index';
import { useConsoleHarness } from './support/console-page';
import { LEGACY_CONDO, LEGACY_LOGIN as legacyLogin, logInLegacy } from './support/log-in';

const harness = useConsoleHarness();

describe('hash addresses', () => {
  it.each(['http', 'file'] as const)('resolve over %s and stay on the console document', async (via) => {
    const { page, context, errors } = await harness().open({ via, path: '/' });
    await page.waitForSelector('app-login');
    expect(new URL(page.url()).hash).toBe('#/login');
    if (via === 'file') expect(page.url()).toMatch(/\/dist\/client\/index\.html#\/login$/);
    await context.close();

    const withSession = await harness().open({ via, path: '/nao-existe', session: { authType: 'legacy', condos: [LEGACY_CONDO] } });
    await withSession.page.waitForSelector('app-home');
    expect(new URL(withSession.page.url()).hash).toBe('#/home');
    harness().server.clearRequests();
    await withSession.page.goto(withSession.page.url().replace('#/home', '#/actuators'));
    await withSession.page.waitForSelector('app-actuators');
    // A legacy session of one condominium scopes its lists to it and to the records of no condominium.
    await expect.poll(() => harness().server.requests.find((request) => request.resource === 'actuators')?.query).toMatch(
      new RegExp(`^page=1&limit=\\d+(&sort=[^&]+)?&condo=${CONDO_ACACIAS_ID},exists:false$`),
    );
    expect([...errors, ...withSession.errors]).toEqual([]);
    await withSession.context.close();
  });
});

describe('the session secrets in the browser', () => {
  it.each(['http', 'file'] as const)('are sealed at rest under a non-extractable key of the installation (%s)', async (via) => {
    const { page, context } = await harness().open({ via, path: '/login' });
    await logInLegacy(page);
    await page.waitForFunction(() => localStorage.getItem('credentials') !== null);

    const atRest = await page.evaluate(async () => {
      const sealed = JSON.parse(localStorage.getItem('credentials') ?? 'null') as string;
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const open = indexedDB.open('portello-keys');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keys').objectStore('keys').get('storage-secrets');
          read.onsuccess = () => resolve(read.result as CryptoKey);
          read.onerror = () => reject(read.error);
        };
      });
      const [, iv, data] = sealed.split(':');
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode('credentials') },
        key,
        bytes(data),
      );
      return {
        storage: JSON.stringify({ ...localStorage }),
        format: sealed.split(':')[0],
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        plain: new TextDecoder().decode(plain),
      };
    });
    expect(atRest.storage).not.toContain(legacyLogin.condoToken);
    expect(atRest).toMatchObject({ format: 'aes-gcm.v1', extractable: false, algorithm: 'AES-GCM' });
    expect(atRest.plain).toBe(`${legacyLogin.condoId}:${legacyLogin.condoToken}`);
    await context.close();
  });
});
