/*
 * Passes explicit language lists, so the results do not depend on the machine's own languages.
 */
import { browserLocales } from './deviceFacts.web';

describe('the browser locales', () => {
  // "he-x-" makes Intl.Locale throw: its region is null, and "rtl" follows from its first part,
  // "he".
  it.each([
    [
      'a region and a right-to-left script',
      ['ar-EG'],
      [{ languageTag: 'ar-EG', regionCode: 'EG', textDirection: 'rtl' }],
    ],
    ['a language alone', ['fr'], [{ languageTag: 'fr', regionCode: null, textDirection: 'ltr' }]],
    ['a script subtag', ['zh-Hans-CN'], [{ languageTag: 'zh-Hans-CN', regionCode: 'CN', textDirection: 'ltr' }]],
    ['a tag the browser cannot read', ['he-x-'], [{ languageTag: 'he-x-', regionCode: null, textDirection: 'rtl' }]],
    ['none', [], []],
  ])('%s', (_case, languages, expected) => {
    expect(browserLocales(languages)).toEqual(expected);
  });
});
