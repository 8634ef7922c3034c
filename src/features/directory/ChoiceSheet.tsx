/*
 * Draws a dialog at the bottom of the screen that offers a list of actions. The parent owns the
 * state: it passes `visible` and the choices, and hears of a tap through the callbacks. The sheet
 * never hides itself, so dismissing the layer and pressing the cancel button both just call
 * `onClose`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { DialogLayer } from '../../ui/DialogLayer';
import { colors, palette, type } from '../../ui/theme';

export interface Choice {
  /**
   * Serves as the React key of the row, so it must differ between the choices of one sheet.
   */
  key: string;
  label: string;
  testID: string;
  icon?: ReactNode;
  /**
   * Runs alone on a tap: `onClose` is not called with it, so a choice that should also close the
   * sheet has to see to that itself.
   */
  onPress: () => void;
}

export interface ChoiceSheetProps {
  visible: boolean;
  title?: ReactNode;
  /**
   * Left out when empty as well as when absent.
   */
  message?: string;
  choices: readonly Choice[];
  /** The text of a closing button at the bottom; none when absent. */
  cancelLabel?: string;
  onClose: () => void;
  /**
   * Root of the sheet's own test ids: `menu` gives `menu`, `menu-backdrop` and `menu-cancel`.
   */
  testID: string;
}

/** A small action sheet from the bottom: a title, a line, the actions and a cancel button. */
export function ChoiceSheet({ visible, title, message, choices, cancelLabel, onClose, testID }: ChoiceSheetProps) {
  return (
    <DialogLayer
      visible={visible}
      onDismiss={onClose}
      placement="bottom"
      animationType="slide"
      dim={0.35}
      backdropTestID={`${testID}-backdrop`}
    >
      <View style={styles.sheet} testID={testID}>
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
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.page, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 16 },
  title: { alignItems: 'center', paddingTop: 14 },
  message: { textAlign: 'center', color: colors.muted, paddingVertical: 8, paddingHorizontal: 16 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14, gap: 10 },
  pressed: { backgroundColor: palette.sheetPressed },
  actionText: { fontSize: type.body, color: colors.primary },
  cancel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line, marginTop: 4 },
  cancelText: { fontSize: type.body, fontWeight: '700', color: colors.primaryDark },
});
