/*
 * Draws one entry of the account forms by handing its props to BoxedField, with the icon's size
 * and colour, the space below, and capitalisation and correction turned off all fixed here. It
 * keeps no state: the caller owns the text and the message, and each edit goes straight back
 * through onChange.
 */
import { MaterialIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { BoxedField } from '../../ui/TextField';
import { colors } from '../../ui/theme';

export interface InputFieldProps {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Passed on as secureTextEntry; left out, the text shows as it is typed.
   */
  hidden?: boolean;
  trailing?: ReactNode;
}

/** A boxed text entry with its icon, and its message below once it has one. */
export function InputField({
  testID,
  icon,
  hint,
  value,
  onChange,
  error,
  keyboardType,
  hidden,
  trailing,
}: InputFieldProps) {
  return (
    <BoxedField
      containerStyle={styles.field}
      leading={<MaterialIcons name={icon} size={20} color={colors.muted} aria-hidden />}
      trailing={trailing}
      error={error}
      testID={testID}
      hint={hint}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});
