import { fetchSource, sourceAtHand, type CatalogueSource } from './catalogueFiles';
import { DEFAULT_LANGUAGE, supportedLanguage, type Language } from './languages';

/** The key of a message; English is the reference list of keys. */
export type MessageKey = keyof CatalogueSource;

/** Every message of one language. No message takes parameters; blanks at either end matter. */
export type Catalogue = Readonly<Record<MessageKey, string>>;

const built = new Map<Language, Catalogue>();

/**
 * The catalogue of a language (a code or a tag; deprecated codes are mapped first), at once.
 * It is frozen and made once per language, so every screen shares it. A language without a
 * catalogue gets English, as the device choice does, and so does one not fetched yet (see
 * `prepareCatalogue`).
 */
export function load(language: string): Catalogue {
  const lang = supportedLanguage(language) ?? DEFAULT_LANGUAGE;
  let catalogue = built.get(lang);
  if (!catalogue) {
    const source = sourceAtHand(lang);
    if (!source) return load(DEFAULT_LANGUAGE);
    catalogue = Object.freeze({ ...source });
    built.set(lang, catalogue);
  }
  return catalogue;
}

/** Whether a language's catalogue can be shown now, without waiting for it. */
export function isCatalogueReady(language: Language): boolean {
  return sourceAtHand(language) !== undefined;
}

/** Makes a language's catalogue ready: at once where every catalogue is built in, else fetched. */
export async function prepareCatalogue(language: Language): Promise<Catalogue> {
  await fetchSource(language);
  return load(language);
}

/** The texts never change while the app runs, so a loaded catalogue never needs reloading. */
export function shouldReload(): false {
  return false;
}
