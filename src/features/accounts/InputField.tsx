import { MaterialIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppText } from '../../ui/AppText';
import { fieldStyles } from '../../ui/fieldStyles';
import { colors } from '../../ui/theme';

export interface InputFieldProps {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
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
    <View style={styles.field}>
      <View style={[fieldStyles.row, error ? fieldStyles.rowError : null]}>
        <MaterialIcons name={icon} size={20} color={colors.muted} aria-hidden />
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          style={fieldStyles.input}
        />
        {trailing}
      </View>
      {error ? (
        <AppText testID={`${testID}-error`} style={fieldStyles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
});
