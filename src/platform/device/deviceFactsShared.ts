import type { Locale } from 'expo-localization';
import { Dimensions, PixelRatio } from 'react-native';

import type { LocaleFacts, ScreenFacts } from '../deviceFacts';

/**
 * Physical pixels from the layout size and the pixel density. The product is rounded: the
 * layout size is itself a rounded division of the physical size (a 1080-pixel screen at
 * density 2.625 measures 411.428… units).
 */
export function physicalPixels(size: { width: number; height: number }, density: number): ScreenFacts {
  return { widthPixels: Math.round(size.width * density), heightPixels: Math.round(size.height * density) };
}

export function screenFacts(): ScreenFacts {
  return physicalPixels(Dimensions.get('screen'), PixelRatio.get());
}

/** What the facts are made of: the parts of a locale the app reads. */
export type LocaleParts = Pick<Locale, 'languageTag' | 'regionCode' | 'textDirection'>;

export function localeFacts(locales: readonly LocaleParts[]): LocaleFacts {
  const first = locales[0];
  return {
    preferredLocales: locales.map((locale) => locale.languageTag),
    region: first?.regionCode ?? locales.find((locale) => locale.regionCode)?.regionCode ?? null,
    textDirection: first?.textDirection === 'rtl' ? 'rtl' : 'ltr',
  };
}
