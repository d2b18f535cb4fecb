import type { Page } from 'playwright-core';
import type { StoredSession } from './console-page';
import { CONDO_ACACIAS_ID, SEED_CONDOS, SEED_LOGINS } from '../../../../fixtures/local-server/src/index';

/** The stand-in's legacy credentials of the first condominium. */
export const LEGACY_LOGIN = SEED_LOGINS.legacy.find((login) => login.condoId === CONDO_ACACIAS_ID) ?? SEED_LOGINS.legacy[0];

/** The condominium those credentials open, as a stored session lists it. */
export const LEGACY_CONDO = SEED_CONDOS.find((condo) => condo._id === LEGACY_LOGIN.condoId) ?? SEED_CONDOS[0];

/** The session those credentials leave behind, for a test that opens a screen already logged in. */
export const LEGACY_SESSION: StoredSession = { authType: 'legacy', condos: [{ _id: LEGACY_CONDO._id, name: LEGACY_CONDO.name }] };

/** Logs in by condominium id and access token on the open login screen, and waits for the home screen. */
export async function logInLegacy(page: Page, login: { condoId: string; condoToken: string } = LEGACY_LOGIN): Promise<void> {
  await page.fill('#login-condo-id', login.condoId);
  await page.fill('#login-access-token', login.condoToken);
  await page.click('app-login button[type=submit]');
  await page.waitForURL(/#\/home$/);
}
