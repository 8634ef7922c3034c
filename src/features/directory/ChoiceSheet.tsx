import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';

export interface Choice {
  key: string;
  label: string;
  testID: string;
  icon?: ReactNode;
  onPress: () => void;
}

export interface ChoiceSheetProps {
  visible: boolean;
  title?: ReactNode;
  message?: string;
  choices: readonly Choice[];
  /** The text of a closing button at the bottom; none when absent. */
  cancelLabel?: string;
  onClose: () => void;
  testID: string;
}

/** A small action sheet from the bottom: a title, a line, the actions and a cancel button. */
export function ChoiceSheet({ visible, title, message, choices, cancelLabel, onClose, testID }: ChoiceSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* A tap beside the sheet closes it; keyboards close it with Escape and screen readers with
          their own gesture, so the backdrop is no control of its own around the sheet's. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessible={false}
        tabIndex={-1}
        testID={`${testID}-backdrop`}
      >
        <View style={styles.sheet} testID={testID} onStartShouldSetResponder={() => true}>
          {title ? <View style={styles.title}>{title}</View> : null}
          {message ? <AppText style={styles.message}>{message}</AppText> : null}
          {choices.map((choice) => (
            <Pressable
              key={choice.key}
              testID={choice.testID}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              onPress={choice.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              {choice.icon}
              <AppText style={styles.actionText}>{choice.label}</AppText>
            </Pressable>
          ))}
          {cancelLabel ? (
            <Pressable
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              onPress={onClose}
              style={[styles.action, styles.cancel]}
            >
              <AppText style={styles.cancelText}>{cancelLabel}</AppText>
            </Pressable>
          ) : null}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: colors.page, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  title: { alignItems: 'center', paddingTop: 14 },
  message: { textAlign: 'center', color: colors.muted, paddingVertical: 8, paddingHorizontal: 16 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 10 },
  pressed: { backgroundColor: '#f2f2f2' },
  actionText: { fontSize: 16, color: colors.primary },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd', marginTop: 4 },
  cancelText: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
});
