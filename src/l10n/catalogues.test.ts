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
  it('English holds the 247 messages and the ones added since', () => {
    expect(englishKeys).toHaveLength(319);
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
    ['user_not_found', 'User not found'],
    ['please_enter_a_valid_amount__amount', 'Please enter a valid amount (amount >= $1)'],
    ['please_enter_a_valid_amount_max_10000', 'Please enter a valid amount (amount <= $10,000)'],
    ['enter_valid_periode_min_1_days', 'Enter a valid period (min. 1 day)'],
    ['enter_valid_periode_max_365_days', 'Enter a valid period (max. 365 days)'],
  ])('English %s reads exactly %j', (key, text) => {
    expect(english[key]).toBe(text);
  });

  // Texts are shown as they are: an escape left from another format shows up on the screen.
  it.each(LANGUAGES)('%s shows no stray backslash and names no other brand than Velmora', (language) => {
    const catalogue = readCatalogue(language) as Record<string, string>;
    expect(Object.keys(catalogue).filter((key) => /\\|nexa\s*loop/i.test(catalogue[key]!))).toEqual([]);
  });

  // Texts with a number put it where the language wants it, but every language must take it.
  it.each(LANGUAGES)('%s takes the same placeholders as English', (language) => {
    const catalogue = readCatalogue(language) as Record<string, string>;
    const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort().join();
    const wrong = englishKeys.filter(
      (key) => typeof catalogue[key] === 'string' && placeholders(catalogue[key]) !== placeholders(english[key]!),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    ['fr', 'user_not_found', 'Utilisateur introuvable'],
    ['de', 'devise', 'Motto'],
    ['en', 'rejoindre', 'Join'],
    ['en', 'compte', 'ACCOUNT'],
  ])('%s %s reads %j, not a word of another language', (language, key, text) => {
    expect(readCatalogue(language)[key]).toBe(text);
  });

  it.each([
    ['fr', 'Pièces insuffisantes', 'Bonjour !'],
    ['de', 'Unzureichende Münzen', 'Hallo!'],
  ])('%s reads the agreed sample texts', (language, insufficientCoins, hello) => {
    const catalogue = readCatalogue(language);
    expect([catalogue.insufficient_coins, catalogue.hello]).toEqual([insufficientCoins, hello]);
  });
});
