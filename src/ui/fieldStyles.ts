import { StyleSheet } from 'react-native';

import { colors, palette, type } from './theme';

/** The boxed entry of the forms: its row, the row of a refused value, the text and the message below. */
export const fieldStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  rowError: { borderColor: colors.danger },
  input: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: type.detail,
  },
  error: { color: colors.danger, fontSize: type.small, marginTop: 3, marginStart: 4 },
});
