import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { DeviceFactsPort } from '../platform/deviceFacts';
import { catalogueSources, isCatalogueReady, load, prepareCatalogue, type Catalogue } from './catalogues';
import { debugLog } from '../platform/log';
import { chooseLanguage, DEFAULT_LANGUAGE, SUPPORTED_LANGUAGES, supportedLanguage, type Language } from './languages';

export type { I18n };

/**
 * A new i18next instance holding every catalogue at hand, set to `language` (English when it has
 * no catalogue, or while it is not at hand). Initialisation is synchronous: the resources are in
 * memory, there is no backend.
 */
export function createL10n(language: string = DEFAULT_LANGUAGE): I18n {
  return build(createInstance(), language);
}

function build(instance: I18n, language: string): I18n {
  const sources = catalogueSources();
  const wanted = supportedLanguage(language) ?? DEFAULT_LANGUAGE;
  void instance.init({
    resources: Object.fromEntries(Object.entries(sources).map(([lang, source]) => [lang, { translation: source }])),
    lng: isCatalogueReady(wanted) ? wanted : DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    load: 'languageOnly',
    initAsync: false,
    // Keys are plain identifiers and texts are shown as they are.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

/**
 * The app's instance; screens reach it through the provider, other code through `loc()`. It is
 * also react-i18next's default, so a screen rendered without the provider (in a test) reads
 * English instead of failing.
 */
export const l10n: I18n = build(createInstance().use(initReactI18next), DEFAULT_LANGUAGE);

/** The catalogue language an instance is set to. */
export function activeLanguage(instance: I18n = l10n): Language {
  return supportedLanguage(instance.language ?? DEFAULT_LANGUAGE) ?? DEFAULT_LANGUAGE;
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
    switchTo(language, instance);
  } else {
    prepareCatalogue(language).then(
      () => switchTo(language, instance),
      (error: unknown) => debugLog('catalogue not fetched:', language, error),
    );
  }
  return language;
}

function switchTo(language: Language, instance: I18n): void {
  if (!instance.hasResourceBundle(language, 'translation')) {
    instance.addResourceBundle(language, 'translation', load(language));
  }
  if (instance.language !== language) void instance.changeLanguage(language);
}

/**
 * Chooses the language from the device's preferred languages and switches the instance to it.
 * Language fields the user fills in (sign-up, profile) are data and do not come here.
 */
export function applyDeviceLanguage(deviceFacts: Pick<DeviceFactsPort, 'getLocale'>, instance: I18n = l10n): Language {
  return setLanguage(chooseLanguage(deviceFacts.getLocale().preferredLocales), instance);
}
