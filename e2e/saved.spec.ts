import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp } from './helpers';

test('a listing saved on the card is in the Saved view, survives a reload, and moves to the account at sign-in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const cards = page.getByTestId('listing-card');
  const first = cards.first();
  const second = cards.nth(1);
  const firstName = ((await first.getByTestId('listing-name').textContent()) ?? '').replace(/\.\.\.$/, '');
  const secondName = ((await second.getByTestId('listing-name').textContent()) ?? '').replace(/\.\.\.$/, '');

  await first.getByTestId('save-button').click();
  await expect(first.getByTestId('save-button')).toHaveAttribute('aria-pressed', 'true');
  await second.getByTestId('save-button').click();
  await expect(second.getByTestId('save-button')).toHaveAttribute('aria-pressed', 'true');

  // Newest saved first.
  await page.getByTestId('saved-view-button').click();
  const names = page.getByTestId('saved-list').getByTestId('saved-name');
  await expect(names).toHaveCount(2);
  await expect(names.nth(0)).toContainText(secondName);
  await expect(names.nth(1)).toContainText(firstName);
  await expect(page.getByTestId('saved-list')).toContainText('%');

  // A restart: the device kept them.
  await page.reload();
  await expect(names).toHaveCount(2);
  await expect(names.nth(0)).toContainText(secondName);

  // Unsaved from the view, then saved again: it is back on top.
  await page.getByTestId('saved-list').getByTestId('save-button').first().click();
  await expect(names).toHaveCount(1);
  await page.getByTestId('back-button').click();
  await cards.nth(1).getByTestId('save-button').click();
  await expect(cards.nth(1).getByTestId('save-button')).toHaveAttribute('aria-pressed', 'true');

  // Signed in, the account holds both: nothing was lost.
  await signUp(page, 'keeper@example.com');
  await page.getByTestId('saved-view-button').click();
  await expect(names).toHaveCount(2);
  await expect(names.nth(0)).toContainText(secondName);
  await expect(names.nth(1)).toContainText(firstName);

  // They live in the account now: after signing out the device list is empty.
  await page.getByTestId('back-button').click();
  await page.getByTestId('settings-button').click();
  await page.getByTestId('logout-tile').click();
  await page.getByTestId('dialog-main-button').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.goto('/saved');
  await expect(page.getByTestId('saved-empty')).toBeVisible();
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
  await page.getByTestId('saved-remove').click();
  await expect(page.getByTestId('saved-empty')).toBeVisible();
});
