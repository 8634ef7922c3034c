import type { Page } from '@playwright/test';

import { makeModeratorByClaim, onEmulators } from './emulatorAdmin';
import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp } from './helpers';

const LISTING = 'Seed swap circle';
/** The first of the moderator ids the app is built with by default (the embedded backend's moderators). */
const MODERATOR_ID = 'velmora-moderator-1';
const MODERATOR_EMAIL = 'moderator@example.com';
const PASSWORD = 'garden-gate-7';

// The embedded backend keeps its accounts and documents as texts in the browser's IndexedDB.
const STORAGE = { database: 'velmora-local', store: 'texts', prefix: 'velmora.local/' };

/** The stored texts under `keys`, as the page's IndexedDB holds them now (null when absent). */
function storedTexts(page: Page, keys: string[]): Promise<(string | null)[]> {
  return page.evaluate(
    ({ database, store, prefix, names }) =>
      new Promise<(string | null)[]>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve(names.map(() => null));
          const objects = db.transaction(store).objectStore(store);
          const out: (string | null)[] = [];
          names.forEach((name, index) => {
            const read = objects.get(prefix + name);
            read.onsuccess = () => {
              out[index] = (read.result as string | undefined) ?? null;
              if (out.filter((v) => v !== undefined).length === names.length) {
                db.close();
                resolve(out);
              }
            };
          });
        };
      }),
    { ...STORAGE, names: keys },
  );
}

/**
 * Gives the signed-out account of `email` the moderator id, whenever a page of the app loads and
 * before the app reads its data: what configuring an account as a moderator looks like to the
 * embedded backend, whose account ids are random. Its account and profile documents move along.
 */
async function makeModerator(page: Page, email: string): Promise<void> {
  // Written behind: wait until the account is stored and the session is gone.
  await expect
    .poll(async () => {
      const [accounts, session] = await storedTexts(page, ['auth:accounts', 'auth:session']);
      return typeof accounts === 'string' && accounts.includes(email) && !session;
    })
    .toBe(true);
  await page.addInitScript(
    ({ database, store, prefix, email: address, moderatorId }) => {
      const open = indexedDB.open(database);
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(store, 'readwrite');
        const objects = tx.objectStore(store);
        const read = objects.get(`${prefix}auth:accounts`);
        read.onsuccess = () => {
          const accounts = JSON.parse((read.result as string | undefined) ?? '[]') as { uid: string; email: string }[];
          const account = accounts.find((record) => record.email === address);
          if (!account || account.uid === moderatorId) return;
          const old = account.uid;
          account.uid = moderatorId;
          objects.put(JSON.stringify(accounts), `${prefix}auth:accounts`);
          for (const collection of ['usersnexaloop', 'users']) {
            const doc = objects.get(`${prefix}doc:${collection}/${old}`);
            doc.onsuccess = () => {
              if (typeof doc.result !== 'string') return;
              const stored = JSON.parse(doc.result) as Record<string, unknown>;
              const fields = (stored.$m ?? stored) as Record<string, unknown>;
              if ('userId' in fields) fields.userId = moderatorId;
              objects.put(JSON.stringify(stored), `${prefix}doc:${collection}/${moderatorId}`);
              objects.delete(`${prefix}doc:${collection}/${old}`);
            };
          }
        };
        tx.oncomplete = () => db.close();
      };
    },
    { ...STORAGE, email: MODERATOR_EMAIL, moderatorId: MODERATOR_ID },
  );
}

async function signOut(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
}

async function openListing(page: Page): Promise<void> {
  const card = await findCard(page, LISTING);
  await card.getByTestId('listing-name').click();
  await expect(page.getByTestId('details-screen')).toBeVisible();
}

async function report(page: Page, reason: string): Promise<void> {
  await page.getByTestId('report-button').click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId(`report-reason-${reason}`).click();
  await dialog.getByTestId('dialog-main-button').click();
  const thanks = page.getByTestId('report-thanks');
  await expect(thanks).toContainText('Thank you: a moderator will look at this listing.');
  await thanks.getByTestId('dialog-main-button').click();
  await expect(thanks).toBeHidden();
}

test('a listing reported by three accounts leaves the directory, and a moderator keeps it', async ({ page }) => {
  test.setTimeout(240_000);
  // The moderator's account first; it accepts the terms for this device.
  await signUp(page, MODERATOR_EMAIL);
  await signOut(page);
  // On Firebase a moderator is an account with the moderator claim, given by an operator;
  // the embedded backend knows the configured ids.
  if (onEmulators) await makeModeratorByClaim(MODERATOR_EMAIL);
  else await makeModerator(page, MODERATOR_EMAIL);

  await signUp(page, 'report-owner@example.com', true);
  await publishGroup(page, LISTING);
  await signOut(page);

  for (const [index, reason] of ['spam', 'deadLink', 'spam'].entries()) {
    await signUp(page, `reporter-${index}@example.com`, true);
    await openListing(page);
    await report(page, reason);
    await page.getByTestId('back-button').click();
    if (index < 2) await signOut(page);
  }
  // The third report hid it: the search finds it no more.
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await page.getByTestId('search-input').fill(LISTING);
  await expect(page.getByTestId('listing-card').filter({ hasText: LISTING })).toHaveCount(0);
  await signOut(page);

  // The moderator signs in and finds it in the queue, from the settings.
  await page.getByTestId('login-tab').click();
  await page.getByTestId('login-email-input').fill(MODERATOR_EMAIL);
  await page.getByTestId('login-password-input').fill(PASSWORD);
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await page.getByTestId('settings-button').click();
  await page.getByTestId('moderation-queue-button').click();
  const entry = page.getByTestId('moderation-entry').filter({ hasText: LISTING });
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('moderation-status')).toHaveText('Hidden from the directory');
  await expect(entry.getByTestId('moderation-count')).toHaveText('Reports: 3');
  await expect(entry.getByTestId('moderation-reason-spam')).toHaveText('Spam or scam · 2');
  await expect(entry.getByTestId('moderation-reason-deadLink')).toHaveText('Dead link · 1');

  await entry.getByTestId('moderation-keep-button').click();
  await expect(entry).toHaveCount(0);
  // The emulators serve the journeys running alongside too, whose listings may be queued.
  if (!onEmulators) await expect(page.getByTestId('moderation-empty')).toBeVisible();

  // Back in the directory for everyone.
  await page.goto('/');
  await findCard(page, LISTING);
});
