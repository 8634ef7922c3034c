import { MaterialCommunityIcons } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { DialogLayer } from './DialogLayer';
import { ReadingDirectionView } from './ReadingDirectionView';
import { colors, palette, type } from './theme';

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
  /** The dialog's line under the title; a dialog with a body of its own may have none. */
  text?: string;
  /** What stands under the title and text: a check box and its links, say. */
  children?: ReactNode;
  main: DialogButton;
  second?: DialogButton;
  /** Back button, Escape or a tap outside: closes without a choice. */
  onDismiss: () => void;
  /** Off when only the buttons, back or Escape may close it. */
  tapOutside?: boolean;
  /** The face in another colour than its usual one. */
  faceColor?: string;
  /** The card's tallest height; it is as tall as its content otherwise. */
  maxHeight?: number;
  testID?: string;
}

/** A dialog with a face, a bold title, one text or a body, and one or two buttons. */
export function FaceDialog({
  visible,
  face,
  title,
  text,
  children,
  main,
  second,
  onDismiss,
  tapOutside,
  faceColor,
  maxHeight,
  testID,
}: Props) {
  const { icon, color } = FACES[face];
  return (
    <DialogLayer visible={visible} onDismiss={onDismiss} tapOutside={tapOutside}>
      <ReadingDirectionView style={[styles.card, { maxHeight }]} testID={testID} accessibilityViewIsModal>
        <MaterialCommunityIcons name={icon} size={64} color={faceColor ?? color} aria-hidden />
        {title !== '' ? (
          <AppText style={styles.title} role="heading">
            {title}
          </AppText>
        ) : null}
        {text !== undefined ? <AppText style={styles.text}>{text}</AppText> : null}
        {children !== undefined ? <View style={styles.body}>{children}</View> : null}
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
            style={[styles.button, { backgroundColor: main.danger ? palette.dangerButton : colors.primary }]}
            onPress={main.onPress}
          >
            <AppText style={styles.mainLabel}>{main.label}</AppText>
          </Pressable>
        </View>
      </ReadingDirectionView>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.page,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: type.title, fontWeight: '700', marginTop: 8, textAlign: 'center' },
  text: { fontSize: type.detail, color: colors.muted, marginTop: 8, textAlign: 'center' },
  body: { marginTop: 8 },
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
