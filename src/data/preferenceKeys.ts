/**
 * Every key the app keeps in the device-local preference store, with the type its values
 * always have. Names are exactly as stored: they are shared with installed versions.
 *
 * `default` is what a reader uses while nothing is stored. It is only given where every
 * reader agrees; where readers use different defaults the key has none and `readers` notes
 * them, so each reader passes its own (`store.get(PreferenceKeys.MyUseurID, 'UserID')`).
 */

export type PreferenceType = 'boolean' | 'int' | 'string' | 'stringList';

export type PreferenceValue<T extends PreferenceType> = T extends 'boolean'
  ? boolean
  : T extends 'int'
    ? number
    : T extends 'string'
      ? string
      : string[];

export type PreferenceGroup = 'profile' | 'directory' | 'counter' | 'settings';

/** The background task that sets a reward counter back to 0. */
export type CounterResetTask = 'telegram' | 'SMS' | 'whatsapp' | 'rewardedAd' | 'interstitial';

export interface PreferenceKeySpec<T extends PreferenceType = PreferenceType> {
  type: T;
  group: PreferenceGroup;
  default?: PreferenceValue<T>;
  /** Inclusive bounds of a whole-number choice. */
  range?: readonly [number, number];
  resetByTask?: CounterResetTask;
  /** Per-reader defaults where they differ. */
  readers?: string;
}

export type PreferenceKey<
  N extends string = string,
  T extends PreferenceType = PreferenceType,
> = PreferenceKeySpec<T> & {
  name: N;
};

type Spec<T extends PreferenceType, D> = PreferenceKeySpec<T> & { default: D };

function bool<D extends boolean | undefined = undefined>(group: PreferenceGroup, d?: D): Spec<'boolean', D> {
  return { type: 'boolean', group, default: d as D };
}

function int<D extends number | undefined = undefined>(group: PreferenceGroup, d?: D): Spec<'int', D> {
  return { type: 'int', group, default: d as D };
}

function text<D extends string | undefined = undefined>(group: PreferenceGroup, d?: D): Spec<'string', D> {
  return { type: 'string', group, default: d as D };
}

function noDefault<T extends PreferenceType>(type: T, group: PreferenceGroup, readers?: string): Spec<T, undefined> {
  return { type, group, default: undefined, readers };
}

function counter(resetByTask?: CounterResetTask): Spec<'int', number> {
  return { type: 'int', group: 'counter', default: 0, resetByTask };
}

function defineKeys<T extends Record<string, PreferenceKeySpec>>(
  specs: T,
): { [N in keyof T & string]: T[N] & { name: N } } {
  const out: Record<string, PreferenceKey> = {};
  for (const [name, spec] of Object.entries(specs)) out[name] = Object.freeze({ ...spec, name });
  return Object.freeze(out) as { [N in keyof T & string]: T[N] & { name: N } };
}

export const PreferenceKeys = defineKeys({
  // Profile copy of the signed-in user's account record.
  isLogin: bool('profile', false),
  MyUseurID: noDefault(
    'string',
    'profile',
    'home and directory "", details " ", editor "UserID", suspension "oui"; hub, sponsored page and payment need it present',
  ),
  MyUseurName: noDefault(
    'string',
    'profile',
    'description " ", editor "Username", settings ""; hub and payment need it present',
  ),
  MyUseurEmail: text('profile', 'UserEmail'),
  MyUseurGenre: text('profile', 'UserGenre'),
  MyUseurBethday: text('profile', 'UserBethday'),
  MyUseurAvatar: { ...text('profile', ''), readers: 'settings ""; hub and payment need it present' },
  MyUseurContact: noDefault('string', 'profile', 'editor "UserPhone", settings ""'),
  MyUseurCountry: noDefault(
    'string',
    'profile',
    'login screen "Cameroon", editor "UserCounty"; hub and payment need it present',
  ),
  MyUseurCountryIso: text('profile', 'CM'),
  MyUseurDialcode: noDefault('string', 'profile'),
  MyUseurContryCode: noDefault('string', 'profile'),
  MyUseurLanguage: text('profile', 'UserLanguage'),
  MyUseurLanguageNatural: noDefault('string', 'profile'),
  MyUseurLanguageCode: noDefault('string', 'profile'),
  MyUseurLanguageCode_natural: noDefault('string', 'profile'),
  MyUseurActivity: { type: 'stringList' as const, group: 'profile' as const, default: ['Christian religion'] },
  MyUseurCity: noDefault('string', 'profile', 'home "Douala", editor "UserCity"'),
  MyUseurState: text('profile', 'UserState'),
  MyUseurAge: int('profile', 0),
  fcmToken: text('profile', ''),
  Ispremium: noDefault('boolean', 'profile'),

  // Coins, payment and the directory's choices.
  Money: int('directory', 125),
  price: text('directory', '10'),
  GroupeSelectType: text('directory', 'Groupes'),
  groupeIndex: int('directory', 0),
  groupeCathegorie: text('directory', 'Buy and sales'),
  sitesIndex: int('directory', 0),
  sitesCathegorie: text('directory', 'Free Download'),
  pageIndex: noDefault('int', 'directory'),
  // Listings saved while signed out, one JSON record each (see SavedListings); moved to the account at sign-in.
  savedListings: { type: 'stringList' as const, group: 'directory' as const, default: [] as string[] },

  // Reward counters.
  SMSIndex: counter('SMS'),
  whatsappIndex: counter('whatsapp'),
  telegramIndex: counter('telegram'),
  rewardedAdIndex: counter('rewardedAd'),
  interstitialIndex: counter('interstitial'),
  commentIndex: counter(),
  telechargerindex: counter(),
  participerindex: counter(),
  partenaireindex: counter(),
  NextPubIndex: counter(),

  // Settings pages. The motto entry itself starts with the translated motto text; the header
  // falls back to this fixed text.
  Key_Devise: text('settings', 'GOD IS GOOD !!!'),
  key_language: text('settings', 'English'),
  key_Pivet_Notify: bool('settings', true),
  key_Group_Notify: bool('settings', true),
  key_Comment_Notify: bool('settings', true),
  key_System_Notify: bool('settings', true),
  key_Vibreur_Value: { ...int('settings', 1), range: [1, 5] as const },
  key_Sonnerie_Value: { ...int('settings', 2), range: [0, 14] as const },
  key_Sons_InAppNotify: bool('settings', true),
  key_Vibrations_InAppNotify: bool('settings', true),
  key_Appercu_InAppNotify: bool('settings', true),
  key_SonsDans_EchangeNotify: bool('settings', true),
  key_Importance_Notify: bool('settings', false),
  key_NouveauVoisin_Notify: bool('settings', true),
  key_NouvelleAbonne_Notify: bool('settings', true),
  key_Invitation_Notify: bool('settings', true),
  key_RapportDeCampagne_Notify: bool('settings', true),
  key_Photo_Stokage: bool('settings', true),
  key_Video_Stockage: bool('settings', true),
  key_Fichiers_Stockage: bool('settings', true),
  key_Sons_Stockage: bool('settings', true),
  // The terms accepted on the login screen: asked once per device, not at every sign-in.
  termsAccepted: bool('settings', false),
});

export type PreferenceKeyName = keyof typeof PreferenceKeys;

export const ALL_PREFERENCE_KEYS: readonly PreferenceKey[] = Object.values(PreferenceKeys);
