/*
 * Renders the app at the image viewer's route and checks what the viewer shows and where its
 * buttons lead. A case builds an app, opens the viewer's URL, waits for the image-viewer element,
 * then presses buttons and reads the screen or the router's path. The help and back cases do these
 * steps themselves, because they need a device locale set or a screen underneath.
 */
import { router } from 'expo-router';
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { createTestApp, renderApp } from '../../testing/renderApp';
import { imageViewerHref } from './listingNavigation';

// The gesture and animation engines' own stand-ins, so the real zoom renders here.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

const IMAGE = 'https://images.velmora.example/listing.png';

/** The viewer's route as the card and the details screen build it. */
function viewerUrl(title: string, date = '2024-05-01 14:03:27.512'): string {
  const { pathname, params } = imageViewerHref(title, IMAGE, date);
  // Encoding matters for the default title: "Buy & Sell" becomes Buy+%26+Sell, while a bare "&"
  // would end the title parameter early.
  return `${pathname}?${new URLSearchParams(params).toString()}`;
}

async function openViewer(title = 'Buy & Sell', date?: string) {
  const app = await createTestApp();
  const view = renderApp(app, viewerUrl(title, date));
  await screen.findByTestId('image-viewer');
  return view;
}

beforeEach(() => {
  jest.useRealTimers();
});

describe('the image viewer', () => {
  it.each([
    ['  Buy & Sell \t', '2024-05-01 14:03:27.512', 'Buy & Sell', '2024-05-01 14:03'],
    ['Dakar Market', '2024-12-31 23:59:59.999', 'Dakar Market', '2024-12-31 23:59'],
    ['Short date', '2024-05-01', 'Short date', '2024-05-01'],
  ])('shows %j trimmed and the date %j to the minute', async (title, date, shownTitle, shownDate) => {
    await openViewer(title, date);
    expect(screen.getByTestId('viewer-title')).toHaveTextContent(shownTitle, { exact: true });
    // The match must be exact to test the cut at 16 characters: the uncut "2024-05-01
    // 14:03:27.512" also contains the shown text.
    expect(screen.getByTestId('viewer-date')).toHaveTextContent(shownDate, { exact: true });
  });

  it.each([
    ['the share icon', ['viewer-share-button']],
    ['the menu entry', ['viewer-menu-button', 'menu-invite']],
  ])('%s opens the invitation screen without counting', async (_, presses) => {
    const view = await openViewer();
    // Order matters for the menu row: menu-invite is rendered while the menu is open, so the menu
    // button comes first.
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    await screen.findByTestId('invite-sms');
    expect(view.getPathname()).toBe('/invite-sms');
    expect(view.getSearchParams()).toEqual({ counting: 'false' });
  });

  // The language part decides: fr-CA gets the French video, and German falls back to the English
  // one.
  it.each([
    ['fr-CA', 'tutorialVideoUrlFr'],
    ['en-GB', 'tutorialVideoUrlEn'],
    ['de-DE', 'tutorialVideoUrlEn'],
  ] as const)('help on a %s device closes the menu and opens the %s tutorial', async (locale, setting) => {
    const app = await createTestApp();
    app.device.deviceFacts.setLocale(locale);
    const view = renderApp(app, viewerUrl('Buy & Sell'));
    await screen.findByTestId('image-viewer');
    fireEvent.press(screen.getByTestId('viewer-menu-button'));
    fireEvent.press(screen.getByTestId('menu-help'));
    expect(screen.queryByTestId('menu-help')).toBeNull();
    await screen.findByTestId('webview');
    expect(view.getPathname()).toBe('/webview');
    expect(view.getSearchParams()).toEqual({ url: app.services.settings[setting] });
  });

  it('an image that fails leaves the zoom area empty and keeps the bar and the banner', async () => {
    await openViewer();
    // While the zoom loads, the same image shows without viewer-zoom around it, so this lookup
    // makes sure the loaded area holds it.
    const image = within(screen.getByTestId('viewer-zoom')).getByTestId('viewer-image');
    expect(image.props.source).toBeDefined();
    fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('viewer-image').props.source).toBeUndefined();
    expect(screen.getByTestId('viewer-title')).toHaveTextContent('Buy & Sell');
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-slot')).toBeOnTheScreen();
  });

  it('back closes the viewer', async () => {
    const app = await createTestApp();
    // The viewer is pushed over another screen so that router.back() has somewhere to return to.
    const view = renderApp(app, '/invite-sms');
    await screen.findByTestId('invite-sms');
    act(() => router.push(imageViewerHref('Buy & Sell', IMAGE, '2024-05-01 14:03:27.512')));
    await screen.findByTestId('image-viewer');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(view.getPathname()).toBe('/invite-sms');
  });
});
