import { expect, test } from './fixtures';
import { signUp } from './helpers';

test('a signed-up user likes a listing, then takes the like back', async ({ page }) => {
  await signUp(page, 'liker@example.com');
  await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
  await expect(page.getByTestId('details-screen')).toBeVisible();

  const likes = page.getByTestId('like-count');
  const before = Number(await likes.textContent());
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText(String(before + 1));
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText(String(before));

  // A dislike after a like moves the vote across.
  await page.getByTestId('like-button').click();
  await expect(likes).toHaveText(String(before + 1));
  const dislikes = page.getByTestId('dislike-count');
  const dislikesBefore = Number(await dislikes.textContent());
  await page.getByTestId('dislike-button').click();
  await expect(likes).toHaveText(String(before));
  await expect(dislikes).toHaveText(String(dislikesBefore + 1));
});
