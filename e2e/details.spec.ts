/*
 * Follows a listing from its card in the directory to its details, its image and its shared link,
 * and checks that the invitation path opens the directory. The card's name is read before leaving
 * the directory, then looked for on the details screen to prove that the right listing opened.
 */
import { expect, test } from './fixtures';

test('a listing opens from its card, shows its details, and back returns to the directory', async ({ page }) => {
  await page.goto('/');
  const card = page.getByTestId('listing-card').first();
  const name = (await card.getByTestId('listing-name').textContent()) ?? '';
  await card.getByTestId('listing-name').click();

  const details = page.getByTestId('details-screen');
  await expect(details).toBeVisible();
  // Cards cut long names: "Real estate offer..." is looked for as "Real estate offer", which the
  // full name still contains.
  await expect(details).toContainText(name.replace(/\.\.\.$/, ''));
  await expect(page.getByTestId('join-button')).toBeVisible();

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('page-groupe')).toBeVisible();
});

test("a card's image opens the image viewer", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('listing-card').first().getByTestId('listing-image').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await expect(page).toHaveURL(/\/image-viewer\?/);
});

test('a shared link opens its listing in a new visit', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  const card = page.getByTestId('listing-card').first();
  const name = (await card.getByTestId('listing-name').textContent()) ?? '';
  // Without a share sheet in a desktop browser, the link goes to the clipboard.
  await card.getByTestId('share-button').click();
  // The click can return before the clipboard is written, so poll until a link is there.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
  const link = new URL(await page.evaluate(() => navigator.clipboard.readText()));

  const visit = await context.newPage();
  // Only the path and query are kept, so the link opens on the server under test whatever host it
  // names.
  await visit.goto(`${baseURL}${link.pathname}${link.search}`);
  const details = visit.getByTestId('details-screen');
  await expect(details).toBeVisible();
  await expect(details).toContainText(name.replace(/\.\.\.$/, ''));
  // This tab began on the details screen, with no directory before it to go back to; the button
  // must lead there all the same.
  await visit.getByTestId('back-button').click();
  await expect(visit.getByTestId('page-groupe')).toBeVisible();
});

test('the invitation link opens the app', async ({ page }) => {
  await page.goto('/tavelgrove');
  await expect(page.getByTestId('page-groupe')).toBeVisible();
  // The address must end in a slash, so the invitation path may not stay in it.
  await expect(page).toHaveURL(/\/$/);
});
