import ar from './ar.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import hi from './hi.json';
import zh from './zh.json';
import { DEFAULT_LANGUAGE, supportedLanguage, type Language } from './languages';

/** The key of a message; English is the reference list of keys. */
export type MessageKey = keyof typeof en;

/** Every message of one language. No message takes parameters; blanks at either end matter. */
export type Catalogue = Readonly<Record<MessageKey, string>>;

// Typed as catalogues so that a language file missing a key fails the type check too.
const SOURCES: Readonly<Record<Language, Catalogue>> = { en, zh, hi, es, fr, ar, de };

const built = new Map<Language, Catalogue>();

/**
 * The catalogue of a language (a code or a tag; deprecated codes are mapped first), at once:
 * the texts are built in. It is frozen and made once per language, so every screen shares it.
 * A language without a catalogue gets English, as the device choice does.
 */
export function load(language: string): Catalogue {
  const lang = supportedLanguage(language) ?? DEFAULT_LANGUAGE;
  let catalogue = built.get(lang);
  if (!catalogue) {
    catalogue = Object.freeze({ ...SOURCES[lang] });
    built.set(lang, catalogue);
  }
  return catalogue;
}

/** The texts never change while the app runs, so a loaded catalogue never needs reloading. */
export function shouldReload(): false {
  return false;
}

/** The raw catalogues for the i18next resources. */
export function catalogueSources(): Readonly<Record<Language, Catalogue>> {
  return SOURCES;
}
