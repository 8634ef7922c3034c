import { MaterialCommunityIcons } from './icons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { ReadingDirectionView } from './ReadingDirectionView';
import { colors } from './theme';

export type Face = 'happy' | 'confused' | 'angry' | 'sad' | 'cool';

// Each face holds 3:1 against the white card, as pictures that carry meaning must.
const FACES: Record<Face, { icon: keyof typeof MaterialCommunityIcons.glyphMap; color: string }> = {
  happy: { icon: 'emoticon-happy-outline', color: '#43a047' },
  confused: { icon: 'emoticon-confused-outline', color: '#e65100' },
  angry: { icon: 'emoticon-angry-outline', color: '#e53935' },
  sad: { icon: 'emoticon-sad-outline', color: '#5e35b1' },
  cool: { icon: 'emoticon-cool-outline', color: '#00897b' },
};

export interface DialogButton {
  label: string;
  onPress: () => void;
  /** The main button of a destructive choice is red. */
  danger?: boolean;
}

interface Props {
  visible: boolean;
  face: Face;
  title: string;
  text: string;
  main: DialogButton;
  second?: DialogButton;
  /** Back button, Escape or a tap outside: closes without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/** A dialog with a face, a bold title, one text and one or two buttons. */
export function FaceDialog({ visible, face, title, text, main, second, onDismiss, testID }: Props) {
  const { icon, color } = FACES[face];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        {/* A tap beside the card dismisses it; keyboards and screen readers have Escape and back for that. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} focusable={false} aria-hidden />
        <ReadingDirectionView style={styles.card} testID={testID} accessibilityViewIsModal>
          <MaterialCommunityIcons name={icon} size={64} color={color} aria-hidden />
          {title !== '' ? (
            <AppText style={styles.title} role="heading">
              {title}
            </AppText>
          ) : null}
          <AppText style={styles.text}>{text}</AppText>
          <View style={styles.buttons}>
            {second ? (
              <Pressable
                testID="dialog-second-button"
                role="button"
                style={[styles.button, styles.secondButton]}
                onPress={second.onPress}
              >
                <AppText style={styles.secondLabel}>{second.label}</AppText>
              </Pressable>
            ) : null}
            <Pressable
              testID="dialog-main-button"
              role="button"
              style={[styles.button, { backgroundColor: main.danger ? '#d32f2f' : colors.primary }]}
              onPress={main.onPress}
            >
              <AppText style={styles.mainLabel}>{main.label}</AppText>
            </Pressable>
          </View>
        </ReadingDirectionView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.page,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 18, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  text: { fontSize: 14, color: colors.muted, marginTop: 8, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 20,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    gap: 8,
  },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  secondButton: { borderWidth: 1, borderColor: colors.primary },
  mainLabel: { color: colors.page, fontWeight: '700' },
  secondLabel: { color: colors.primary, fontWeight: '700' },
});
