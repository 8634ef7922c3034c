/*
 * Opens three addresses in the full test app and checks the exact text in which each screen names
 * the app.
 */
import { screen } from 'expo-router/testing-library';

import { createTestApp, renderApp } from '../../testing/renderApp';

beforeEach(() => {
  jest.useRealTimers();
});

// Every screen that names the app names it the same way.
it.each([
  ['/login', 'sign-up-form', 'Welcome to Velmora,'],
  ['/win-home', 'win-home', 'Velmora'],
  ['/payment', 'payment-page', 'Velmora / Payment'],
])('%s names the app Velmora', async (url, screenId, text) => {
  renderApp(await createTestApp(), url);
  await screen.findByTestId(screenId);
  expect(screen.getByText(text, { exact: true })).toBeTruthy();
  // The pattern ignores case and allows any whitespace, or none, between its two words.
  expect(screen.queryByText(/nexa\s*loop/i)).toBeNull();
});
