import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The boxed entry of the forms: its row, the row of a refused value, the text and the message below. */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  rowError: { borderColor: colors.danger },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, paddingHorizontal: 8, color: colors.text, fontSize: 14 },
  error: { color: colors.danger, fontSize: 12, marginTop: 3, marginStart: 4 },
});
