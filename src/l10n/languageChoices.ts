import type { Language } from './languages';

/**
 * The languages the settings page offers, in its order, each under the English name that is
 * stored for it and the name its own speakers read, so anyone can find theirs whatever the
 * app's language is.
 */
export const LANGUAGE_CHOICES = [
  { stored: 'English', language: 'en', name: 'English' },
  { stored: 'French', language: 'fr', name: 'Français' },
  { stored: 'Chinese', language: 'zh', name: '中文' },
  { stored: 'Hindi', language: 'hi', name: 'हिन्दी' },
  { stored: 'Spanish', language: 'es', name: 'Español' },
  { stored: 'German', language: 'de', name: 'Deutsch' },
  { stored: 'Arabic', language: 'ar', name: 'العربية' },
] as const satisfies readonly { stored: string; language: Language; name: string }[];

export type StoredLanguageChoice = (typeof LANGUAGE_CHOICES)[number]['stored'];

/** The catalogue language of a stored choice; undefined for nothing stored or a value we do not know. */
export function chosenLanguage(stored: string | undefined): Language | undefined {
  return LANGUAGE_CHOICES.find((choice) => choice.stored === stored)?.language;
}

/** The stored name of a language's choice. */
export function languageChoiceOf(language: Language): StoredLanguageChoice {
  return LANGUAGE_CHOICES.find((choice) => choice.language === language)!.stored;
}
