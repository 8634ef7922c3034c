/*
 * Drives the phone field through a small stateful owner, under German texts, from opening the
 * country chooser to typing the number. The field keeps only whether its chooser is open, so a
 * chosen country or typed digit shows up again only after the owner has stored it and passed it
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Country } from '../domain/phoneCountries';
import { createL10n, L10nProvider } from '../l10n';
import { PhoneField } from './PhoneField';

/** The field as a screen holds it: the chosen country and the number in its own state. */
function Owner({ onCountry }: { onCountry: (country: Country) => void }) {
  const [iso, setIso] = useState<string | null>(null);
  const [number, setNumber] = useState('');
  return (
    <PhoneField
      label="Telefon"
      iso={iso}
      value={number}
      onChange={setNumber}
      onCountry={(country) => {
        // Without this the button would keep its old label after a choice, since the field reads
        // the country from its iso prop.
        setIso(country.iso);
        onCountry(country);
      }}
    />
  );
}

async function renderField(onCountry: (country: Country) => void = () => undefined) {
  render(
    <L10nProvider i18n={createL10n('de')}>
      <Owner onCountry={onCountry} />
    </L10nProvider>,
  );
  // The icon font reports its load after the first draw.
  await act(async () => undefined);
}

/**
 * Collects the two-letter codes of the country rows now drawn, so "country-AT" gives "AT"; the
 * pattern leaves out other IDs such as "country-search".
 */
const shownRows = () =>
  screen
    .getByTestId('country-chooser')
    .findAll((node) => typeof node.props.testID === 'string' && /^country-[A-Z]{2}$/.test(node.props.testID))
    .map((node) => (node.props.testID as string).slice('country-'.length));

describe('PhoneField', () => {
  it.each([
    ['österreich', 'AT'],
    ['OSTERREICH', 'AT'],
    ['austria', 'AT'],
    ['at', 'AT'],
    ['+43', 'AT'],
    ['kamerun', 'CM'],
  ])('the chooser finds %j among the countries named in the app language', async (query, iso) => {
    await renderField();
    fireEvent.press(screen.getByTestId('phone-country-button'));
    fireEvent.changeText(screen.getByTestId('country-search'), query);
    // The tree search can match both a component and the native view it passes its test ID to, so
    // one row may be listed twice; the set folds these together.
    const rows = new Set(shownRows());
    expect(rows.has(iso)).toBe(true);
    // Guards against a search that filters nothing, which would pass the check above.
    expect(rows.has('FR')).toBe(false);
  });

  it('a chosen country closes the chooser and shows on the button with its prefix', async () => {
    const onCountry = jest.fn();
    await renderField(onCountry);
    const button = () => screen.getByTestId('phone-country-button');
    // With no country and no dial code, the label falls back to the field's own and the prefix is
    // a bare plus sign.
    expect(button().props.accessibilityLabel).toBe('Telefon +');
    fireEvent.press(button());
    fireEvent.changeText(screen.getByTestId('country-search'), 'fr');
    fireEvent.press(screen.getByTestId('country-FR'));
    expect(onCountry).toHaveBeenCalledWith(expect.objectContaining({ iso: 'FR', name: 'France', dialCode: '33' }));
    expect(screen.queryByTestId('country-chooser')).toBeNull();
    // The owner received the name "France", while the button speaks the label in the app language.
    expect(button().props.accessibilityLabel).toBe('Frankreich +33');
    fireEvent.changeText(screen.getByTestId('phone-input'), '612345678');
    expect(screen.getByTestId('phone-input').props.value).toBe('612345678');
  });
});
