import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** Back button or Escape, and a tap on the dimmed screen unless `tapOutside` is off. */
  onDismiss: () => void;
  children: ReactNode;
  /** Centred like a dialog, or along the bottom edge like an action sheet. */
  placement?: 'center' | 'bottom';
  animationType?: 'fade' | 'slide' | 'none';
  /** How far the screen behind is darkened, 0 to 1. */
  dim?: number;
  /** Off for a dialog that asks for an answer: only its buttons, back and Escape close it. */
  tapOutside?: boolean;
  /** The dimmed screen, for journeys that tap beside the content. */
  backdropTestID?: string;
  /** The layer's own layout round the content: its margins from the screen's edges, say. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The modal layer under every dialog and small sheet: a dimmed screen over the page, the
 * content on top. On the web the modal is the dialog for assistive technology and keeps the
 * focus inside it.
 */
export function DialogLayer({
  visible,
  onDismiss,
  children,
  placement = 'center',
  animationType = 'fade',
  dim = 0.45,
  tapOutside = true,
  backdropTestID,
  style,
}: DialogLayerProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onDismiss}>
      <View
        style={[
          placement === 'center' ? styles.center : styles.bottom,
          { backgroundColor: `rgba(0,0,0,${dim})` },
          style,
        ]}
      >
        {/* A tap beside the content dismisses it; keyboards and screen readers have Escape and back for that. */}
        {tapOutside ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            focusable={false}
            aria-hidden
            testID={backdropTestID}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
