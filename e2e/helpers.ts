import path from 'path';

import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

const PASSWORD = 'garden-gate-7';

/**
 * Signs a new account up from the login screen the hub tab opens; ends on the home screen.
 * `termsAccepted`: this device accepted the terms at an earlier sign-up, so they are not asked.
 */
export async function signUp(page: Page, email: string, termsAccepted = false): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.getByTestId('name-input').fill('Ada Lovelace');
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill(PASSWORD);
  await page.getByTestId('gender-woman').click();
  await page.getByTestId('phone-country-button').click();
  await page.getByTestId('country-search').fill('France');
  await page.getByTestId('country-FR').click();
  await expect(page.getByTestId('country-chooser')).toBeHidden();
  await page.getByTestId('phone-input').fill('612345678');

  if (!termsAccepted) {
    // The terms come first: the form is not sent until they are accepted.
    await page.getByTestId('submit-button').click();
    await expect(page.getByTestId('terms-dialog')).toBeVisible();
    await page.getByTestId('dialog-main-button').click();
    await expect(page.getByTestId('terms-dialog')).toBeHidden();
  }
  await page.getByTestId('submit-button').click();

  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await expect(page.getByTestId('sign-up-form')).toHaveCount(0);
}

const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'accueil', 'sites.png');

/**
 * The closing reward: the test advertisement plays, then closes. `required` false allows for
 * an editor left before its advertisement had loaded, which then shows none.
 */
export async function watchClosingAd(page: Page, required = true): Promise<void> {
  const ad = page.getByTestId('test-ad-page');
  if (!required) {
    const shown = await ad
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) return;
  }
  await expect(ad).toBeVisible();
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toBeHidden();
}

/**
 * Publishes a new group in the default category with a picture, from the home screen: a
 * WhatsApp group unless `network` names another (whose link may be any web address).
 */
export async function publishGroup(
  page: Page,
  name: string,
  { network, link = 'https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv' }: { network?: string; link?: string } = {},
): Promise<void> {
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-group').click();
  const editor = page.getByTestId('groupe-creation');
  await expect(editor).toBeVisible();
  if (network) {
    await editor.getByTestId('network-chooser').click();
    await page.getByTestId(`network-chooser-option-${network}`).click();
    await expect(page.getByTestId('network-chooser-list')).toBeHidden();
  }
  await editor.getByTestId('name-input').fill(name);
  await editor.getByTestId('description-input').fill('Heirloom seeds and cuttings, swapped every Sunday.');
  await editor.getByTestId('link-input').fill(link);

  // No picture yet: the sheet asks for one, and stays open once it is picked.
  await editor.getByTestId('submit-button').click();
  const sheet = page.getByTestId('image-source-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('gallery-button').click();
  await (await chooser).setFiles(PICTURE);
  await expect(sheet).toBeVisible();
  await page.getByTestId('image-sheet-header').click();
  await expect(sheet).toBeHidden();

  // Then the notice about the category; once it is read, the next tap saves.
  await editor.getByTestId('submit-button').click();
  await expect(page.getByTestId('activity-notice')).toBeVisible();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('activity-notice')).toBeHidden();
  await editor.getByTestId('submit-button').click();
  await watchClosingAd(page);
  await expect(page.getByTestId('page-groupe')).toBeVisible();
}

/** The card of a listing of the default group category, found by its name. */
export async function findCard(page: Page, name: string): Promise<Locator> {
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await page.getByTestId('search-input').fill(name);
  // The list shown before the search stays until the search's first page replaces it: a tap
  // on a card of the old list while the new one is drawn may land on a recycled cell.
  await expect(page.getByTestId('listing-updating')).toHaveCount(0);
  const card = page.getByTestId('listing-card').filter({ hasText: name });
  await expect(card).toHaveCount(1);
  return card;
}

/** The device's preferred languages, best first, as the browser will report them to the app. */
export async function preferLanguages(page: Page, preferred: string[]): Promise<void> {
  await page.addInitScript((languages) => {
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    Object.defineProperty(navigator, 'language', { get: () => languages[0] });
  }, preferred);
}

/** The languages every accessibility journey runs in: one of each direction. */
export const AUDITED_LANGUAGES = [
  { name: 'English', preferred: ['en-US'] },
  { name: 'Arabic', preferred: ['ar-EG'] },
];

// The embedded backend keeps each document as one JSON text in the browser's IndexedDB.
const STORAGE = { database: 'velmora-local', store: 'texts', prefix: 'velmora.local/doc:' };

/** The texts of the documents stored under a path prefix, as the page's IndexedDB holds them now. */
export function storedDocuments(page: Page, under: string): Promise<string[]> {
  return page.evaluate(
    ({ database, store, prefix }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve([]);
          const read = db
            .transaction(store)
            .objectStore(store)
            .getAll(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result as string[]);
          };
        };
      }),
    { ...STORAGE, prefix: `${STORAGE.prefix}${under}` },
  );
}

/** Which stored documents a patch changes, and how: `copy` sets a field to another field's value. */
export interface DocumentPatch {
  /** A path prefix within the documents, e.g. "usersnexaloop/". */
  under: string;
  /** Only documents whose field holds this value; every document under the prefix without it. */
  where?: { field: string; value: string };
  set?: Record<string, string | number | boolean>;
  copy?: Record<string, string>;
}

/**
 * Changes stored documents whenever a page of the app loads, before the app reads them: what
 * the server's own writes look like to the device at its next start. (The script's
 * transaction is opened before the app's, so the app's read waits for it.)
 */
export async function patchStoredDocuments(page: Page, patch: DocumentPatch): Promise<void> {
  await page.addInitScript(
    ({ database, store, prefix, under, where, set, copy }) => {
      const open = indexedDB.open(database);
      // No data yet: leave the creating of the database to the app.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(store, 'readwrite');
        const from = `${prefix}${under}`;
        const cursor = tx.objectStore(store).openCursor(IDBKeyRange.bound(from, `${from}\uffff`));
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) return;
          const doc = JSON.parse(at.value as string) as Record<string, unknown>;
          const fields = (doc.$m ?? doc) as Record<string, unknown>;
          if (!where || fields[where.field] === where.value) {
            Object.assign(fields, set);
            for (const [to, source] of Object.entries(copy)) fields[to] = fields[source];
            at.update(JSON.stringify(doc));
          }
          at.continue();
        };
        tx.oncomplete = () => db.close();
      };
    },
    { ...STORAGE, under: patch.under, where: patch.where, set: patch.set ?? {}, copy: patch.copy ?? {} },
  );
}

/** Suspends the accounts stored in this browser, as a moderator's suspension reaches the device. */
export async function suspendAccounts(page: Page, email: string): Promise<void> {
  await expect
    .poll(async () => (await storedDocuments(page, 'usersnexaloop/')).some((text) => text.includes(email)))
    .toBe(true);
  await patchStoredDocuments(page, { under: 'usersnexaloop/', set: { isSuspended: true } });
}
