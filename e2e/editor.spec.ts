import { expect, test } from './fixtures';
import { findCard, publishGroup, signUp, watchClosingAd } from './helpers';

const NAME = 'Seed swap Lyon';

test('a user publishes a group with a picture, edits it, and boosts it from its card', async ({ page }) => {
  // Sign-up, publishing, editing and boosting in one visit: a loaded machine takes more than a minute.
  test.setTimeout(150_000);
  await signUp(page, 'publisher@example.com');
  await publishGroup(page, NAME);

  let card = await findCard(page, NAME);
  await expect(card.getByTestId('listing-score')).toHaveText('95 %');
  await expect(card.getByTestId('promote-button')).toBeVisible();

  // Edit its description from the details screen.
  await card.getByTestId('listing-name').click();
  await page.getByTestId('edit-button').click();
  const editor = page.getByTestId('groupe-creation');
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('name-input')).toHaveValue(NAME);
  await editor.getByTestId('description-input').fill('Heirloom seeds, swapped every Saturday.');
  await editor.getByTestId('submit-button').click();
  await watchClosingAd(page, false);
  card = await findCard(page, NAME);
  await card.getByTestId('listing-name').click();
  await expect(page.getByTestId('details-screen')).toContainText('swapped every Saturday');
  await page.getByTestId('back-button').click();

  // Taps inside the promotion sheet stay in it; one on the dimmed screen above only closes it.
  card = await findCard(page, NAME);
  await card.getByTestId('promote-button').click();
  const promotion = page.getByTestId('promotion-sheet');
  await expect(promotion).toBeVisible();
  await page.getByTestId('promotion-summary').click();
  await page.getByText(/^Longer durations build brand awareness/).click();
  await page.getByTestId('days-input').click();
  await expect(promotion).toBeVisible();
  // The dimmed screen takes taps only once the sheet has risen: tap until one closes it.
  await expect(async () => {
    await page.mouse.click(200, 80);
    await expect(promotion).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('details-screen')).toHaveCount(0);

  // Boost it for one day: 200 of the new account's coins, which the badge shows at once.
  await card.getByTestId('promote-button').click();
  await expect(promotion).toBeVisible();
  const held = Number(await page.getByTestId('promotion-coins').textContent());
  await expect(page.getByTestId('coin-count')).toHaveText(String(held));
  await page.getByTestId('days-input').fill('1');
  await page.getByTestId('confirm-button').click();
  await expect(promotion).toBeHidden();
  await expect(card.getByTestId('promoted-label')).toHaveText('Promoted');
  await expect(card.getByTestId('listing-score')).toHaveText('100 %');
  await expect(card.getByTestId('promote-button')).toHaveCount(0);
  await expect(page.getByTestId('coin-count')).toHaveText(String(held - 200));
  await expect(page.getByTestId('details-screen')).toHaveCount(0);
  await expect(page.getByTestId('page-groupe')).toBeVisible();
});

test("a browser's scroll to a field of the promotion sheet leaves the sheet where it is drawn", async ({ page }) => {
  test.setTimeout(120_000);
  await signUp(page, 'scroller@example.com');
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-group').click();
  await page.getByTestId('groupe-creation').getByTestId('promotion-entry').click();
  const promotion = page.getByTestId('promotion-sheet');
  await expect(promotion).toBeVisible();

  // As a browser brings a focused or found element to the top: the boxes that clip the sheet
  // are scrollable from script, and the card, pushed up, would leave no dimmed screen above it.
  await page.getByTestId('promotion-summary').evaluate((summary) => summary.scrollIntoView({ block: 'start' }));
  await expect(page.getByTestId('promotion-close')).toBeInViewport();
  await expect(async () => {
    await page.mouse.click(200, 80);
    await expect(promotion).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByTestId('groupe-creation')).toBeVisible();
});
