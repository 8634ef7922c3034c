/*
 * Checks that state noted by one mounted screen reaches the next one exactly once. Counter stands
 * in for a real screen: its presses are noted in a shared CarryOver through effects, and
 * unmounting, stopNoting and a fresh render imitate the hand-over. The last test drives CarryOver
 * directly, without React.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CarryOver, CarryOverProvider, useCarriedState } from './carryOver';

function Counter() {
  const [count, setCount] = useCarriedState('count', () => 0);
  return (
    <Pressable testID="more" onPress={() => setCount((n) => n + 1)}>
      <Text testID="count">{String(count)}</Text>
    </Pressable>
  );
}

const shown = () => screen.getByTestId('count').props.children as string;

describe('useCarriedState', () => {
  it('starts the next screen from what the first one noted, once, and notes nothing after the hand-over', () => {
    const carry = new CarryOver();
    const first = render(
      <CarryOverProvider carry={carry}>
        <Counter />
      </CarryOverProvider>,
    );
    fireEvent.press(screen.getByTestId('more'));
    fireEvent.press(screen.getByTestId('more'));
    first.unmount();
    // Has to come before the second render: while noting is on, claim deletes nothing and presses
    // are still noted, so the third screen would start at 3 instead of 0.
    carry.stopNoting();

    // The router's screen takes the value over and keeps counting from it.
    const second = render(
      <CarryOverProvider carry={carry}>
        <Counter />
      </CarryOverProvider>,
    );
    expect(shown()).toBe('2');
    fireEvent.press(screen.getByTestId('more'));
    expect(shown()).toBe('3');
    second.unmount();

    // A screen created later (a new home after a sign-in) starts afresh.
    render(
      <CarryOverProvider carry={carry}>
        <Counter />
      </CarryOverProvider>,
    );
    // The second screen's mount effect claimed the 2, and its press to 3 was not noted, so the
    // initialiser's 0 is used.
    expect(shown()).toBe('0');
  });

  it('is plain state without a carry-over above', () => {
    const first = render(<Counter />);
    fireEvent.press(screen.getByTestId('more'));
    expect(shown()).toBe('1');
    first.unmount();
    render(<Counter />);
    expect(shown()).toBe('0');
  });

  it('hands over a noted falsy value, and keeps it for a drawing done again until one is on screen', () => {
    const carry = new CarryOver();
    carry.note('flag', false);
    carry.note('nothing', null);
    carry.stopNoting();
    expect(carry.peek('flag', true)).toBe(false);
    // Peeking twice shows that reading does not use the value up; only claim does.
    expect(carry.peek('flag', true)).toBe(false);
    expect(carry.peek('nothing', 'fallback')).toBeNull();
    carry.claim('flag');
    expect(carry.peek('flag', true)).toBe(true);
    carry.note('flag', false);
    // Had the late note been stored, this would give false; the fallback true shows it was
    // dropped.
    expect(carry.peek('flag', true)).toBe(true);
  });
});
