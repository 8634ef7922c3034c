/*
 * Tests the message bar's lifetime and which host draws it, on a fake clock. The bar is kept
 * outside the components, so the tests show it by plain function calls and then mount, swap or
 * remove hosts around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MESSAGE_BAR_COLORS, MessageBarHost, currentMessageBar, hideMessageBar, showMessageBar } from './MessageBar';

/**
 * Mounts one host per name, in the order given, each inside a view that carries the name as its
 * test id.
 */
function Hosts({ screens }: { screens: string[] }) {
  return (
    <>
      {screens.map((name) => (
        <View key={name} testID={name}>
          <MessageBarHost />
        </View>
      ))}
    </>
  );
}

/** The screens whose host draws the bar now. */
const drawnIn = () =>
  ['root', 'details'].filter(
    (name) => (screen.queryByTestId(name)?.findAll((node) => node.props.testID === 'message-bar').length ?? 0) > 0,
  );

beforeEach(() => {
  jest.useFakeTimers();
  // The bar is shared by the whole module, so one left by an earlier test would otherwise show up
  // in the next.
  hideMessageBar();
});
afterEach(() => jest.useRealTimers());

describe('MessageBar', () => {
  it('shows a bar in its colour for its time; a newer bar replaces it and restarts the time', () => {
    render(<Hosts screens={['root']} />);
    act(() => showMessageBar('Cancel', 'success', 2000));
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: MESSAGE_BAR_COLORS.success });
    // The first bar would end at 2000 ms. Replaced at 1500, the new one runs until 3500: it is
    // still there at 3499 and gone one millisecond later.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showMessageBar('Delete', 'error', 2000));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Delete');
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: MESSAGE_BAR_COLORS.error });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // The stored bar is cleared too, not just its drawing.
    expect(currentMessageBar()).toBeNull();
  });

  it('is drawn by the last host only, and outlives a host that goes', () => {
    const view = render(<Hosts screens={['root', 'details']} />);
    act(() => showMessageBar('Delete', 'error'));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(drawnIn()).toEqual(['details']);
    // Leaving out "details" unmounts the host that was drawing, and the bar passes to the one that
    // remains.
    view.rerender(<Hosts screens={['root']} />);
    expect(drawnIn()).toEqual(['root']);
  });

  it('is kept while no host is mounted, for the next host to draw', () => {
    // No host exists yet, so the bar is only stored. The fake clock stands still, so its default
    // 2000 ms do not run out before the host mounts.
    act(() => showMessageBar('Delete', 'error'));
    render(<Hosts screens={['root']} />);
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Delete');
  });
});
