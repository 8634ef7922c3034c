/*
 * Exercises the l10n module through its index, along the path a language takes: device tags are
 * reduced to a catalogue language, the instance switches to it, its listeners are told, and the
 * provider redraws the texts and sets the layout direction. Tests that switch language make their
 * own instance with `createL10n`, because the app's shared `l10n` must stay English for the checks
 * that read it directly. The switches are asserted without waiting, so the catalogues used must
 * already be at hand; otherwise `setLanguage` would switch only after a fetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDeviceFacts } from '../platform/device/testing/FakeDeviceFacts';
import {
  applyDeviceLanguage,
  canonicalLanguage,
  chooseLanguage,
  createL10n,
  isRtl,
  isSupported,
  L10nProvider,
  L10nRootView,
  load,
  loc,
  setLanguage,
  shouldReload,
  SUPPORTED_LANGUAGES,
  useLoc,
  writingDirection,
} from '.';

describe('language choice', () => {
  it('offers the seven languages in the root order', () => {
    // `toEqual` checks the order too: the first entry becomes `DEFAULT_LANGUAGE`, so moving "en"
    // would change the fallback everywhere.
    expect(SUPPORTED_LANGUAGES).toEqual(['en', 'zh', 'hi', 'es', 'fr', 'ar', 'de']);
  });

  // Each row is the device's list, best first. For "pt-BR", "de-DE" the first tag reduces to "pt",
  // which has no catalogue, so the loop goes on and "de" wins over the English default.
  it.each<[string[], string]>([
    [['fr-CA'], 'fr'],
    [['pt-BR', 'de-DE'], 'de'],
    [['pt-BR'], 'en'],
    [['iw-IL'], 'en'], // Hebrew under its old code: mapped to "he", which has no catalogue
    [['in'], 'en'], // Indonesian: "id", no catalogue
    [['zh-Hant-TW', 'fr-FR'], 'zh'],
    [['es_419'], 'es'],
    [['AR-eg'], 'ar'],
    [['hi-IN', 'en-US'], 'hi'],
    [['ja-JP', 'ko-KR', 'en-GB'], 'en'],
    [[], 'en'],
  ])('%j → %s', (preferred, language) => {
    expect(chooseLanguage(preferred)).toBe(language);
  });

  // The mapping does not depend on having a catalogue: "pt" comes back unchanged, and "iw-IL" is
  // first cut to "iw" and only then replaced by "he".
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['iw-IL', 'he'],
    ['drh', 'khk'],
    ['fr-CA', 'fr'],
    ['pt', 'pt'],
  ])('canonical code of %s is %s', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });

  it.each([
    ['en', true],
    ['ar', true],
    ['zh', true],
    ['de-AT', true],
    ['he', false],
    ['iw', false],
    ['pt', false],
    ['', false],
  ])('isSupported(%j) is %s', (language, supported) => {
    expect(isSupported(language)).toBe(supported);
  });

  // "iw" is right to left although it is not supported: it becomes "he", which is in the direction
  // set.
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['iw', true],
    ['fr', false],
    ['en', false],
  ])('isRtl(%s) is %s', (language, rtl) => {
    expect(isRtl(language)).toBe(rtl);
    expect(writingDirection(language)).toBe(rtl ? 'rtl' : 'ltr');
  });
});

describe('catalogue loading', () => {
  it('loads a language at once, once, frozen, and never asks to reload', () => {
    const french = load('fr');
    expect(french.insufficient_coins).toBe('Pièces insuffisantes');
    // `toBe` compares identity: both tags must give the one shared object, which is why it also
    // has to be frozen.
    expect(load('fr-FR')).toBe(french);
    expect(Object.isFrozen(french)).toBe(true);
    expect(shouldReload()).toBe(false);
  });

  it('gives English for a language without a catalogue', () => {
    expect(load('iw')).toBe(load('en'));
  });

  it.each([
    ['en', 'By pressing Submit you agree to our Terms & conditions and Privacy Policy'],
    ['fr', 'En appuyant sur Soumettre, vous acceptez nos Conditions générales et Politique de confidentialité'],
    ['de', 'Mit dem Tippen auf Absenden akzeptieren Sie unsere Nutzungsbedingungen und Datenschutzrichtlinie'],
  ])('%s joins the sign-up terms sentence with its blanks', (language, sentence) => {
    // Nothing is added between the pieces, so the blanks must be inside the catalogue strings;
    // trimming one there breaks the sentence.
    const l = load(language);
    expect(l.by_pressing_submit + l.term_conditions + l.and + l.privacy_policy).toBe(sentence);
  });

  it('joins the welcome line with the product name', () => {
    expect(load('en').welcometo + 'Velmora').toBe('Welcome to Velmora');
  });
});

describe('language instance', () => {
  it('follows the device, and the language switch is synchronous', () => {
    const i18n = createL10n();
    expect(loc(i18n).hello).toBe('Hello !');
    expect(
      applyDeviceLanguage(
        new FakeDeviceFacts({ locale: { preferredLocales: ['pt-BR', 'de-DE'], region: 'BR', textDirection: 'ltr' } }),
        i18n,
      ),
    ).toBe('de');
    // Read straight after the switch with no await, so this fails if German has to be fetched
    // first.
    expect(loc(i18n).hello).toBe('Hallo!');
    expect(loc(i18n).insufficient_coins).toBe('Unzureichende Münzen');
  });

  it('tells its readers of a change only, until they stop listening', () => {
    const i18n = createL10n('fr');
    const heard = jest.fn();
    const stop = i18n.subscribe(heard);
    // Setting the language already shown returns early in `show`, before any listener is called.
    setLanguage('fr', i18n);
    expect(heard).not.toHaveBeenCalled();
    setLanguage('ar', i18n);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(i18n.getSnapshot()).toBe('ar');
    stop();
    setLanguage('de', i18n);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(loc().hello).toBe('Hello !'); // the app's own instance is another one
  });
});

function Sample() {
  const l = useLoc();
  return <Text testID="sample">{l.welcometo + 'Velmora'}</Text>;
}

describe('provider', () => {
  // The Arabic row takes its text from the catalogue, so it checks the switch and the direction,
  // not the wording.
  it.each<[string, string, 'ltr' | 'rtl']>([
    ['fr-CA', 'Bienvenue sur Velmora', 'ltr'],
    ['ar-EG', load('ar').welcometo + 'Velmora', 'rtl'],
    ['pt-PT', 'Welcome to Velmora', 'ltr'],
  ])('on a %s device shows %j laid out %s', (tag, text, direction) => {
    const facts = new FakeDeviceFacts();
    facts.setLocale(tag);
    render(
      <L10nProvider deviceFacts={facts} i18n={createL10n()}>
        <L10nRootView testID="root">
          <Sample />
        </L10nRootView>
      </L10nProvider>,
    );
    expect(screen.getByTestId('sample')).toHaveTextContent(text);
    expect(screen.getByTestId('root')).toHaveStyle({ direction });
  });

  it('redraws screens when the language changes', () => {
    const i18n = createL10n('en');
    render(
      <L10nProvider i18n={i18n}>
        <Sample />
      </L10nProvider>,
    );
    // The switch comes from outside React, so `act` is needed to apply the redraw before the text
    // is read.
    act(() => {
      setLanguage('de', i18n);
    });
    expect(screen.getByTestId('sample')).toHaveTextContent('Willkommen bei Velmora');
  });

  // Reads the shared `l10n`, so it would fail if an earlier test had switched that instance.
  it('reads English without a provider', () => {
    render(<Sample />);
    expect(screen.getByTestId('sample')).toHaveTextContent('Welcome to Velmora');
  });
});
