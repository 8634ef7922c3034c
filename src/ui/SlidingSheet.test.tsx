/*
 * Renders the sheet hidden and then visible with the same child, to check that the child is
 * mounted only in the second case and that a press on it reaches its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SlidingSheet } from './SlidingSheet';

describe('sliding sheet', () => {
  it('shows its content only while visible and hands presses to it', () => {
    const onPress = jest.fn();
    const content = (
      <Pressable testID="inside" onPress={onPress}>
        <Text>Inside</Text>
      </Pressable>
    );
    const { rerender } = render(
      <SlidingSheet visible={false} onClose={() => undefined} testID="sheet">
        {content}
      </SlidingSheet>,
    );
    // The query form returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('inside')).toBeNull();
    rerender(
      <SlidingSheet visible onClose={() => undefined} testID="sheet">
        {content}
      </SlidingSheet>,
    );
    fireEvent.press(screen.getByTestId('inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
