/*
 * Tests the web's catalogue loading by swapping its module in for the native one. The fetched
 * catalogues are kept at module level and outlive a test, so each test here uses a language the
 * other has not fetched.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeDeviceFacts } from '../platform/device/testing/FakeDeviceFacts';

// The web's catalogues: English built in, the others fetched when first needed.
jest.mock('./catalogueFiles', () => jest.requireActual('./catalogueFiles.web'));

/* eslint-disable import/first */
import { createL10n, L10nProvider, load, setLanguage, useLoc } from '.';
import { isCatalogueReady } from './catalogues';
/* eslint-enable import/first */

function Sample() {
  const l = useLoc();
  return <Text testID="sample">{l.hello}</Text>;
}

describe('catalogues fetched on demand', () => {
  it('has English at once and another language only once fetched', async () => {
    expect(isCatalogueReady('en')).toBe(true);
    expect(isCatalogueReady('es')).toBe(false);
    // Compares identity: the fallback is the English object itself and is not stored under
    // Spanish, so the real catalogue can still take its place.
    expect(load('es')).toBe(load('en'));
    const i18n = createL10n('es');
    expect(i18n.language).toBe('en');

    setLanguage('es', i18n);
    expect(i18n.language).toBe('en');
    // An empty async act lets the pending import settle before the next check.
    await act(async () => {});
    expect(i18n.language).toBe('es');
    expect(load('es').hello).not.toBe(load('en').hello);
  });

  it('draws nothing in the wrong language while the device language is fetched', async () => {
    const facts = new FakeDeviceFacts();
    facts.setLocale('de-DE');
    const seen: string[] = [];
    function Watch() {
      const l = useLoc();
      // Records every render, so even a brief one in English would fail the last check.
      seen.push(l.hello);
      return <Sample />;
    }
    render(
      <L10nProvider deviceFacts={facts} i18n={createL10n()}>
        <Watch />
      </L10nProvider>,
    );
    expect(screen.queryByTestId('sample')).toBeNull();
    expect(await screen.findByText('Hallo!')).toBeTruthy();
    expect(seen.every((text) => text === 'Hallo!')).toBe(true);
  });
});
