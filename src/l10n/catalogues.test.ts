import { readFileSync } from 'fs';
import { join } from 'path';

const LANGUAGES = ['en', 'fr', 'de', 'es', 'ar', 'hi', 'zh'] as const;

// Read from disk, not imported: a missing or malformed file fails its own language's cases
// with a clear message instead of breaking the whole suite.
function readCatalogue(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(__dirname, `${language}.json`), 'utf8')) as Record<string, unknown>;
}

const english = readCatalogue('en') as Record<string, string>;
const englishKeys = Object.keys(english).sort();

const edgeBlanks = (text: string) => ({ leading: /^\s/.test(text), trailing: /\s$/.test(text) });

describe('catalogue files', () => {
  it('English holds the 255 messages', () => {
    expect(englishKeys).toHaveLength(255);
  });

  it.each(LANGUAGES)('%s has exactly the keys of English, each with a non-empty text', (language) => {
    const catalogue = readCatalogue(language);
    const keys = Object.keys(catalogue);
    expect({
      missing: englishKeys.filter((key) => !(key in catalogue)),
      extra: keys.filter((key) => !(key in english)),
      notText: keys.filter((key) => typeof catalogue[key] !== 'string' || catalogue[key] === ''),
    }).toEqual({ missing: [], extra: [], notText: [] });
  });

  // Screens join texts ("By pressing Submit you agree to our " + link + " and " + link), so a
  // translation must keep a blank at each end where English has one, and add none elsewhere.
  it.each(LANGUAGES)('%s keeps the blanks at the ends of the texts', (language) => {
    const catalogue = readCatalogue(language) as Record<string, string>;
    const wrong = englishKeys.filter(
      (key) =>
        typeof catalogue[key] === 'string' &&
        JSON.stringify(edgeBlanks(catalogue[key])) !== JSON.stringify(edgeBlanks(english[key]!)),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['and', ' and '],
    ['by_pressing_submit', 'By pressing Submit you agree to our '],
    ['welcometo', 'Welcome to '],
    ['objectives', 'OBJECTIVES:  '],
    ['load_an_ad_until_the_end', 'Load an ad until the end  '],
    ['valid_1_time_per_day', ' VALID 1 TIME PER DAY'],
    ['hello', 'Hello !'],
    ['user_not_found', 'user_not_found'],
    ['please_enter_a_valid_amount__amount', 'Please enter a valid amount ( amount >= \\$1)'],
  ])('English %s reads exactly %j', (key, text) => {
    expect(english[key]).toBe(text);
  });

  it.each([
    ['fr', /[^\\]\$1\)$/],
    ['es', /[^\\]\$1\)$/],
    ['ar', /[^\\]\$1\)$/],
    ['de', /\\\$1\)$/],
    ['hi', /\\\$1\)$/],
    ['zh', /\\\$1\)$/],
  ])('%s amount message keeps its own "$1)" ending', (language, ending) => {
    expect(readCatalogue(language).please_enter_a_valid_amount__amount).toMatch(ending);
  });

  it('French keeps user_not_found as its key, German translates it', () => {
    expect(readCatalogue('fr').user_not_found).toBe('user_not_found');
    expect(readCatalogue('de').user_not_found).not.toBe('user_not_found');
  });

  it.each([
    ['fr', 'Pièces insuffisantes', 'Bonjour !'],
    ['de', 'Unzureichende Münzen', 'Hallo!'],
  ])('%s reads the agreed sample texts', (language, insufficientCoins, hello) => {
    const catalogue = readCatalogue(language);
    expect([catalogue.insufficient_coins, catalogue.hello]).toEqual([insufficientCoins, hello]);
  });
});
