/*
 * Exercises parseSettings with raw objects passed in directly, so no environment variable or
 * cached settings affect a case. The cases cover defaults, blank values, each kind of refusal with
 * the variable it names, range limits, and the extra demands of the firebase backend.
 */
import { DEMO_DEFAULTS, parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('gives working demo values for the local backend with nothing set', () => {
    const settings = parseSettings({});
    expect(settings.backend).toBe('local');
    // The default is one comma-separated text; idList splits it and insists on exactly three ids.
    expect(settings.moderatorIds).toHaveLength(3);
    expect(settings.hubExemptIds).toHaveLength(2);
    expect(settings.dynamicLinkPrefix).toBe(DEMO_DEFAULTS.dynamicLinkPrefix);
    // Defaults are raw text too, so '8080' passes through the same integer check and comes out as
    // a number.
    expect(settings.emulators.firestorePort).toBe(8080);
    expect(settings.paymentMethod).toBe('wallet');
  });

  it('treats blank values as unset and trims id lists', () => {
    const settings = parseSettings({ termsUrl: '  ', moderatorIds: ' a , b,c ' });
    expect(settings.termsUrl).toBe(DEMO_DEFAULTS.termsUrl);
    expect(settings.moderatorIds).toEqual(['a', 'b', 'c']);
  });

  // Each row breaks one rule. 'a,' splits into 'a' and '', and the empty id is refused before the
  // count is compared; '6,5' has the right form but fails because 6 exceeds 5.
  it.each([
    ['backend', { backend: 'cloud' }, 'EXPO_PUBLIC_BACKEND'],
    ['a URL', { termsUrl: 'not a url' }, 'EXPO_PUBLIC_TERMS_URL'],
    ['a non-http URL', { webMailUrl: 'ftp://mail.example.com' }, 'EXPO_PUBLIC_WEB_MAIL_URL'],
    ['the moderator count', { moderatorIds: 'a,b' }, 'EXPO_PUBLIC_MODERATOR_IDS'],
    ['an empty id in a list', { hubExemptIds: 'a,' }, 'EXPO_PUBLIC_HUB_EXEMPT_IDS'],
    [
      'a link prefix ending in a slash',
      { dynamicLinkPrefix: 'https://l.example.com/' },
      'EXPO_PUBLIC_DYNAMIC_LINK_PREFIX',
    ],
    ['an e-mail address', { supportEmailAddress: 'support' }, 'EXPO_PUBLIC_SUPPORT_EMAIL_ADDRESS'],
    [
      'an invite host given as a URL',
      { whatsAppInviteHost: 'https://chat.example.com' },
      'EXPO_PUBLIC_WHATSAPP_INVITE_HOST',
    ],
    ['a payment method', { paymentMethod: 'card' }, 'EXPO_PUBLIC_PAYMENT_METHOD'],
    ['an emulator port', { emulators: { firestorePort: 'eighty' } }, 'EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT'],
    ['a benchmark seed that is not two counts', { local: { benchSeed: 'abc' } }, 'EXPO_PUBLIC_LOCAL_BENCH_SEED'],
    [
      'a benchmark seed with more in one category than in all',
      { local: { benchSeed: '6,5' } },
      'EXPO_PUBLIC_LOCAL_BENCH_SEED',
    ],
  ])('names the bad setting: %s', (_case, raw, envName) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    // A string given to toThrow matches as a substring, so the variable's name may stand anywhere
    // in the message.
    expect(() => parseSettings(raw)).toThrow(envName);
  });

  // Pairs values on either side of a limit: 65535 is the last port accepted and 65536 the first
  // refused, while '1.5' fails the whole-number check before any range is tried.
  it.each<[string, object, boolean]>([
    ['the highest port', { emulators: { firestorePort: '65535' } }, true],
    ['a port past the highest', { emulators: { firestorePort: '65536' } }, false],
    ['port 0', { emulators: { functionsPort: '0' } }, false],
    ['a fractional delay', { local: { adLoadMs: '1.5' } }, false],
    ['the longest delay', { local: { payDelayMs: '60000' } }, true],
    ['a dotted store version', { local: { storeVersion: '2.0.1' } }, true],
    ['a store version with a letter', { local: { storeVersion: '2.0b' } }, false],
    ['a dotted e-mail address', { supportEmailAddress: 'help.desk@mail.example.org' }, true],
    ['an e-mail address with a doubled dot', { supportEmailAddress: 'help..desk@example.org' }, false],
    ['an http URL', { termsUrl: 'http://terms.example.com/v2' }, true],
    ['a seed of two counts', { local: { benchSeed: '10,20' } }, true],
  ])('takes or refuses %s', (_case, raw, accepted) => {
    if (accepted) expect(() => parseSettings(raw)).not.toThrow();
    else expect(() => parseSettings(raw)).toThrow(SettingsError);
  });

  it('names every bad setting at once, and trims the texts it keeps', () => {
    // Two failures give the plural heading. The lines follow SCHEMA's order, backend before
    // emulators, so moving those entries would break this pattern.
    expect(() => parseSettings({ backend: 'cloud', emulators: { firestorePort: 'x' } })).toThrow(
      /^Invalid settings:\nbackend \(EXPO_PUBLIC_BACKEND\): .*\nemulators\.firestorePort \(EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT\): /,
    );
    expect(parseSettings({ iosBundleId: '  app.example  ' }).iosBundleId).toBe('app.example');
  });

  it('asks for the project configuration of the firebase backend', () => {
    // Blank keys pass their own field checks and are caught only by the later firebase check. It
    // lists apiKey first and appId last; projectId is not among them, having a non-empty default.
    expect(() => parseSettings({ backend: 'firebase' })).toThrow(
      /EXPO_PUBLIC_FIREBASE_API_KEY.*EXPO_PUBLIC_FIREBASE_APP_ID/s,
    );
    const settings = parseSettings({
      backend: 'firebase',
      firebase: {
        apiKey: 'k',
        authDomain: 'p.firebaseapp.com',
        projectId: 'p',
        storageBucket: 'p.appspot.com',
        messagingSenderId: '1',
        appId: '1:1:web:1',
      },
    });
    // The given id must win over the default 'demo-velmora'.
    expect(settings.firebase.projectId).toBe('p');
  });
});
