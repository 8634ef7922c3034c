/*
 * Checks in a browser that the app takes its language from the device's preferred list, falls back
 * to English when nothing in the list matches, and lets a choice in the settings win over the
 * device. The expected words are read from the l10n JSON files, so rewording a translation needs
 * no change here. The preferred list is faked on navigator before the first load, because it must
 * be in place when the app starts. The last test is one chain: choose, go back, reload, then open
 * a screen not yet shown in that test.
 */
import ar from '../src/l10n/ar.json';
import de from '../src/l10n/de.json';
import en from '../src/l10n/en.json';
import es from '../src/l10n/es.json';
import fr from '../src/l10n/fr.json';
import hi from '../src/l10n/hi.json';
import zh from '../src/l10n/zh.json';
import { expect, test } from './fixtures';

// The device's preferred languages, best first, as the browser reports them.
const cases = [
  { name: 'English', languages: ['en-US'], texts: en, direction: 'ltr', code: 'en' },
  { name: 'French', languages: ['fr-FR'], texts: fr, direction: 'ltr', code: 'fr' },
  {
    name: 'German as the second preferred language',
    languages: ['pt-BR', 'de-DE'],
    texts: de,
    direction: 'ltr',
    code: 'de',
  },
  { name: 'Spanish', languages: ['es-MX'], texts: es, direction: 'ltr', code: 'es' },
  { name: 'Arabic, right to left', languages: ['ar-EG'], texts: ar, direction: 'rtl', code: 'ar' },
  { name: 'Hindi', languages: ['hi-IN'], texts: hi, direction: 'ltr', code: 'hi' },
  { name: 'Chinese', languages: ['zh-Hans-CN'], texts: zh, direction: 'ltr', code: 'zh' },
  { name: 'Portuguese, which falls back to English', languages: ['pt-PT'], texts: en, direction: 'ltr', code: 'en' },
  {
    name: 'Hebrew under its old code, which falls back to English',
    languages: ['iw-IL'],
    texts: en,
    direction: 'ltr',
    code: 'en',
  },
];

// The outcome depends on the whole list: pt-BR followed by de-DE must give German, while pt-PT
// alone must give English. The es-MX row shows that another region still finds the Spanish texts.
for (const { name, languages, texts, direction, code } of cases) {
  test(`the home shell speaks ${name}`, async ({ page }) => {
    // The function is serialized and run inside the page, so the list has to come in as its
    // argument and not from the closure.
    await page.addInitScript((preferred) => {
      Object.defineProperty(navigator, 'languages', { get: () => preferred });
      Object.defineProperty(navigator, 'language', { get: () => preferred[0] });
    }, languages);
    await page.goto('/');
    await expect(page.getByTestId('home-shell')).toBeVisible();
    // Only the beginning is compared, as the hint may go on after the translated words.
    await expect(page.getByTestId('search-input')).toHaveAttribute('placeholder', new RegExp(`^${texts.search}`));
    await expect(page.getByTestId('category-chip').first()).toHaveText(texts.buy_and_sell);
    await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-label', texts.groupes);
    await expect(page.getByTestId('tab-hub')).toHaveAttribute('aria-label', texts.win_coins);
    await expect(page.getByTestId('page-groupe')).toHaveCSS('direction', direction);
    // The page itself says its language and direction, for screen readers and translators.
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', direction);
  });
}

test('a signed-out tap on the gift item opens the login screen over the hub', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('sign-up-form')).toBeVisible();
  // Going back uncovers the hub, which shows that the login screen was laid over it and did not
  // replace it.
  await page.goBack();
  await expect(page.getByTestId('win-home')).toBeVisible();
});

test('a language chosen in the settings speaks at once, and again after a restart', async ({ page }) => {
  // Init scripts run again at every load, so after the reload below the device still reports
  // French.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR'] });
    Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' });
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-label', fr.groupes);

  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('language-choice-subtitle')).toHaveText('Français');
  await page.getByTestId('language-choice').click();
  await page.getByTestId('language-choice-option-German').click();
  await expect(page.getByText(de.compte, { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-choice-subtitle')).toHaveText('Deutsch');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  await page.getByTestId('back-button').click();
  await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-label', de.groupes);
  await expect(page.getByTestId('category-chip').first()).toHaveText(de.buy_and_sell);

  // The device still prefers French; the choice wins from the first screen on.
  await page.reload();
  await expect(page.getByTestId('tab-directory')).toHaveAttribute('aria-label', de.groupes);
  await page.getByTestId('tab-hub').click();
  await expect(page.getByTestId('welcome-line')).toHaveText(`${de.welcometo}Velmora,`);
  await page.getByTestId('phone-country-button').click();
  // The typed text is the start of "Deutschland" in lower case, so the search has to work on the
  // German country names and ignore case.
  await page.getByTestId('country-search').fill('deutsch');
  await expect(page.getByTestId('country-DE')).toContainText('Deutschland');
});
