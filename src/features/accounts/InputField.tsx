import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppText } from '../../ui/AppText';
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
      <View style={[styles.inputRow, error ? styles.inputError : null]}>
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
          style={styles.input}
        />
        {trailing}
      </View>
      {error ? (
        <AppText testID={`${testID}-error`} style={styles.error} accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  inputError: { borderColor: colors.danger },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, paddingHorizontal: 8, color: colors.text, fontSize: 14 },
  error: { color: colors.danger, fontSize: 12, marginTop: 3, marginStart: 4 },
});
