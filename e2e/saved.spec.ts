import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp } from './helpers';

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
}

test('listings saved signed out are in the Saved view, survive a reload, and move to the account at sign-in', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Two listings of another account, so the journey needs no data set on the backend.
  await signUp(page, 'saved-publisher@example.com');
  await publishGroup(page, 'Garden tools');
  await publishGroup(page, 'Sewing circle');
  await signOut(page);
  await page.goto('/');

  const save = async (name: string) => {
    const heart = (await findCard(page, name)).getByTestId('save-button');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  };
  await save('Garden tools');
  await save('Sewing circle');

  // Newest saved first, with the current score.
  await page.getByTestId('saved-view-button').click();
  const list = page.getByTestId('saved-list');
  const names = list.getByTestId('saved-name');
  await expect(names).toHaveText(['Sewing circle', 'Garden tools']);
  await expect(list).toContainText('95 %');
  await expectAccessible(page, 'the saved view');

  // A restart: the device kept them.
  await page.reload();
  await expect(names).toHaveText(['Sewing circle', 'Garden tools']);

  // Unsaved from the view, then saved again from its card: it is back on top.
  await list.getByTestId('save-button').first().click();
  await expect(names).toHaveText(['Garden tools']);
  await page.getByTestId('back-button').click();
  await save('Sewing circle');

  // Signed in (this device accepted the terms already), the account holds both: nothing was lost.
  await signUp(page, 'keeper@example.com', true);
  await page.getByTestId('saved-view-button').click();
  await expect(names).toHaveText(['Sewing circle', 'Garden tools']);

  // They live in the account now: after signing out the device list is empty.
  await page.getByTestId('back-button').click();
  await signOut(page);
  await page.goto('/saved');
  await expect(page.getByTestId('saved-empty')).toBeVisible();
  await expectAccessible(page, 'the empty saved view');
});

test('a saved listing that was deleted is marked, and can be removed', async ({ page }) => {
  test.setTimeout(120_000);
  await signUp(page, 'short-lived@example.com');
  await publishGroup(page, 'Moving boxes');
  await (await findCard(page, 'Moving boxes')).getByTestId('listing-name').click();
  const details = page.getByTestId('details-screen');
  const heart = details.getByTestId('save-button');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await details.getByTestId('delete-button').click();
  await page.getByTestId('delete-dialog').getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('page-groupe')).toBeVisible();

  await page.getByTestId('saved-view-button').click();
  await expect(page.getByTestId('saved-gone')).toBeVisible();
  await expectAccessible(page, 'the saved view with a deleted listing');
  await page.getByTestId('saved-remove').click();
  await expect(page.getByTestId('saved-empty')).toBeVisible();
});
