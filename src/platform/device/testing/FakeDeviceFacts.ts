import type { DeviceFactsPort, LocaleFacts, PackageFacts, PhoneFacts, ScreenFacts } from '../../deviceFacts';

export const DEFAULT_FAKE_FACTS = {
  package: { packageName: 'app.velmora.directory', versionName: '2.1.0', buildNumber: '37' },
  phone: {
    operatingSystem: 'android',
    manufacturer: 'Velmora Labs',
    model: 'VL-1',
    deviceName: 'Test phone',
    systemVersion: '34',
    apiLevel: 34,
  },
  screen: { widthPixels: 1080, heightPixels: 2340 },
  locale: { preferredLocales: ['en-US'], region: 'US', textDirection: 'ltr' },
} as const satisfies { package: PackageFacts; phone: PhoneFacts; screen: ScreenFacts; locale: LocaleFacts };

/**
 * Fixed facts of one test phone. Every field is public and settable; `phone = null` plays a
 * platform without phone facts (the request rejects), `failPackage` a failing package lookup.
 */
export class FakeDeviceFacts implements DeviceFactsPort {
  package: PackageFacts = { ...DEFAULT_FAKE_FACTS.package };
  phone: PhoneFacts | null = { ...DEFAULT_FAKE_FACTS.phone };
  screen: ScreenFacts = { ...DEFAULT_FAKE_FACTS.screen };
  locale: LocaleFacts = {
    ...DEFAULT_FAKE_FACTS.locale,
    preferredLocales: [...DEFAULT_FAKE_FACTS.locale.preferredLocales],
  };
  failPackage = false;

  constructor(init: Partial<Pick<FakeDeviceFacts, 'package' | 'phone' | 'screen' | 'locale'>> = {}) {
    Object.assign(this, init);
  }

  /** Sets the preferred locale from a tag such as "fr-CA" or "kok_IN"; region from the tag. */
  setLocale(tag: string, textDirection: LocaleFacts['textDirection'] = 'ltr'): void {
    const normalized = tag.replace(/_/g, '-');
    const region = normalized.split('-').find((part, index) => index > 0 && /^[A-Z]{2}$/.test(part)) ?? null;
    this.locale = { preferredLocales: [normalized], region, textDirection };
  }

  async getPackage(): Promise<PackageFacts> {
    if (this.failPackage) throw new Error('package facts unavailable');
    return { ...this.package };
  }

  async getPhone(): Promise<PhoneFacts> {
    if (!this.phone) throw new Error('No phone facts on this platform');
    return { ...this.phone };
  }

  getScreen(): ScreenFacts {
    return { ...this.screen };
  }

  getLocale(): LocaleFacts {
    return { ...this.locale, preferredLocales: [...this.locale.preferredLocales] };
  }
}
