import path from 'path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signUp } from './helpers';

const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'accueil', 'sites.png');
const NAME = 'Seed swap Lyon';

/** The closing reward: the test advertisement plays, then closes. */
async function watchClosingAd(page: Page) {
  const ad = page.getByTestId('test-ad-page');
  await expect(ad).toBeVisible();
  await page.getByTestId('test-ad-close').click();
  await expect(ad).toBeHidden();
}

/** The card of our listing in the default group category, found by its name. */
async function findCard(page: Page): Promise<Locator> {
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  await page.getByTestId('search-input').fill(NAME);
  const card = page.getByTestId('listing-card').filter({ hasText: NAME });
  await expect(card).toHaveCount(1);
  return card;
}

test('a user publishes a group with a picture, edits it, and boosts it from its card', async ({ page }) => {
  await signUp(page, 'publisher@example.com');

  await page.getByTestId('add-button').click();
  await page.getByTestId('add-group').click();
  const editor = page.getByTestId('groupe-creation');
  await expect(editor).toBeVisible();
  await editor.getByTestId('name-input').fill(NAME);
  await editor.getByTestId('description-input').fill('Heirloom seeds and cuttings, swapped every Sunday.');
  await editor.getByTestId('link-input').fill('https://chat.whatsapp.com/AbCdEfGhIjKlMnOpQrStUv');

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

  let card = await findCard(page);
  await expect(card.getByTestId('listing-score')).toHaveText('95 %');
  await expect(card.getByTestId('promote-button')).toBeVisible();

  // Edit its description from the details screen.
  await card.getByTestId('listing-name').click();
  await page.getByTestId('edit-button').click();
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('name-input')).toHaveValue(NAME);
  await editor.getByTestId('description-input').fill('Heirloom seeds, swapped every Saturday.');
  await editor.getByTestId('submit-button').click();
  await watchClosingAd(page);
  card = await findCard(page);
  await card.getByTestId('listing-name').click();
  await expect(page.getByTestId('details-screen')).toContainText('swapped every Saturday');
  await page.getByTestId('back-button').click();

  // Boost it for one day: 200 of the new account's coins.
  card = await findCard(page);
  await card.getByTestId('promote-button').click();
  const promotion = page.getByTestId('promotion-sheet');
  await expect(promotion).toBeVisible();
  await page.getByTestId('days-input').fill('1');
  await page.getByTestId('confirm-button').click();
  await expect(promotion).toBeHidden();
  await expect(card.getByTestId('promoted-label')).toHaveText('Promoted');
  await expect(card.getByTestId('listing-score')).toHaveText('100 %');
  await expect(card.getByTestId('promote-button')).toHaveCount(0);
});
