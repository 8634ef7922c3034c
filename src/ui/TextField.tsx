import type { ComponentPropsWithRef, ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { fieldStyles } from './fieldStyles';
import { colors } from './theme';

export type TextFieldProps = ComponentPropsWithRef<typeof TextInput> & {
  /** Shown while the field is empty, and its spoken name unless it has another. */
  hint?: string;
};

/**
 * The app's one text entry: the text in the page's colour, the hint in the muted one. A ref
 * reaches the input itself, for focus and selection.
 */
export function TextField({
  hint,
  accessibilityLabel = hint,
  placeholder = hint,
  placeholderTextColor = colors.muted,
  style,
  ...input
}: TextFieldProps) {
  return (
    <TextInput
      accessibilityLabel={accessibilityLabel}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      style={[styles.text, style]}
      {...input}
    />
  );
}

export interface BoxedFieldProps extends TextFieldProps {
  /** What stands before the text in the box: an icon, a country button. */
  leading?: ReactNode;
  /** What stands after it: a button that shows the password, say. */
  trailing?: ReactNode;
  /** The message under the box; the box turns red while there is one. */
  error?: string | null;
  /** The message's id; the field's own with "-error" otherwise. */
  errorTestID?: string;
  containerStyle?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
}

/** The forms' boxed entry: the box with what stands in it, and its message below once it has one. */
export function BoxedField({
  leading,
  trailing,
  error,
  errorTestID,
  containerStyle,
  rowStyle,
  style,
  ...input
}: BoxedFieldProps) {
  return (
    <View style={containerStyle}>
      <View style={[fieldStyles.row, rowStyle, error ? fieldStyles.rowError : null]}>
        {leading}
        <TextField style={[fieldStyles.input, style]} {...input} />
        {trailing}
      </View>
      {error ? (
        <AppText testID={errorTestID ?? `${input.testID}-error`} style={fieldStyles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text },
});
