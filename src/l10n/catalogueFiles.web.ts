import en from './en.json';
import type { Language } from './languages';

/** Every message of one language, as its file holds it. */
export type CatalogueSource = Readonly<Record<keyof typeof en, string>>;

type Module = { default: CatalogueSource };

// On the web only English (the fallback of every text) is in the start-up code; the other
// languages are fetched the first time they are chosen, about 15 KB each.
const FETCHES: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Module>>> = {
  zh: () => import('./zh.json'),
  hi: () => import('./hi.json'),
  es: () => import('./es.json'),
  fr: () => import('./fr.json'),
  ar: () => import('./ar.json'),
  de: () => import('./de.json'),
};

const atHand = new Map<Language, CatalogueSource>([['en', en]]);
const pending = new Map<Language, Promise<CatalogueSource>>();

/** The catalogue of a language if it is at hand now. */
export function sourceAtHand(language: Language): CatalogueSource | undefined {
  return atHand.get(language);
}

/** The catalogue of a language, once it is at hand; a failed fetch can be tried again. */
export function fetchSource(language: Language): Promise<CatalogueSource> {
  const known = atHand.get(language);
  if (known) return Promise.resolve(known);
  let fetching = pending.get(language);
  if (!fetching) {
    fetching = FETCHES[language as Exclude<Language, 'en'>]().then(
      (module) => {
        atHand.set(language, module.default);
        pending.delete(language);
        return module.default;
      },
      (error: unknown) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, fetching);
  }
  return fetching;
}
