import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme';

export type Face = 'happy' | 'confused' | 'angry' | 'sad' | 'cool';

const FACES: Record<Face, { icon: keyof typeof MaterialCommunityIcons.glyphMap; color: string }> = {
  happy: { icon: 'emoticon-happy-outline', color: '#43a047' },
  confused: { icon: 'emoticon-confused-outline', color: '#fb8c00' },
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
  /** Back button or a tap outside: closes without a choice. */
  onDismiss: () => void;
  testID?: string;
}

/** A dialog with a face, a bold title, one text and one or two buttons. */
export function FaceDialog({ visible, face, title, text, main, second, onDismiss, testID }: Props) {
  const { icon, color } = FACES[face];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel={second?.label ?? main.label}>
        <Pressable style={styles.card} testID={testID} accessibilityViewIsModal onPress={() => undefined}>
          <MaterialCommunityIcons name={icon} size={64} color={color} accessibilityElementsHidden />
          <AppText style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={styles.text}>{text}</AppText>
          <View style={styles.buttons}>
            {second ? (
              <Pressable
                testID="dialog-second-button"
                accessibilityRole="button"
                style={[styles.button, styles.secondButton]}
                onPress={second.onPress}
              >
                <AppText style={styles.secondLabel}>{second.label}</AppText>
              </Pressable>
            ) : null}
            <Pressable
              testID="dialog-main-button"
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: main.danger ? '#d32f2f' : colors.primary }]}
              onPress={main.onPress}
            >
              <AppText style={styles.mainLabel}>{main.label}</AppText>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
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
  buttons: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, marginLeft: 8 },
  secondButton: { borderWidth: 1, borderColor: colors.primary },
  mainLabel: { color: colors.page, fontWeight: '700' },
  secondLabel: { color: colors.primary, fontWeight: '700' },
});
