import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { ariaPressed } from './ariaPressed';
import { colors, space } from './theme';

export interface VoteButtonProps {
  /** The spoken name, the count included. */
  accessibilityLabel: string;
  /** Whether this is the user's vote: the button reads as pressed. */
  chosen: boolean;
  count: string;
  onPress: () => void;
  testID: string;
  countTestID: string;
  /** The thumb (or its animation) before the count. */
  children: ReactNode;
}

/** A like or dislike toggle: thumb and count on a white pill. */
export function VoteButton({
  accessibilityLabel,
  chosen,
  count,
  onPress,
  testID,
  countTestID,
  children,
}: VoteButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: chosen }}
      {...ariaPressed(chosen)}
      onPress={onPress}
      style={styles.vote}
    >
      {children}
      <AppText testID={countTestID} style={styles.count}>
        {count}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.page,
    borderRadius: 18,
    paddingHorizontal: 10,
    minHeight: 44,
    paddingVertical: space.xs,
    marginEnd: space.m,
    marginTop: space.xs,
  },
  count: { marginStart: 6, fontWeight: '700' },
});
