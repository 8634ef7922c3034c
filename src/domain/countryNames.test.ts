import { getName, registerLocale } from 'i18n-iso-countries';
import ar from 'i18n-iso-countries/langs/ar.json';
import de from 'i18n-iso-countries/langs/de.json';
import es from 'i18n-iso-countries/langs/es.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import hi from 'i18n-iso-countries/langs/hi.json';
import zh from 'i18n-iso-countries/langs/zh.json';

import { COUNTRY_NAMES, countryName } from './countryNames';

describe('country names read from the tables', () => {
  // The package's own lookup of the short form is the reference for every code and language.
  it.each(['ar', 'de', 'es', 'fr', 'hi', 'zh'] as const)(
    'in %s match the short forms the package gives',
    (language) => {
      for (const table of [ar, de, es, fr, hi, zh]) registerLocale(table);
      for (const iso of Object.keys(COUNTRY_NAMES)) {
        const expected = getName(iso, language, { select: 'alias' }) ?? COUNTRY_NAMES[iso];
        expect([iso, countryName(iso.toLowerCase(), language)]).toEqual([iso, expected]);
      }
    },
  );

  it('shows an unknown code as it is', () => {
    expect(countryName('QQ', 'fr')).toBe('QQ');
  });
});
