import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const PASSWORD = 'garden-gate-7';

/** Signs a new account up from the login screen the hub tab opens; ends on the home screen. */
export async function signUp(page: Page, email: string): Promise<void> {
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

  // The terms come first: the form is not sent until they are accepted.
  await page.getByTestId('submit-button').click();
  await expect(page.getByTestId('terms-dialog')).toBeVisible();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('terms-dialog')).toBeHidden();
  await page.getByTestId('submit-button').click();

  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await expect(page.getByTestId('sign-up-form')).toHaveCount(0);
}
