/**
 * Search keys of a listing. A search finds the listings where a word of the chosen field
 * starts with the typed text, whatever its case, accents and blanks. The database can only
 * look up exact values in an array, so each listing stores one array of tokens: for each
 * searchable field, every prefix of the field's text taken from the start of each word
 * ("business club" gives "b" … "business club" and "c" … "club"), marked with the field's
 * code ("n:bus"). A search looks up the typed text, normalised the same way, in that array.
 * One array rather than one per field keeps to one composite index per category.
 *
 * Kept free of imports so the one-off migration script can load this file alone.
 */

/** The fields a search may look in. */
export const SEARCHABLE_FIELDS = ['groupeName', 'country', 'state', 'city', 'socialName'] as const;
export type SearchableField = (typeof SEARCHABLE_FIELDS)[number];

/** Words after the eighth start no key: names rarely have more, and documents stay small. */
export const MAX_KEY_WORDS = 8;
/** Longer keys are cut; a longer typed text is cut the same way, so it still finds them. */
export const MAX_KEY_LENGTH = 40;
/** The most prefixes one field can give (each word start, each length). */
export const MAX_FIELD_TOKENS = MAX_KEY_WORDS * MAX_KEY_LENGTH;
/** The most tokens a listing can hold. */
export const MAX_LISTING_TOKENS = MAX_FIELD_TOKENS * 5;

/** The listing's array of search tokens. */
export const SEARCH_TOKENS_FIELD = 'searchTokens';

// One letter per field keeps the tokens short; stored in listings, so never changed.
const FIELD_CODES: Record<SearchableField, string> = {
  groupeName: 'n',
  country: 'c',
  state: 's',
  city: 't',
  socialName: 'w',
};

// Letters that do not decompose into a base letter and a mark, spelled as readers type them.
const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
  ŀ: 'l',
  ĸ: 'k',
};
const SPECIAL = new RegExp(`[${Object.keys(SPECIAL_LETTERS).join('')}]`, 'g');

// Accents are dropped from Latin, Greek and Cyrillic letters only: in Indic scripts the marks
// are vowels, and dropping them would merge different words.
const ACCENTED = /([A-Za-z\u00c0-\u024f\u1e00-\u1eff\u0370-\u03ff\u0400-\u052f])\p{M}+/gu;
// Arabic short vowels and other tashkeel, the superscript alef, and the tatweel stretch.
const ARABIC_MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const NOT_WORD = /[^\p{L}\p{N}\p{M}]+/gu;
const PLAIN_ASCII = /^[\x20-\x7e]*$/;
const NOT_ASCII_WORD = /[^a-z0-9]+/g;
// Kana and Han ideographs: no blanks between words, so every character starts one.
const CJK = '\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff';
const CJK_CHAR = new RegExp(`[${CJK}]`);
const BLANK_IN_CJK = new RegExp(`(?<=[${CJK}]) (?=[${CJK}])`, 'g');

/**
 * The text as it is compared: lower case, without accents, punctuation read as blanks,
 * blanks trimmed and collapsed. Scripts without case or accents stay as they are.
 */
export function normaliseSearchText(text: string): string {
  // Most names are plain ASCII: the same result without the Unicode passes.
  if (PLAIN_ASCII.test(text)) return text.toLowerCase().replace(NOT_ASCII_WORD, ' ').trim();
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(SPECIAL, (c) => SPECIAL_LETTERS[c] as string)
    .replace(ACCENTED, '$1')
    .replace(ARABIC_MARKS, '')
    .replace(NOT_WORD, ' ')
    .trim()
    .replace(BLANK_IN_CJK, '')
    .normalize('NFC');
}

/** Positions where a word starts in a normalised text. */
function wordStarts(text: string): number[] {
  const starts: number[] = [];
  for (let i = 0; i < text.length && starts.length < MAX_KEY_WORDS; i++) {
    const atBlank = i === 0 || text[i - 1] === ' ';
    if (text[i] !== ' ' && (atBlank || CJK_CHAR.test(text[i] as string))) starts.push(i);
  }
  return starts;
}

/** Cuts at a length without splitting a surrogate pair. */
function cut(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return text.length <= length ? text : text.slice(0, code >= 0xd800 && code < 0xdc00 ? length - 1 : length);
}

/** The texts from each word start to the end: "business club" gives "business club" and "club". */
export function searchKeys(value: string | null | undefined): string[] {
  if (!value) return [];
  const text = normaliseSearchText(value);
  return wordStarts(text).map((at) =>
    cut(text, at + MAX_KEY_LENGTH)
      .slice(at)
      .trimEnd(),
  );
}

/** Every prefix of every key, each once: what a typed text is looked up in. */
export function searchTokens(value: string | null | undefined): string[] {
  const tokens = new Set<string>();
  for (const key of searchKeys(value)) {
    for (let n = 1; n <= key.length; n++) {
      const code = key.charCodeAt(n - 1);
      // A prefix never ends inside a surrogate pair or on a blank (a typed text is trimmed).
      if ((code >= 0xd800 && code < 0xdc00) || key[n - 1] === ' ') continue;
      tokens.add(key.slice(0, n));
    }
  }
  return [...tokens];
}

/** A typed text as it is compared; empty when it holds no letter or digit. */
export function searchToken(typed: string): string {
  return cut(normaliseSearchText(typed), MAX_KEY_LENGTH).trimEnd();
}

/** The stored token a search of `field` for `typed` looks up; empty when there is nothing to look up. */
export function fieldSearchToken(field: SearchableField, typed: string): string {
  const token = searchToken(typed);
  return token === '' ? '' : `${FIELD_CODES[field]}:${token}`;
}

/** The listing's search tokens, from its searchable fields. */
export function listingSearchTokens(listing: Partial<Record<SearchableField, string | null>>): string[] {
  return SEARCHABLE_FIELDS.flatMap((field) => searchTokens(listing[field]).map((t) => `${FIELD_CODES[field]}:${t}`));
}

/** Past this many kept texts the pool starts again: what is already shared stays shared. */
const MAX_POOLED_TEXTS = 1 << 20;
const POOLED_TEXTS = new Map<string, string>();

/**
 * One shared copy of a text that many documents repeat (search tokens, the ids in their
 * arrays): every listing holds about a hundred tokens, and the short ones ("n:b", "c:fr") are
 * the same in thousands of listings, where each parse or slice would keep a copy of its own.
 */
export function pooledText(text: string): string {
  const kept = POOLED_TEXTS.get(text);
  if (kept !== undefined) return kept;
  if (POOLED_TEXTS.size >= MAX_POOLED_TEXTS) POOLED_TEXTS.clear();
  POOLED_TEXTS.set(text, text);
  return text;
}
