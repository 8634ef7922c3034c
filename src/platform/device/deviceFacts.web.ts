import Constants from 'expo-constants';

import type { DeviceFactsPort } from '../deviceFacts';
import { localeFacts, screenFacts, type LocaleParts } from './deviceFactsShared';

/**
 * A browser has no installed package and tells nothing reliable about the phone: the package
 * facts come from the app config, and the phone facts are refused.
 */
export function createDeviceFacts(): DeviceFactsPort {
  return {
    async getPackage() {
      const config = Constants.expoConfig;
      return { packageName: 'web', versionName: config?.version ?? '', buildNumber: '' };
    },
    getPhone: () => Promise.reject(new Error('No phone facts in a browser')),
    getScreen: screenFacts,
    getLocale: () => localeFacts(browserLocales()),
  };
}

// Languages written right to left, for a browser whose locales do not tell their direction.
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'ha', 'he', 'khw', 'ks', 'ps', 'sd', 'ur', 'yi']);

type LocaleWithText = Intl.Locale & {
  getTextInfo?: () => { direction?: string };
  textInfo?: { direction?: string };
};

/**
 * The browser's languages with their region and direction. Read here rather than through the
 * localisation module, whose list also formats numbers in every language: the first number
 * format loads the browser's locale data, a cost on the way to the first screen.
 */
export function browserLocales(languages: readonly string[] = navigatorLanguages()): LocaleParts[] {
  return languages.map((languageTag) => {
    let locale: LocaleWithText | undefined;
    try {
      locale = new Intl.Locale(languageTag) as LocaleWithText;
    } catch {
      // A tag the browser cannot read ("en-GB-oed"): its language is still its first part.
    }
    const language = locale?.language ?? languageTag.split('-')[0] ?? '';
    const direction = locale?.getTextInfo?.().direction ?? locale?.textInfo?.direction;
    return {
      languageTag,
      regionCode: locale?.region ?? null,
      textDirection: (direction ?? (RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr')) === 'rtl' ? 'rtl' : 'ltr',
    };
  });
}

function navigatorLanguages(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}
