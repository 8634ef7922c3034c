/*
 * Renders the bar inside a real language provider, so that the back button's spoken name and its
 * mirroring both come from the language given to each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createL10n, L10nProvider, load, type Language } from '../l10n';
import { ScreenBar } from './ScreenBar';

function renderBar(language: Language, onBack = jest.fn()) {
  render(
    <L10nProvider i18n={createL10n(language)}>
      <ScreenBar onBack={onBack} icon={<View testID="arrow" />} title="Réglages" titleTestID="bar-title" />
    </L10nProvider>,
  );
  return onBack;
}

describe('ScreenBar', () => {
  it('goes back on a press, under the spoken name of the active language, with its title as the heading', () => {
    const onBack = renderBar('de');
    // The name is read from the same German texts the bar uses, so rewording them does not break
    // the case.
    fireEvent.press(screen.getByRole('button', { name: load('de').back }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Réglages' })).toBe(screen.getByTestId('bar-title'));
  });

  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('in %s the 44 × 44 back arrow is mirrored: %s', (language, mirrored) => {
    renderBar(language);
    const back = screen.getByTestId('back-button');
    // The flip is looked for on the button itself, because the bar puts the transform there and
    // leaves the icon as it was passed.
    if (mirrored) expect(back).toHaveStyle({ transform: [{ scaleX: -1 }] });
    else expect(back).not.toHaveStyle({ transform: [{ scaleX: -1 }] });
    expect(back).toHaveStyle({ minWidth: 44, minHeight: 44 });
  });
});
