/*
 * Checks that the app's start page shows the home shell with its directory and hub tabs.
 */
import { expect, test } from './fixtures';

test('the app opens into the home shell on the embedded backend with no page error', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('tab-directory')).toBeVisible();
  await expect(page.getByTestId('tab-hub')).toBeVisible();
});
