import de from '../src/l10n/de.json';
import en from '../src/l10n/en.json';
import fr from '../src/l10n/fr.json';
import { expect, test } from './fixtures';

// The device's preferred languages, best first, as the browser reports them.
const cases = [
  { name: 'English', languages: ['en-US'], texts: en },
  { name: 'French', languages: ['fr-FR'], texts: fr },
  { name: 'German as the second preferred language', languages: ['pt-BR', 'de-DE'], texts: de },
  { name: 'Portuguese, which falls back to English', languages: ['pt-PT'], texts: en },
  { name: 'Hebrew under its old code, which falls back to English', languages: ['iw-IL'], texts: en },
];

for (const { name, languages, texts } of cases) {
  test(`the home shell speaks ${name}`, async ({ page }) => {
    await page.addInitScript((preferred) => {
      Object.defineProperty(navigator, 'languages', { get: () => preferred });
      Object.defineProperty(navigator, 'language', { get: () => preferred[0] });
    }, languages);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('page-groupe')).toContainText(texts.search);
    await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-label', texts.groupes);
    await expect(page.getByTestId('tab-hub')).toHaveAttribute('aria-label', texts.win_coins);
  });
}

test('a signed-out tap on the gift item opens the login screen over the hub', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('win-home')).toBeVisible();
});
