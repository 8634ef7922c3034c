import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';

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

/** A round icon button. */
export function CircleButton({
  icon,
  size,
  onPress,
  accessibilityLabel,
  testID,
  color = '#ffffff',
  backgroundColor = colors.primary,
}: CircleButtonProps) {
  const diameter = size * 2;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      style={({ pressed }) => [
        styles.circle,
        { width: diameter, height: diameter, borderRadius: size, backgroundColor, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
