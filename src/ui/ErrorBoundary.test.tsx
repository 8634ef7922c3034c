/*
 * Follows one failure through the boundary: a child throws while drawing, the message takes its
 * place, the error reaches the app's log, and a retry brings the child back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearRecentErrors, recentErrors } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  beforeEach(() => {
    // The log outlives a single test, and the exact comparison below needs it to start empty.
    clearRecentErrors();
    // React reports the caught error on the console as well; the test checks the app's own log.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message instead of a failed screen, logs why, and draws it again on retry', () => {
    // Read on each draw of `Screen`, so changing it later has no effect until the retry button
    // makes the boundary draw its children again.
    let broken = true;
    function Screen() {
      if (broken) throw new Error('no listing');
      return <Text>Directory</Text>;
    }
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-screen')).toHaveTextContent(/Something went wrong/);
    expect(recentErrors().map((entry) => entry.message)).toEqual(['Error: no listing']);

    broken = false;
    fireEvent.press(screen.getByTestId('error-retry-button'));
    expect(screen.getByText('Directory')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
  });
});
