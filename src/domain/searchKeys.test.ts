/*
 * Checks that listings are found by the start of a word whatever its case, accents or spacing.
 * Stored text and typed text pass through the same normalisation; the stored side then expands
 * into prefixes, the typed side into a single token, and a search succeeds when that token is
 * among the prefixes. The last test reads the Firestore index file from disk, because these
 * lookups also depend on an index declared for each category.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { GROUP_ACTIVITIES, WEBSITE_ACTIVITIES } from './activities';
import {
  MAX_FIELD_TOKENS,
  MAX_KEY_LENGTH,
  normaliseSearchText,
  searchKeys,
  fieldSearchToken,
  listingSearchTokens,
  searchToken,
  searchTokens,
} from './searchKeys';

describe('normaliseSearchText', () => {
  // Plain ASCII text takes a shorter route through the function than the rest, so punctuation is
  // tried on both: "O'Neil's" on the short one, "l'équipe" on the Unicode one. "ı" has no mark to
  // strip and is replaced from a table, whereas "İ" splits into a letter and a dot that is then
  // dropped.
  it.each([
    ['case', 'Bus DRIVERS', 'bus drivers'],
    ['French accents', 'Équipe de Fréjus — Çà', 'equipe de frejus ca'],
    ['German ß and umlauts', 'Straße Müller GROẞ', 'strasse muller gross'],
    ['Nordic and Polish letters', 'Ærø Łódź Øst Đuro', 'aero lodz ost duro'],
    ['Turkish dotless and dotted i', 'Istanbul İzmir ılık', 'istanbul izmir ilik'],
    ['Spanish ñ and ligature œ', 'Año Cœur', 'ano coeur'],
    ['Greek and Cyrillic accents', 'Αθήνα Ёлка', 'αθηνα елка'],
    ['blanks at both ends and inside', '   bus \t  club  ', 'bus club'],
    ['punctuation as word breaks', "l'équipe/bus-club, (vip)!", 'l equipe bus club vip'],
    ['plain ASCII punctuation and digits', "O'Neil's  BUS-club (VIP) #2!", 'o neil s bus club vip 2'],
    ['full-width letters', 'Ｂｕｓ', 'bus'],
    ['Arabic tashkeel, tatweel and hamza seats', 'نَادِي الـــكُتُب أحمد', 'نادي الكتب احمد'],
    ['Hindi vowel signs kept', 'हिंदी समूह', 'हिंदी समूह'],
    ['Chinese blanks between characters dropped', '商务 俱乐部 Club', '商务俱乐部 club'],
    ['nothing but punctuation', ' ¡!… ', ''],
  ])('%s', (_case, text, normalised) => {
    expect(normaliseSearchText(text)).toBe(normalised);
  });
});

describe('search keys and tokens', () => {
  // Keys run from a word start to the end of the text: "business club" has starts at 0 and 9.
  // Chinese has no blanks to mark words, so five characters give five keys.
  it.each([
    ['each word starts a key', 'Business club', ['business club', 'club']],
    ['a single word', 'France', ['france']],
    ['every Chinese character starts a key', '商务俱乐部', ['商务俱乐部', '务俱乐部', '俱乐部', '乐部', '部']],
    ['an Arabic name', 'نادي الكتب', ['نادي الكتب', 'الكتب']],
    ['nothing for an empty field', '', []],
  ])('%s', (_case, value, keys) => {
    expect(searchKeys(value)).toEqual(keys);
  });

  it('finds a listing by the start of any word, in any case, but not by the inside of a word', () => {
    const tokens = new Set(searchTokens('Business club'));
    // `Set.has` stands in for the database's exact lookup in the token array: no prefix matching
    // happens at search time, so every findable prefix must already be stored.
    const finds = (typed: string) => tokens.has(searchToken(typed));
    expect(['bus', 'BUS', ' bus', 'Busi ', 'club', 'business c', 'BUSINESS   CLUB'].filter(finds)).toHaveLength(7);
    expect(['usi', 'lub', 'club b', 'businessclub'].filter(finds)).toEqual([]);
  });

  it('stays within its caps for long texts, with a typed text cut the same way', () => {
    // Twelve words of 35 or 36 characters pass both caps: only the first eight start a key, and
    // the first key is cut at 40, after "word0", its thirty x, a blank and "word".
    const long = Array.from({ length: 12 }, (_, i) => `word${i}${'x'.repeat(30)}`).join(' ');
    const keys = searchKeys(long);
    expect(keys).toHaveLength(8);
    expect(Math.max(...keys.map((k) => k.length))).toBeLessThanOrEqual(MAX_KEY_LENGTH);
    const tokens = searchTokens(long);
    expect(tokens.length).toBeLessThanOrEqual(MAX_FIELD_TOKENS);
    // The typed text is cut to the same 40 characters, so it equals the longest prefix of the
    // first key. "word9" is the tenth word and starts no key.
    expect(tokens).toContain(searchToken(long));
    expect(tokens).not.toContain(searchToken('word9'));
  });

  it('never cuts a character in two', () => {
    const emoji = `${'a'.repeat(MAX_KEY_LENGTH - 1)}𝒜𝒜`;
    const broken = (s: string) => /[\ud800-\udbff]$/.test(s);
    expect([...searchTokens(emoji), searchToken(emoji)].filter(broken)).toEqual([]);
  });

  it('marks each token with its field, so a text found in one field is not found in another', () => {
    const tokens = listingSearchTokens({ groupeName: 'Bus', country: 'Côte', city: null, socialName: 'Whatsapp' });
    // The social name's own prefixes are left out to keep the list short. The null city and the
    // absent state add nothing, and the order follows `SEARCHABLE_FIELDS`.
    expect(tokens.filter((t) => !t.startsWith('w:'))).toEqual([
      'n:b',
      'n:bu',
      'n:bus',
      'c:c',
      'c:co',
      'c:cot',
      'c:cote',
    ]);
    // The same text gives "c:cote" for the country and "t:cote" for the city; only the first is
    // stored.
    expect(
      [fieldSearchToken('country', ' CÔTE'), fieldSearchToken('city', 'cote')].map((t) => tokens.includes(t)),
    ).toEqual([true, false]);
    // Punctuation alone gives an empty string and not a bare "n:", so a caller can tell that there
    // is nothing to look up.
    expect(fieldSearchToken('groupeName', ' … ')).toBe('');
  });
});

// Without its composite index, a category's search fails on the cloud database.
it('declares the search index for every category of both kinds', () => {
  const file = JSON.parse(readFileSync(join(__dirname, '..', '..', 'firestore.indexes.json'), 'utf8')) as {
    indexes: { collectionGroup: string; queryScope: string; fields: object[] }[];
  };
  // Compared as JSON text below, so the order of the fields, and of the keys within each, must be
  // the same in the index file.
  const searchIndex = [
    { fieldPath: 'searchTokens', arrayConfig: 'CONTAINS' },
    { fieldPath: 'recommendation', order: 'DESCENDING' },
  ];
  const covered = file.indexes
    .filter((i) => i.queryScope === 'COLLECTION' && JSON.stringify(i.fields) === JSON.stringify(searchIndex))
    .map((i) => i.collectionGroup);
  // Filtering for the uncovered categories makes a failure list their names.
  expect([...GROUP_ACTIVITIES, ...WEBSITE_ACTIVITIES].filter((a) => !covered.includes(a))).toEqual([]);
});
