import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Catalogue } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { Checkbox } from '../../ui/Checkbox';
import { FaceDialog } from '../../ui/FaceDialog';
import { colors, type } from '../../ui/theme';

interface TermsRowProps {
  l: Catalogue;
  accepted: boolean;
  onToggle: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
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
  onAccept: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <FaceDialog
      visible={visible}
      testID="terms-dialog"
      face="happy"
      faceColor={colors.success}
      title={l.term_conditions}
      main={{ label: l.accept, onPress: onAccept }}
      second={{ label: l.cancel, onPress: onCancel }}
      onDismiss={onCancel}
      tapOutside={false}
      maxHeight={450}
    >
      {children}
    </FaceDialog>
  );
}

const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  termsText: { flex: 1, marginStart: 4, marginTop: 12, fontSize: type.small, lineHeight: 18, color: colors.muted },
  link: { color: colors.primary, fontWeight: '700' },
});
