import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { AUDITED_LANGUAGES, preferLanguages } from './helpers';

for (const { name, preferred } of AUDITED_LANGUAGES) {
  test(`in ${name} the directory, details, image viewer and web viewer have no serious accessibility fault`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    await preferLanguages(page, preferred);
    await page.goto('/');
    await expect(page.getByTestId('listing-card').first()).toBeVisible();
    await expectAccessible(page, 'the directory');

    await page.getByTestId('listing-card').first().getByTestId('listing-name').click();
    await expect(page.getByTestId('join-button')).toBeVisible();
    await expectAccessible(page, 'the details page');

    await page.goto('/');
    await page.getByTestId('listing-card').first().getByTestId('listing-image').click();
    await expect(page.getByTestId('image-viewer')).toBeVisible();
    await expectAccessible(page, 'the image viewer');

    await page.goto(`/webview?url=${encodeURIComponent(`${baseURL}/`)}`);
    await expect(page.getByTestId('webview')).toBeVisible();
    await expectAccessible(page, 'the web viewer');
  });
}
