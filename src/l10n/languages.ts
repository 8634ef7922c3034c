import { DEPRECATED_LANGUAGE_CODES } from './deprecatedLanguageCodes';

/**
 * The catalogue languages, in the order the root offers them to the platform. The first entry
 * is also the language shown when none of the device's languages is offered.
 */
export const SUPPORTED_LANGUAGES = ['en', 'zh', 'hi', 'es', 'fr', 'ar', 'de'] as const;

export type Language = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = SUPPORTED_LANGUAGES[0];

export type WritingDirection = 'ltr' | 'rtl';

const SUPPORTED: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES);

// Languages written right to left. Only Arabic has a catalogue today; the others are here so
// that the direction of a code never depends on whether we happen to translate it.
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/**
 * The current language code of a code or a full tag: the primary subtag in lower case
 * ("fr-CA" → "fr", "zh_Hant_TW" → "zh"), with a deprecated code replaced ("iw" → "he").
 */
export function canonicalLanguage(languageOrTag: string): string {
  const primary = languageOrTag.trim().split(/[-_]/, 1)[0]!.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[primary] ?? primary;
}

export function isSupported(language: string): boolean {
  return SUPPORTED.has(canonicalLanguage(language));
}

/** The catalogue language of a code or tag, or undefined when there is no catalogue for it. */
export function supportedLanguage(languageOrTag: string): Language | undefined {
  const code = canonicalLanguage(languageOrTag);
  return SUPPORTED.has(code) ? (code as Language) : undefined;
}

/**
 * The language to show for the device's preferred languages, best first: the first one that
 * has a catalogue wins, matched by language code only; English when none has.
 */
export function chooseLanguage(preferredLocales: readonly string[]): Language {
  for (const tag of preferredLocales) {
    const language = supportedLanguage(tag);
    if (language) return language;
  }
  return DEFAULT_LANGUAGE;
}

export function isRtl(language: string): boolean {
  return RIGHT_TO_LEFT.has(canonicalLanguage(language));
}

export function writingDirection(language: string): WritingDirection {
  return isRtl(language) ? 'rtl' : 'ltr';
}
