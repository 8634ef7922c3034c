/*
 * Shows a link being edited as one underlined row and keeps no copy of the text. Typing and
 * clearing both go out through onLink, pasting through onPaste, and the box changes when the
 * parent passes a new link back.
 */
import { FontAwesome, MaterialCommunityIcons } from '../../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControlLabels } from '../../l10n';
import { TextField } from '../../ui/TextField';
import { colors, palette, type } from '../../ui/theme';

interface LinkFieldProps {
  /**
   * The empty string is what shows the network icon; a single character, even a space, swaps it
   * for the clear button.
   */
  link: string;
  hint: string;
  /**
   * Also picks the tint: whatsapp has its own colour and the other three share one.
   */
  icon: 'whatsapp' | 'telegram' | 'facebook' | 'globe';
  /**
   * Recolours the underline only; the field shows no message of its own.
   */
  invalid: boolean;
  onLink: (link: string) => void;
  /**
   * Carries no text, so the parent obtains the pasted link and hands it back through link.
   */
  onPaste: () => void;
}

/** The link box: the network's icon (or a clear button once typed in), the text and a paste button. */
export function LinkField({ link, hint, icon, invalid, onLink, onPaste }: LinkFieldProps) {
  const labels = useControlLabels();
  return (
    <View style={[styles.linkRow, invalid ? styles.inputError : null]}>
      {link === '' ? (
        <View style={styles.iconButton} testID="link-network-icon">
          <FontAwesome
            name={icon}
            size={22}
            color={icon === 'whatsapp' ? palette.whatsappMark : palette.linkMark}
            aria-hidden
          />
        </View>
      ) : (
        <Pressable
          testID="link-clear-button"
          role="button"
          aria-label={labels.clear}
          onPress={() => onLink('')}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="close" size={22} color={colors.primary} aria-hidden />
        </Pressable>
      )}
      <TextField
        testID="link-input"
        hint={hint}
        value={link}
        onChangeText={onLink}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        style={styles.linkInput}
      />
      <Pressable
        testID="link-paste-button"
        role="button"
        aria-label={labels.paste}
        onPress={onPaste}
        style={styles.iconButton}
      >
        <MaterialCommunityIcons name="content-paste" size={22} color={colors.primary} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * inputError sets just the colour and comes after linkRow in the style list, so it overrides the
 * normal line without changing its width. The network icon and the clear button share the 44 by 44
 * iconButton box, so the text does not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  inputError: { borderBottomColor: colors.danger },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    marginTop: 10,
  },
  linkInput: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 8,
    paddingHorizontal: 8,
    fontSize: type.field,
    color: colors.text,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
