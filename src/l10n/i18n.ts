import type { DeviceFactsPort } from '../platform/deviceFacts';
import { isCatalogueReady, load, prepareCatalogue, type Catalogue } from './catalogues';
import { debugLog } from '../platform/log';
import { chooseLanguage, DEFAULT_LANGUAGE, supportedLanguage, type Language } from './languages';

/**
 * The language the screens are shown in. The texts themselves are the frozen catalogues of
 * `load`; this only holds which one is active and tells its readers when that changes, in the
 * shape React's `useSyncExternalStore` reads (see `useLanguage`).
 */
export class I18n {
  private current: Language;
  private readonly listeners = new Set<() => void>();

  constructor(language: Language) {
    this.current = language;
  }

  /** The active catalogue language. */
  get language(): Language {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): Language => this.current;

  /** Makes a language the active one at once; `setLanguage` calls it once its catalogue is at hand. */
  show(language: Language): void {
    if (language === this.current) return;
    this.current = language;
    // A copy: a reader that redraws may unsubscribe or subscribe while it is told.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A new instance set to `language` (English when it has no catalogue, or while it is not at
 * hand). It is ready at once: the catalogue at hand needs no loading.
 */
export function createL10n(language: string = DEFAULT_LANGUAGE): I18n {
  const wanted = supportedLanguage(language) ?? DEFAULT_LANGUAGE;
  return new I18n(isCatalogueReady(wanted) ? wanted : DEFAULT_LANGUAGE);
}

/**
 * The app's instance; screens reach it through the provider, other code through `loc()`. It is
 * also what a screen rendered without the provider (in a test) reads, so it shows English
 * instead of failing.
 */
export const l10n: I18n = createL10n();

/** The catalogue language an instance is set to. */
export function activeLanguage(instance: I18n = l10n): Language {
  return instance.language;
}

/** The catalogue of the active language, for code outside React components. */
export function loc(instance: I18n = l10n): Catalogue {
  return load(activeLanguage(instance));
}

/**
 * Switches an instance to a catalogue language: at once when its catalogue is at hand, else as
 * soon as it has been fetched (the screens keep the current language meanwhile).
 */
export function setLanguage(language: Language, instance: I18n = l10n): Language {
  if (isCatalogueReady(language)) {
    instance.show(language);
  } else {
    prepareCatalogue(language).then(
      () => instance.show(language),
      (error: unknown) => debugLog('catalogue not fetched:', language, error),
    );
  }
  return language;
}

/**
 * Chooses the language from the device's preferred languages and switches the instance to it.
 * Language fields the user fills in (sign-up, profile) are data and do not come here.
 */
export function applyDeviceLanguage(deviceFacts: Pick<DeviceFactsPort, 'getLocale'>, instance: I18n = l10n): Language {
  return setLanguage(chooseLanguage(deviceFacts.getLocale().preferredLocales), instance);
}
