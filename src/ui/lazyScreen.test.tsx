/*
 * Checks components whose code arrives through a promise, using mock loaders to count calls and to
 * fail on demand. Each test mounts the same lazy component twice, so the second mount shows what
 * was kept from the first: a loaded component is reused, a failure is not.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyComponent, lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/**
 * React hands render errors only to class components, and the message kept in state makes the
 * failure findable as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error}`}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows a named spinner until the code is in, loads it once, and draws it at once later', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    first.unmount();

    render(<Screen name="Grace" />);
    // getByText does not wait, so this fails if the spinner appears again on the second mount.
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and tries again next time', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const Sheet = lazyComponent<{ name: string }>(load, () => null);
    const first = render(
      <Boundary>
        <Sheet name="Ada" />
      </Boundary>,
    );
    expect(await screen.findByText('failed: offline')).toBeTruthy();
    first.unmount();

    // No boundary here: the mock rejects only its first call, so this mount must call load again
    // to succeed.
    render(<Sheet name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });
});
