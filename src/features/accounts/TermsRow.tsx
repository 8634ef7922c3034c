/*
 * Draws the checkbox row for accepting the terms, with two links inside its sentence, and a modal
 * dialog that asks for the same consent. Neither component keeps state: the accepted flag, the
 * dialog's visibility and the handlers come from the parent, and taps go back through those
 * callbacks. The sign-up screen passes a second copy of the row as the dialog's body, so both
 * boxes show one shared flag and a change made in either appears in both.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Catalogue } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { colors } from '../../ui/theme';

interface TermsRowProps {
  l: Catalogue;
  accepted: boolean;
  onToggle: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  /**
   * Tells the two rows apart while the dialog is open over the form. Leaving it out or passing
   * undefined gives 'terms-checkbox'; the row inside the dialog passes 'terms-dialog-checkbox'.
   */
  checkboxTestID?: string;
}

/** The terms box and the sentence with its two links. */
export function TermsRow({
  l,
  accepted,
  onToggle,
  onTerms,
  onPrivacy,
  checkboxTestID = 'terms-checkbox',
}: TermsRowProps) {
  // The links are nested in one text element so that they wrap with the sentence. JSX drops the
  // line breaks between the pieces, so spaces around the link words have to come from the
  // catalogue strings.
  return (
    <View style={styles.termsRow}>
      <Checkbox testID={checkboxTestID} label={l.term_conditions} checked={accepted} onToggle={onToggle} />
      <AppText style={styles.termsText}>
        {l.by_pressing_submit}
        <AppText testID="terms-link" accessibilityRole="link" style={styles.link} onPress={onTerms}>
          {l.term_conditions}
        </AppText>
        {l.and}
        <AppText testID="privacy-link" accessibilityRole="link" style={styles.link} onPress={onPrivacy}>
          {l.privacy_policy}
        </AppText>
      </AppText>
    </View>
  );
}

/** The happy-face dialog that asks for the terms; its body is the terms row itself. */
export function TermsDialog({
  visible,
  l,
  onAccept,
  onCancel,
  children,
}: {
  visible: boolean;
  l: Catalogue;
  /**
   * Called whatever the state of the checkbox in the body; what accepting means for the flag is up
   * to the parent.
   */
  onAccept: () => void;
  /**
   * Serves both the cancel button and the modal's close request, such as the Android back button,
   * so leaving that way counts as a refusal.
   */
  onCancel: () => void;
  children: ReactNode;
}) {
  // The backdrop is a plain view without a press handler, so a tap beside the card does not close
  // the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="terms-dialog" accessibilityViewIsModal>
          <MaterialCommunityIcons name="emoticon-happy-outline" size={64} color={colors.success} aria-hidden />
          <AppText style={styles.dialogTitle} role="heading">
            {l.term_conditions}
          </AppText>
          {children}
          <View style={styles.dialogButtons}>
            <Pressable
              testID="dialog-second-button"
              role="button"
              style={[styles.dialogButton, styles.dialogSecond]}
              onPress={onCancel}
            >
              <AppText style={styles.dialogSecondLabel}>{l.cancel}</AppText>
            </Pressable>
            <Pressable
              testID="dialog-main-button"
              role="button"
              style={[styles.dialogButton, { backgroundColor: colors.primary }]}
              onPress={onAccept}
            >
              <AppText style={styles.dialogMainLabel}>{l.accept}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The flex on termsText gives the sentence the width left beside the box, so it wraps there. The
 * marginStart values follow the reading direction, which left margins would not.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  termsText: { flex: 1, marginStart: 4, marginTop: 12, fontSize: 12, lineHeight: 18, color: colors.muted },
  link: { color: colors.primary, fontWeight: '700' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    maxHeight: 450,
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginVertical: 8, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch', justifyContent: 'flex-end' },
  dialogButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    marginStart: 8,
  },
  dialogSecond: { borderWidth: 1, borderColor: colors.primary },
  dialogMainLabel: { color: '#ffffff', fontWeight: '700' },
  dialogSecondLabel: { color: colors.primary, fontWeight: '700' },
});
