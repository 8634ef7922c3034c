import { expect, test } from './fixtures';

test('the directory lists a category best first, searches it, loads more, changes category and kind', async ({
  page,
}) => {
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
  await expect(cards.first()).toBeVisible();
  // The list draws only the cards near the screen, so compare names rather than counts.
  const names = page.getByTestId('listing-name');
  await page.getByTestId('listing-list').hover();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByTestId('load-more')).toBeVisible();
  const firstPage = new Set(await names.allTextContents());
  await page.getByTestId('load-more').click();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 20_000);
      return (await names.allTextContents()).filter((name) => !firstPage.has(name)).length;
    })
    .toBeGreaterThan(0);

  await page.getByTestId('category-chip').nth(2).click();
  await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', /Religion/);
  await expect(cards.first()).toBeVisible();

  await page.getByTestId('kind-chooser').click();
  await page.getByTestId('kind-option-Website').click();
  await expect(page.getByTestId('category-chip').first()).toHaveText('Free Download');
  await expect(cards.first()).toBeVisible();
});
