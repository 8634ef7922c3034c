import ar from './ar.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import hi from './hi.json';
import zh from './zh.json';
import type { Language } from './languages';

/** Every message of one language, as its file holds it. */
export type CatalogueSource = Readonly<Record<keyof typeof en, string>>;

// Native bundles are bytecode mapped from storage, so every catalogue is built in: a language
// is there at once. (Typed as catalogues so that a file missing a key fails the type check.)
const SOURCES: Readonly<Record<Language, CatalogueSource>> = { en, zh, hi, es, fr, ar, de };

/** The catalogue of a language if it is at hand now. */
export function sourceAtHand(language: Language): CatalogueSource | undefined {
  return SOURCES[language];
}

/** The catalogue of a language, once it is at hand. */
export function fetchSource(language: Language): Promise<CatalogueSource> {
  return Promise.resolve(SOURCES[language]);
}
