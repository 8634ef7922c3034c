import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isSpace, keyHandler } from './keyboard';
import { colors } from './theme';

const TRACK_OFF = '#757575';

interface SwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  /** What is switched, when the row's own texts do not say it. */
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
  /** The row's own content before the track, so the whole row is the one control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * An on/off control: one element that says what it switches and whether it is on, toggled by
 * a tap, Enter or Space. The track is drawn here rather than taken from the platform, whose web
 * version is a second focusable inside the row.
 */
export function Switch({ value, onValueChange, accessibilityLabel, testID, disabled, children, style }: SwitchProps) {
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      // react-native-web writes no aria-checked from the state above.
      aria-checked={value}
      disabled={disabled}
      onPress={toggle}
      {...keyHandler((key) => {
        if (!isSpace(key) || disabled) return false;
        toggle();
        return true;
      })}
      style={[styles.row, style]}
    >
      {children}
      <SwitchTrack on={value} />
    </Pressable>
  );
}

/** The drawn track and thumb; decoration, as the control around it says its state. */
function SwitchTrack({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.track, { backgroundColor: on ? colors.primary : TRACK_OFF }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, marginStart: 12, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.page },
  // Logical: the thumb goes to the end of the track, the right in left-to-right, the left in Arabic.
  thumbOn: { alignSelf: 'flex-end' },
});
