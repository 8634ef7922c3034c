import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp, suspendAccounts } from './helpers';

const EMAIL = 'held@example.com';

async function expectHeld(page: Page): Promise<void> {
  await expect(page.getByTestId('suspend')).toBeVisible();
  await expect(page).toHaveURL(/\/suspend$/);
  for (const other of ['home-shell', 'win-home', 'settings-page', 'payment-page', 'terms-page', 'details-screen']) {
    await expect(page.getByTestId(other)).toHaveCount(0);
  }
}

test('a suspended account sees only its suspension screen and the payment page it opens', async ({ page }) => {
  await signUp(page, EMAIL);
  await suspendAccounts(page, EMAIL);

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
