import { StyleSheet, TextInput } from 'react-native';

import { AppText } from './AppText';
import { colors, type } from './theme';

export interface NumberEntryProps {
  testID: string;
  /** The hint, also the field's accessibility label. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  /** The check's message under the field, or null. */
  message: string | null;
}

/**
 * A whole-number entry (days, dollars) with its check's message under it. The text is kept as
 * typed: the screen's check decides what it is worth.
 */
export function NumberEntry({ testID, hint, value, onChangeText, maxLength, message }: NumberEntryProps) {
  return (
    <>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        keyboardType="number-pad"
        maxLength={maxLength}
        style={styles.input}
      />
      {message !== null ? (
        <AppText
          testID={`${testID.replace(/-input$/, '')}-message`}
          accessibilityLiveRegion="polite"
          style={styles.message}
        >
          {message}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: 16,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: type.title,
    color: colors.text,
  },
  message: { marginTop: 6, color: colors.danger },
});
