/*
 * Draws a round, pressable icon whose circle is sized from the icon and turns paler while it is
 * held down. The caller supplies the icon, its size, the spoken label and what a press does;
 * colours fall back to white on the primary colour.
 */
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';

const MIN_TARGET = 44;

export type CircleIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface CircleButtonProps {
  icon: CircleIconName;
  /** The icon's size; the circle around it is twice as wide. */
  size: number;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
  color?: string;
  backgroundColor?: string;
}

/** A round icon button, never smaller than a fingertip (44 × 44). */
export function CircleButton({
  icon,
  size,
  onPress,
  accessibilityLabel,
  testID,
  color = '#ffffff',
  backgroundColor = colors.primary,
}: CircleButtonProps) {
  // An icon of 30 gives a circle of 60, while one of 16 would give 32 and is raised to 44. Half of
  // this value is the corner radius, so the shape stays round either way.
  const diameter = Math.max(size * 2, MIN_TARGET);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={({ pressed }) => [
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
