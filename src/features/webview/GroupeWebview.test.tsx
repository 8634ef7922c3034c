/*
 * Runs the web viewer inside the whole app with a fake device, whose browser, share sheet and
 * launcher record what they are asked to do. Each test opens the viewer through one helper, drives
 * the fake browser or presses a button, then checks the bar, the route or the fake's record. The
 * helper also sets the shared view, which the tests read for the current path.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { webViewerHref } from '../directory/listingNavigation';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';

const START = 'https://velmora.example/a'; // 25 characters

/** The viewer opened over the invitation screen, so closing it has somewhere to return to. */
async function openViewer(url = START, prepare: (app: TestApp) => void = () => {}): Promise<TestApp> {
  const app = await createTestApp();
  // Runs before the first render, so a fake changed here is already in force when the viewer is
  // drawn.
  prepare(app);
  view = renderApp(app, '/invite-sms');
  await screen.findByTestId('invite-sms');
  act(() => router.push(webViewerHref(url)));
  await screen.findByTestId('webview');
  return app;
}

/**
 * Set by openViewer, so it can be read only after that call in the same test.
 */
let view: ReturnType<typeof renderApp>;
const address = () => screen.getByTestId('webview-address');

beforeEach(() => {
  // The find and wait helpers poll over time, so no test may inherit fake timers from another.
  jest.useRealTimers();
});

describe('the in-app web viewer', () => {
  // The two cases sit on either side of the limit: 25 characters are shown whole, a longer address
  // is cut after 25 and gets three dots.
  it.each([
    [START, START],
    ['https://velmora.example/abcdefghijklmno', 'https://velmora.example/a...'],
  ])('shows %j in the bar as %j', async (url, shown) => {
    const app = await openViewer(url);
    expect(address()).toHaveTextContent(shown, { exact: true });
    // The shortening is for the bar alone; the browser gets the whole address.
    expect(app.device.webView.current?.url).toBe(url);
  });

  it('shows each page that starts loading', async () => {
    const app = await openViewer();
    act(() => app.device.webView.navigate('https://velmora.example/b'));
    expect(address()).toHaveTextContent('https://velmora.example/b', { exact: true });
  });

  it('back steps through the pages followed before it closes the viewer', async () => {
    const app = await openViewer();
    const { webView } = app.device;
    act(() => {
      webView.navigate('https://velmora.example/b');
      webView.navigate('https://velmora.example/c');
    });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(address()).toHaveTextContent('https://velmora.example/b', { exact: true });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(address()).toHaveTextContent(START, { exact: true });
    expect(webView.calls).toEqual(['goBack', 'goBack']);
    expect(view.getPathname()).toBe('/webview');

    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('invite-sms');
    expect(view.getPathname()).toBe('/invite-sms');
    // The same two calls as before the third press: that press went to the router and not to the
    // browser.
    expect(webView.calls).toEqual(['goBack', 'goBack']);
  });

  it('shares the address the browser is on', async () => {
    const app = await openViewer();
    // At 35 characters this address would be cut in the bar, so the check below also proves that
    // the full text is shared.
    act(() => app.device.webView.navigate('https://velmora.example/b?ref=share'));
    fireEvent.press(screen.getByTestId('webview-share-button'));
    await waitFor(() =>
      expect(app.device.shareSheet.shared).toEqual([{ message: 'https://velmora.example/b?ref=share' }]),
    );
  });

  it('offers a tab of its own where the browser cannot follow the page', async () => {
    const app = await openViewer(START, (a) => {
      a.device.webView.tracksNavigation = false;
    });
    fireEvent.press(screen.getByTestId('webview-open-tab-button'));
    // The fake browser has reported no other page, so the start address is the one opened.
    await waitFor(() => expect(app.device.launcher.opened).toEqual([START]));
  });

  it('keeps the new-tab button away where the browser follows the page', async () => {
    await openViewer();
    expect(screen.queryByTestId('webview-open-tab-button')).toBeNull();
  });

  it('refuses a script address: nothing loads and a message says why', async () => {
    const app = await openViewer('javascript:alert(document.cookie)');
    expect(app.device.webView.current).toBeNull();
    expect(screen.getByTestId('webview-refused')).toHaveTextContent('This link cannot be opened.');
    expect(screen.queryByTestId('webview-share-button')).toBeNull();
    expect(screen.getByTestId('ad-slot')).toBeOnTheScreen();
    // No browser was mounted here, so back has to close the viewer at once.
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('invite-sms');
  });
});
