import { expect, test } from './fixtures';

test('the app opens on the embedded backend with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
  await expect(page.getByTestId('backend-name')).toHaveText('local');
});
