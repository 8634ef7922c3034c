import { MaterialCommunityIcons } from './icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { keyPress } from './keyPress';
import { colors } from './theme';

export interface CheckboxProps {
  checked: boolean;
  onToggle: () => void;
  /** The spoken name; the text beside the box, when there is one. */
  label: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A check box that says whether it is ticked; a tap, Space or Enter toggles it. */
export function Checkbox({ checked, onToggle, label, testID, style }: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      {...keyPress({ Space: onToggle })}
      style={[styles.box, style]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.accent : colors.muted}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 44-point square: a target a finger finds, around a 24-point box.
  box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
