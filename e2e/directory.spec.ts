import { expect, test } from './fixtures';

test('the directory lists a category best first, searches it and switches to websites', async ({ page }) => {
  await page.goto('/');
  const cards = page.getByTestId('listing-card');
  await expect(cards.first()).toBeVisible();
  const scores = (await cards.allTextContents()).map((text) => Number(/(\d+) %/.exec(text)?.[1]));
  expect(scores.length).toBeGreaterThan(3);
  expect([...scores].sort((a, b) => b - a)).toEqual(scores);

  await page.getByTestId('search-input').fill('Bus');
  await expect(cards.first()).toContainText('Bus');
  for (const text of await cards.allTextContents()) expect(text.startsWith('Bus')).toBe(true);

  await page.getByTestId('search-input').fill('');
  await page.getByTestId('kind-chooser').click();
  await page.getByTestId('kind-option-Website').click();
  await expect(page.getByTestId('category-chip').first()).toHaveText('Free Download');
  await expect(cards.first()).toBeVisible();
});
