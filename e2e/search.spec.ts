import { expect, test } from './fixtures';
import { publishGroup, signUp } from './helpers';

// The default group category holds these three names whose words start with "bus", and no other.
const BUS = ['Bus drivers', 'Business club', 'bus tickets resale'];

test('a search forgives case and blanks, finds the start of any word, and says how to widen it', async ({ page }) => {
  test.skip(process.env.EXPO_PUBLIC_BACKEND === 'emulators', 'the emulators hold no demo data set');
  await page.goto('/');
  const names = page.getByTestId('listing-name');
  const box = page.getByTestId('search-input');
  await expect(names.first()).toBeVisible();
  await expect(box).toHaveAttribute('placeholder', 'Search by name  Buy and sell ...');

  // Long names end in "..." on the card: a shown name is the start of the full one.
  const shown = async () => (await names.allTextContents()).map((n) => n.replace(/\.\.\.$/, '')).sort();
  const starts = (expected: readonly string[]) => (list: string[]) =>
    list.length === expected.length && list.every((n, i) => expected[i]!.startsWith(n));
  for (const [typed, expected] of [
    ['bus', BUS],
    ['BUS', BUS],
    [' bus', BUS],
    ['club', ['Business club']],
    ['business  CLUB ', ['Business club']],
  ] as const) {
    await box.fill(typed);
    await expect
      .poll(async () => starts(expected)(await shown()), { message: `the listings "${typed}" finds` })
      .toBe(true);
  }
  // Best score first, as the category is.
  const scores = (await page.getByTestId('listing-score').allTextContents()).map((s) => parseInt(s, 10));
  expect([...scores].sort((a, b) => b - a)).toEqual(scores);

  await box.fill('usi');
  await expect(page.getByTestId('listing-empty-text')).toHaveText(
    'No listing matches "usi". Try fewer letters or another field.',
  );

  // The field in use is named in the hint; a name is not found by country.
  await page.getByTestId('search-type-button').click();
  await page.getByTestId('search-type-country').click();
  await expect(box).toHaveAttribute('placeholder', 'Search by country  Buy and sell ...');
  await box.fill('bus');
  await expect(page.getByTestId('listing-empty-text')).toBeVisible();

  await box.fill('');
  await expect(names.first()).toBeVisible();
});

test('a listing just published is found by the start of any word of its name, whatever the case', async ({ page }) => {
  // Listings of its own, so the journey needs no data set on the backend.
  test.setTimeout(150_000);
  await signUp(page, 'searcher@example.com');
  await publishGroup(page, 'Xylo Bükker club');
  await publishGroup(page, 'xylophone makers');

  const box = page.getByTestId('search-input');
  const names = page.getByTestId('listing-name');
  for (const [typed, expected] of [
    // Equal scores: the newer first.
    [' XYLO', ['xylophone makers', 'Xylo Bükker club']],
    ['bukk', ['Xylo Bükker club']],
    ['CLUB', null],
    ['Makers', ['xylophone makers']],
  ] as const) {
    await box.fill(typed);
    if (expected) await expect(names).toHaveText([...expected]);
    else await expect(page.getByTestId('listing-card').filter({ hasText: 'Xylo Bükker club' })).toHaveCount(1);
  }
});
