/** Facts about the device, the installed app, the locale and the screen. */

export interface PackageFacts {
  packageName: string;
  versionName: string;
  buildNumber: string;
}

export interface PhoneFacts {
  /** "android", "ios", "web", ... in lower case. */
  operatingSystem: string;
  manufacturer: string | null;
  model: string | null;
  deviceName: string | null;
  /** Android: the API level; iOS: the system version text. */
  systemVersion: string | null;
  apiLevel: number | null;
}

export interface ScreenFacts {
  widthPixels: number;
  heightPixels: number;
}

export interface LocaleFacts {
  /** The locales the user prefers, best first, as language tags ("fr-CA"). */
  preferredLocales: string[];
  /** Two-letter region of the device, if known. */
  region: string | null;
  textDirection: 'ltr' | 'rtl';
}

export interface DeviceFactsPort {
  getPackage(): Promise<PackageFacts>;
  /** Rejects on platforms where the phone facts cannot be had. */
  getPhone(): Promise<PhoneFacts>;
  getScreen(): ScreenFacts;
  getLocale(): LocaleFacts;
}
