import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp } from './helpers';

const LISTING = 'Bread club';

// Each change is followed at once by a reload, with no wait: the page goes while its writes may
// still be on their way to IndexedDB, and the next start must find them all the same.
test('a listing deleted, then a sign-out, are as they were left when the page is reloaded at once', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUp(page, 'durable@example.com');
  await publishGroup(page, LISTING);
  await (await findCard(page, LISTING)).getByTestId('listing-name').click();
  const details = page.getByTestId('details-screen');
  await details.getByTestId('delete-button').click();
  await page.getByTestId('delete-dialog').getByTestId('dialog-main-button').click();
  // Shown once the listing is gone from the backend.
  await expect(page.getByTestId('message-bar')).toBeVisible();
  await page.reload();

  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await page.getByTestId('search-input').fill(LISTING);
  await expect(page.getByTestId('listing-empty')).toBeVisible();
  await expect(page.getByTestId('listing-card')).toHaveCount(0);

  // Signed out: the ended session must not come back with the reload.
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
});

// The harder case, made certain: the device store takes none of the page's last writes (as when
// the page goes before IndexedDB has committed them), so only what the page kept at page-hide
// can bring the sign-out back.
test('a sign-out the device store never confirmed is kept when the page is reloaded', async ({ page }) => {
  test.setTimeout(180_000);
  await signUp(page, 'durable-unconfirmed@example.com');
  await page.reload();
  await expect(page.getByTestId('page-groupe')).toBeVisible();

  await page.evaluate(() => {
    for (const method of ['put', 'delete'] as const) {
      const stored = IDBObjectStore.prototype[method] as (...args: unknown[]) => IDBRequest;
      (IDBObjectStore.prototype as unknown as Record<string, unknown>)[method] = function (
        this: IDBObjectStore,
        ...args: unknown[]
      ) {
        if (this.name === 'texts') throw new DOMException('The device store is gone', 'UnknownError');
        return stored.apply(this, args);
      };
    }
  });
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();

  await page.reload();
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
});
