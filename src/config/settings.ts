/**
 * Every configured setting of the app. Values come from EXPO_PUBLIC_* variables,
 * which the bundler inlines at build time; each one has a demo default that works
 * with the embedded backend. No secret belongs here: everything is shipped in the app.
 *
 * The checks are written out by hand rather than with a schema library: they run on every
 * start, and a schema library would weigh more than the rest of the start-up code.
 */

export const BACKENDS = ['local', 'emulators', 'firebase'] as const;
export type Backend = (typeof BACKENDS)[number];

/** A setting's check: its value, or why the text is refused. */
type Check<T> = (raw: string) => { value: T } | { error: string };

const ok = <T>(value: T) => ({ value });
const refuse = (error: string) => ({ error });

const plain: Check<string> = (raw) => ok(raw);

const text: Check<string> = (raw) => {
  const value = raw.trim();
  return value.length >= 1 ? ok(value) : refuse('must not be empty');
};

const pattern =
  (regex: RegExp, message: string): Check<string> =>
  (raw) =>
    regex.test(raw) ? ok(raw) : refuse(message);

const url: Check<string> = (raw) => {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return refuse('Invalid URL');
  }
  return /^https?:$/.test(parsed.protocol) ? ok(raw) : refuse('Invalid URL: must be http or https');
};

const oneOf =
  <T extends string>(options: readonly T[]): Check<T> =>
  (raw) =>
    (options as readonly string[]).includes(raw)
      ? ok(raw as T)
      : refuse(`Invalid option: expected one of ${options.map((o) => `"${o}"`).join('|')}`);

const idList =
  (count: number): Check<string[]> =>
  (raw) => {
    const ids = raw.split(',').map((id) => id.trim());
    if (ids.some((id) => id === '')) return refuse('must not hold an empty id');
    return ids.length === count ? ok(ids) : refuse(`must list exactly ${count} ids`);
  };

const integer =
  (min: number, max: number): Check<number> =>
  (raw) => {
    const value = Number(raw);
    if (!Number.isInteger(value)) return refuse('must be a whole number');
    return value >= min && value <= max ? ok(value) : refuse(`must be from ${min} to ${max}`);
  };

const refine =
  <T>(check: Check<T>, holds: (value: T) => boolean, message: string): Check<T> =>
  (raw) => {
    const result = check(raw);
    return 'error' in result || holds(result.value) ? result : refuse(message);
  };

// The usual shape of an address: no leading, trailing or doubled dot, a dotted domain.
const EMAIL = /^(?!\.)(?!.*\.\.)([A-Za-z0-9_'+\-.]*)[A-Za-z0-9_+-]@([A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

const SCHEMA = {
  backend: oneOf(BACKENDS),
  pushClickAction: text,
  publicIpServiceUrl: url,
  defaultAvatarUrl: url,
  termsUrl: url,
  privacyPolicyUrl: url,
  webMailUrl: url,
  storePageUrl: url,
  moderatorIds: idList(3),
  hubExemptIds: idList(2),
  dynamicLinkPrefix: refine(url, (value) => !value.endsWith('/'), 'must not end with "/"'),
  iosBundleId: text,
  tutorialVideoUrlFr: url,
  tutorialVideoUrlEn: url,
  downloadStorePageUrl: url,
  ratingStoreAppIds: text,
  /** "on" offers coins for rating the app; the stores forbid paid ratings, so it is off unless a build says so. */
  ratingTaskReward: oneOf(['on', 'off'] as const),
  supportEmailAddress: pattern(EMAIL, 'Invalid email address'),
  whatsAppInviteHost: pattern(/^[a-z0-9.-]+\.[a-z]{2,}$/i, 'must be a host name such as chat.example.com'),
  googlePayMerchantId: text,
  /** The wallet's tokenization: the payment gateway's name and our merchant id with it. */
  payGateway: text,
  payGatewayMerchantId: text,
  /**
   * How the payment page takes payments: "wallet", the wallet's card sheet charged by our
   * payment processor (web builds, outside the stores); "store", the store's own billing,
   * verified by the server (the Android store build).
   */
  paymentMethod: oneOf(['wallet', 'store'] as const),
  /** Where the callable server operations run. */
  functionsRegion: pattern(/^[a-z]+-[a-z]+\d+$/, 'must be a region such as us-central1'),
  bannerAdUnitId: text,
  nativeAdID: text,
  nativeAdID_video: text,
  nativeAdID_Couverture: text,
  interstitialAdUnitId: text,
  rewardeAdUnitId: text,
  firebase: {
    apiKey: plain,
    authDomain: plain,
    projectId: text,
    storageBucket: plain,
    messagingSenderId: plain,
    appId: plain,
  },
  local: {
    adLoadMs: integer(0, 60_000),
    adCountdownMs: integer(0, 60_000),
    payDelayMs: integer(0, 60_000),
    /** A version the demo store announces, to show the update prompt; empty for none. */
    storeVersion: pattern(/^(\d+(\.\d+)*)?$/, 'must be a dotted version such as 2.0.0'),
    /**
     * Benchmark builds only: "CATEGORY,TOTAL" generated listings (CATEGORY of them in the
     * directory's first category) held in memory, never persisted; empty for the normal demo data.
     */
    benchSeed: refine(
      pattern(/^(\d+,\d+)?$/, 'must be two counts such as 5000,50000'),
      (value) => {
        if (value === '') return true;
        const [category, total] = value.split(',').map(Number) as [number, number];
        return category <= total && total <= 1_000_000;
      },
      'the category count must not exceed the total, at most 1,000,000',
    ),
  },
  emulators: {
    firestoreHost: text,
    firestorePort: integer(1, 65535),
    authUrl: url,
    functionsHost: text,
    functionsPort: integer(1, 65535),
    /**
     * Test runs only: "KEYID:HEX", a throwaway P-256 key the test ads sign their reward callbacks
     * with, whose public half the test runner publishes to the emulated functions; empty: the
     * test ads' rewards reach no server.
     */
    testAdKey: pattern(/^([A-Za-z0-9_-]{1,64}:[0-9a-f]{64})?$/, 'must be KEYID:64 hex digits, or empty'),
  },
};

type Checked<S> = S extends Check<infer T> ? T : { [K in keyof S]: Checked<S[K]> };

export type Settings = Checked<typeof SCHEMA>;

/** Raw setting texts by field name; `undefined` takes the default. */
type Nested = 'firebase' | 'emulators' | 'local';
export type RawSettings = { [K in keyof Settings]?: K extends Nested ? { [F in keyof Settings[K]]?: string } : string };

/** Demo values: harmless addresses and the advertising service's published test units. */
export const DEMO_DEFAULTS = {
  backend: 'local',
  pushClickAction: 'OPEN_VELMORA',
  publicIpServiceUrl: 'https://ip.velmora.example/',
  defaultAvatarUrl: 'https://velmora.example/assets/avatar.png',
  termsUrl: 'https://velmora.example/terms',
  privacyPolicyUrl: 'https://velmora.example/privacy',
  webMailUrl: 'https://mail.velmora.example/',
  storePageUrl: 'https://store.velmora.example/app/velmora',
  moderatorIds: 'velmora-moderator-1,velmora-moderator-2,velmora-moderator-3',
  hubExemptIds: 'velmora-exempt-1,velmora-exempt-2',
  dynamicLinkPrefix: 'https://link.velmora.example',
  iosBundleId: 'app.velmora.directory',
  tutorialVideoUrlFr: 'https://video.velmora.example/tutorial-fr',
  tutorialVideoUrlEn: 'https://video.velmora.example/tutorial-en',
  downloadStorePageUrl: 'https://store.velmora.example/app/velmora',
  ratingStoreAppIds: 'app.velmora.directory',
  ratingTaskReward: 'off',
  supportEmailAddress: 'support@velmora.example',
  whatsAppInviteHost: 'chat.whatsapp.com',
  googlePayMerchantId: 'TEST_MERCHANT',
  payGateway: 'example',
  payGatewayMerchantId: 'gatewayMerchantId',
  paymentMethod: 'wallet',
  functionsRegion: 'us-central1',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  nativeAdID: 'ca-app-pub-3940256099942544/2247696110',
  nativeAdID_video: 'ca-app-pub-3940256099942544/1044960115',
  nativeAdID_Couverture: 'ca-app-pub-3940256099942544/9257395921',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/5354046379',
  rewardeAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
  firebase: {
    apiKey: '',
    authDomain: '',
    projectId: 'demo-velmora',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  local: { adLoadMs: '300', adCountdownMs: '2000', payDelayMs: '600', storeVersion: '', benchSeed: '' },
  emulators: {
    firestoreHost: '127.0.0.1',
    firestorePort: '8080',
    authUrl: 'http://127.0.0.1:9099',
    functionsHost: '127.0.0.1',
    functionsPort: '5001',
    testAdKey: '',
  },
} as const satisfies RawSettings;

/** The environment variable that sets each field, for messages and the README. */
export const ENV_NAMES: { [K in Exclude<keyof Settings, Nested>]: string } = {
  backend: 'EXPO_PUBLIC_BACKEND',
  pushClickAction: 'EXPO_PUBLIC_PUSH_CLICK_ACTION',
  publicIpServiceUrl: 'EXPO_PUBLIC_PUBLIC_IP_SERVICE_URL',
  defaultAvatarUrl: 'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  privacyPolicyUrl: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  webMailUrl: 'EXPO_PUBLIC_WEB_MAIL_URL',
  storePageUrl: 'EXPO_PUBLIC_STORE_PAGE_URL',
  moderatorIds: 'EXPO_PUBLIC_MODERATOR_IDS',
  hubExemptIds: 'EXPO_PUBLIC_HUB_EXEMPT_IDS',
  dynamicLinkPrefix: 'EXPO_PUBLIC_DYNAMIC_LINK_PREFIX',
  iosBundleId: 'EXPO_PUBLIC_IOS_BUNDLE_ID',
  tutorialVideoUrlFr: 'EXPO_PUBLIC_TUTORIAL_VIDEO_URL_FR',
  tutorialVideoUrlEn: 'EXPO_PUBLIC_TUTORIAL_VIDEO_URL_EN',
  downloadStorePageUrl: 'EXPO_PUBLIC_DOWNLOAD_STORE_PAGE_URL',
  ratingStoreAppIds: 'EXPO_PUBLIC_RATING_STORE_APP_IDS',
  ratingTaskReward: 'EXPO_PUBLIC_RATING_TASK_REWARD',
  supportEmailAddress: 'EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS',
  whatsAppInviteHost: 'EXPO_PUBLIC_WHATSAPP_INVITE_HOST',
  googlePayMerchantId: 'EXPO_PUBLIC_GOOGLE_PAY_MERCHANT_ID',
  payGateway: 'EXPO_PUBLIC_PAY_GATEWAY',
  payGatewayMerchantId: 'EXPO_PUBLIC_PAY_GATEWAY_MERCHANT_ID',
  paymentMethod: 'EXPO_PUBLIC_PAYMENT_METHOD',
  functionsRegion: 'EXPO_PUBLIC_FUNCTIONS_REGION',
  bannerAdUnitId: 'EXPO_PUBLIC_BANNER_AD_UNIT_ID',
  nativeAdID: 'EXPO_PUBLIC_NATIVE_AD_ID',
  nativeAdID_video: 'EXPO_PUBLIC_NATIVE_AD_ID_VIDEO',
  nativeAdID_Couverture: 'EXPO_PUBLIC_NATIVE_AD_ID_COUVERTURE',
  interstitialAdUnitId: 'EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID',
  rewardeAdUnitId: 'EXPO_PUBLIC_REWARDE_AD_UNIT_ID',
};

const NESTED_ENV_NAMES: Record<string, string> = {
  'firebase.apiKey': 'EXPO_PUBLIC_FIREBASE_API_KEY',
  'firebase.authDomain': 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'firebase.projectId': 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'firebase.storageBucket': 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'firebase.messagingSenderId': 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'firebase.appId': 'EXPO_PUBLIC_FIREBASE_APP_ID',
  'local.adLoadMs': 'EXPO_PUBLIC_LOCAL_AD_LOAD_MS',
  'local.adCountdownMs': 'EXPO_PUBLIC_LOCAL_AD_COUNTDOWN_MS',
  'local.payDelayMs': 'EXPO_PUBLIC_LOCAL_PAY_DELAY_MS',
  'local.storeVersion': 'EXPO_PUBLIC_LOCAL_STORE_VERSION',
  'local.benchSeed': 'EXPO_PUBLIC_LOCAL_BENCH_SEED',
  'emulators.firestoreHost': 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'emulators.firestorePort': 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT',
  'emulators.authUrl': 'EXPO_PUBLIC_AUTH_EMULATOR_URL',
  'emulators.functionsHost': 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST',
  'emulators.functionsPort': 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT',
  'emulators.testAdKey': 'EXPO_PUBLIC_EMULATOR_TEST_AD_KEY',
};

/** The environment variable behind a setting's path, such as "termsUrl" or "firebase.appId". */
export function envNameOf(path: string): string {
  return (ENV_NAMES as Record<string, string>)[path] ?? NESTED_ENV_NAMES[path] ?? path;
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const emptyToUndefined = (value: string | undefined) =>
  value === undefined || value.trim() === '' ? undefined : value;

/** Merges the raw values over the defaults and validates them; throws a SettingsError naming every bad setting. */
export function parseSettings(raw: RawSettings): Settings {
  const merged: Record<string, unknown> = {};
  for (const key of Object.keys(DEMO_DEFAULTS) as (keyof typeof DEMO_DEFAULTS)[]) {
    const fallback = DEMO_DEFAULTS[key];
    const given = raw[key];
    if (typeof fallback === 'object') {
      const nested: Record<string, unknown> = {};
      const givenNested = (given ?? {}) as Record<string, string | undefined>;
      for (const field of Object.keys(fallback)) {
        nested[field] = emptyToUndefined(givenNested[field]) ?? (fallback as Record<string, string>)[field];
      }
      merged[key] = nested;
    } else {
      merged[key] = emptyToUndefined(given as string | undefined) ?? fallback;
    }
  }
  const lines: string[] = [];
  const checked: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(SCHEMA)) {
    if (typeof check === 'function') {
      const result = check(merged[key] as string);
      if ('error' in result) lines.push(`${key} (${envNameOf(key)}): ${result.error}`);
      else checked[key] = result.value;
      continue;
    }
    const nested: Record<string, unknown> = {};
    const given = merged[key] as Record<string, string>;
    for (const [field, fieldCheck] of Object.entries(check as Record<string, Check<unknown>>)) {
      const result = fieldCheck(given[field]!);
      if ('error' in result) lines.push(`${key}.${field} (${envNameOf(`${key}.${field}`)}): ${result.error}`);
      else nested[field] = result.value;
    }
    checked[key] = nested;
  }
  if (lines.length > 0) {
    throw new SettingsError(`Invalid setting${lines.length > 1 ? 's' : ''}:\n${lines.join('\n')}`);
  }
  const settings = checked as Settings;
  if (settings.backend === 'firebase') {
    const missing = (['apiKey', 'authDomain', 'storageBucket', 'messagingSenderId', 'appId'] as const).filter(
      (field) => settings.firebase[field].trim() === '',
    );
    if (missing.length > 0) {
      throw new SettingsError(
        `The firebase backend needs ${missing.map((field) => `firebase.${field} (${envNameOf(`firebase.${field}`)})`).join(', ')}`,
      );
    }
  }
  return settings;
}
