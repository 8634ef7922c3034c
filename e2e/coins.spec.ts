/*
 * Three browser journeys around an account: earning coins with a video, paying for a coin pack,
 * and signing out. Each first signs up under its own address, so none relies on an account another
 * one made. The `test` from the fixtures also fails a journey whose page reports an unexpected
 * error.
 */
import { expect, test } from './fixtures';
import { signUp } from './helpers';

/**
 * Keeps only the digits, so "1 325 coins" gives 1325. Text that is missing or has no digit gives
 * 0, which lets a poll go on instead of throwing.
 */
const balance = async (text: Promise<string | null>) => Number(((await text) ?? '').replace(/\D/g, ''));

test('a signed-up user earns coins with a rewarded video in the hub', async ({ page }) => {
  await signUp(page, 'earner@example.com');
  await page.getByTestId('tab-hub').click();
  const hub = page.getByTestId('win-home');
  await expect(hub).toBeVisible();
  const shown = page.getByTestId('hub-balance');
  await expect(shown).toContainText('300');

  // The video loads when the hub opens; a tap before that shows nothing, so tap until it plays.
  await expect(async () => {
    await page.getByTestId('rewarded-video-watch-button').click();
    await expect(page.getByTestId('test-ad-page')).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await page.getByTestId('test-ad-close').click();
  // The text is read anew on each poll, as the credit may show only after the ad closes. From the
  // 300 seen above, a reward of 25 or more passes.
  await expect.poll(() => balance(shown.textContent())).toBeGreaterThanOrEqual(325);
});

test('a signed-up user buys a coin pack with the payment sheet', async ({ page }) => {
  await signUp(page, 'buyer@example.com');
  await page.getByTestId('coin-badge').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('payment-page')).toBeVisible();
  await page.getByTestId('amount-input').fill('2');
  await expect(page.getByTestId('rate-line')).toContainText('10000');
  await page.getByTestId('pack-pay-button').click();
  await expect(page.getByTestId('test-payment-sheet')).toBeVisible();
  await page.getByTestId('test-pay-button').click();
  await expect(page.getByTestId('payment-dialog')).toBeVisible();
});

test('a user signs out from the settings page and lands on the login screen', async ({ page }) => {
  await signUp(page, 'leaver@example.com');
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('logout-tile').click();
  await expect(page.getByTestId('logout-dialog')).toBeVisible();
  // The coin dialog's button has this same test id, hence the wait for the logout dialog first.
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();

  // Signed out for good: after a reload the hub tab leads to the login screen again.
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
});
