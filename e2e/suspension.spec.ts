import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp } from './helpers';

// The embedded backend keeps each collection as one JSON text in the browser's storage.
const ACCOUNTS = 'velmora.local/docs:usersnexaloop';
const EMAIL = 'held@example.com';

/**
 * Suspends the accounts stored in this browser whenever a page of the app loads, before the
 * app reads them: what a moderator's suspension looks like to the device at its next start.
 */
async function suspendAccounts(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('held@example.com') ?? false, ACCOUNTS))
    .toBe(true);
  await page.addInitScript((key) => {
    const text = localStorage.getItem(key);
    if (!text) return;
    const docs = JSON.parse(text) as Record<string, Record<string, unknown>>;
    for (const doc of Object.values(docs)) ((doc.$m ?? doc) as Record<string, unknown>).isSuspended = true;
    localStorage.setItem(key, JSON.stringify(docs));
  }, ACCOUNTS);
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
