/*
 * Walks from the settings page through the terms page into the web viewer, once per legal
 * document, and checks both the address opened and the way back.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { createTestApp, renderApp } from '../../testing/renderApp';

beforeEach(() => {
  jest.useRealTimers();
});

describe('TermeEtConditions', () => {
  it.each([
    ['terms-button', 'https://terms.velmora.example/conditions'],
    ['privacy-policy-button', 'https://terms.velmora.example/privacy'],
  ])('%s opens the web viewer on its address, and closing it returns here', async (button, url) => {
    // Both addresses are set in each case and differ, so a button wired to the other document
    // fails the address check.
    const app = await createTestApp({
      termsUrl: 'https://terms.velmora.example/conditions',
      privacyPolicyUrl: 'https://terms.velmora.example/privacy',
    });
    const view = renderApp(app, '/settings');
    await screen.findByTestId('settings-page');
    fireEvent.press(screen.getByTestId('terms-tile'));
    await screen.findByTestId('terms-page');

    fireEvent.press(screen.getByTestId(button));
    await screen.findByTestId('webview');
    expect(app.device.webView.current?.url).toBe(url);

    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('terms-page');
    expect(view.getPathname()).toBe('/terms');
  });
});
