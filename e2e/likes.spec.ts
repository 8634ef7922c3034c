import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp } from './helpers';

test('a signed-up user likes a listing, takes the like back, then dislikes it', async ({ page }) => {
  await signUp(page, 'liker@example.com');
  // A listing of our own, so the journey needs no data set on the backend.
  await publishGroup(page, 'Tools to lend');
  const card = await findCard(page, 'Tools to lend');
  await card.getByTestId('listing-name').click();
  await expect(page.getByTestId('details-screen')).toBeVisible();

  const likes = page.getByTestId('like-count');
  const dislikes = page.getByTestId('dislike-count');
  await expect(likes).toHaveText('0');
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText('1');
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText('0');

  // A dislike after a like moves the vote across.
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText('1');
  await page.getByTestId('dislike-button').click();
  await expect(likes).toHaveText('0');
  await expect(dislikes).toHaveText('1');

  // The votes were stored: they are there when the listing is opened again.
  await page.getByTestId('back-button').click();
  await (await findCard(page, 'Tools to lend')).getByTestId('listing-name').click();
  await expect(dislikes).toHaveText('1');
  await expect(likes).toHaveText('0');
});
