/*
 * Checks two calculations on fixed inputs: layout size times density into whole pixels, and a list
 * of locales into tags, one region and one direction.
 */
import type { Locale } from 'expo-localization';

import { localeFacts, physicalPixels } from './deviceFactsShared';

describe('physicalPixels', () => {
  it.each([
    [
      'a 1080 x 2340 phone at density 2.625',
      { width: 411.42857142857144, height: 891.4285714285714 },
      2.625,
      1080,
      2340,
    ],
    ['a 1440 x 3200 phone at density 3.5', { width: 411.42857142857144, height: 914.2857142857143 }, 3.5, 1440, 3200],
    ['an iPhone at scale 3', { width: 390, height: 844 }, 3, 1170, 2532],
    ['a screen at density 1', { width: 800, height: 1280 }, 1, 800, 1280],
  ])('gives whole pixels for %s', (_case, size, density, widthPixels, heightPixels) => {
    // 411.42857142857144 × 2.625 is 1080 give or take a floating-point error, which the rounding
    // removes before this exact comparison.
    expect(physicalPixels(size, density)).toEqual({ widthPixels, heightPixels });
  });
});

/**
 * The cast lets a test give just the three fields the conversion reads.
 */
function locale(languageTag: string, regionCode: string | null, textDirection: 'ltr' | 'rtl' = 'ltr'): Locale {
  return { languageTag, regionCode, textDirection } as Locale;
}

describe('localeFacts', () => {
  // The region may come from a later locale, as "CM" does when "fr" has none, but the direction
  // comes from the first locale alone.
  it.each([
    ['the first locale rules', [locale('ar-EG', 'EG', 'rtl'), locale('fr-FR', 'FR')], ['ar-EG', 'fr-FR'], 'EG', 'rtl'],
    ['a region taken from a later locale', [locale('fr', null), locale('en-CM', 'CM')], ['fr', 'en-CM'], 'CM', 'ltr'],
    ['no locale at all', [], [], null, 'ltr'],
  ])('%s', (_case, locales, preferredLocales, region, textDirection) => {
    expect(localeFacts(locales)).toEqual({ preferredLocales, region, textDirection });
  });
});
