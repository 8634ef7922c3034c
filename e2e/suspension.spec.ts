import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp } from './helpers';

// The embedded backend keeps each document as one JSON text in the browser's IndexedDB.
const STORAGE = { database: 'velmora-local', store: 'texts', prefix: 'velmora.local/doc:usersnexaloop/' };
const EMAIL = 'held@example.com';

/** The stored account documents' texts, as the page's IndexedDB holds them now. */
function storedAccounts(page: Page): Promise<string[]> {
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
    STORAGE,
  );
}

/**
 * Suspends the accounts stored in this browser whenever a page of the app loads, before the
 * app reads them: what a moderator's suspension looks like to the device at its next start.
 * (The script's transaction is opened before the app's, so the app's read waits for it.)
 */
async function suspendAccounts(page: Page): Promise<void> {
  await expect.poll(async () => (await storedAccounts(page)).some((text) => text.includes(EMAIL))).toBe(true);
  await page.addInitScript(({ database, store, prefix }) => {
    const open = indexedDB.open(database);
    // No data yet: leave the creating of the database to the app.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readwrite');
      const cursor = tx.objectStore(store).openCursor(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        const doc = JSON.parse(at.value as string) as Record<string, unknown>;
        ((doc.$m ?? doc) as Record<string, unknown>).isSuspended = true;
        at.update(JSON.stringify(doc));
        at.continue();
      };
      tx.oncomplete = () => db.close();
    };
  }, STORAGE);
}

async function expectHeld(page: Page): Promise<void> {
  await expect(page.getByTestId('suspend')).toBeVisible();
  await expect(page).toHaveURL(/\/suspend$/);
  for (const other of ['home-shell', 'win-home', 'settings-page', 'payment-page', 'terms-page', 'details-screen']) {
    await expect(page.getByTestId(other)).toHaveCount(0);
  }
}

test('a suspended account sees only its suspension screen and the payment page it opens', async ({ page }) => {
  await signUp(page, EMAIL);
  await suspendAccounts(page);

  await page.goto('/');
  await expectHeld(page);

  // Typed addresses of the hub, the payment page, the settings and the rest lead back to it.
  for (const address of ['/win-home', '/payment', '/settings', '/home', '/terms', '/lespubs', '/groupeID_1']) {
    await page.goto(address);
    await expectHeld(page);
  }

  // Its own way to the payment page stays open, and the page leads back to it.
  await page.getByTestId('unlock-now-button').click();
  await page.getByTestId('restore-dialog').getByTestId('dialog-main-button').click();
  const insufficient = page.getByTestId('insufficient-coins-dialog');
  await expect(insufficient).toBeVisible();
  await insufficient.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await expect(page).toHaveURL(/\/payment$/);
  await page.goBack();
  await expectHeld(page);

  // The browser's back button, however far it goes, finds nothing else.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    await expectHeld(page);
  }
});
