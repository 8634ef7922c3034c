import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { createOverlayChannel } from './overlayChannel';
import { colors, type } from './theme';

export const TOAST_MS = 2500;

export interface ToastItem {
  /** Grows with every toast, so a host can tell a new one from the one it shows. */
  id: number;
  text: string;
}

// One toast at a time for the whole app: a screen that closes right after asking for one
// does not take it along.
const channel = createOverlayChannel<Omit<ToastItem, 'id'>>();

/** Shows `text` as a short toast near the bottom of the screen, replacing any toast shown. */
export function showToast(text: string, durationMs = TOAST_MS): void {
  channel.show({ text }, durationMs);
}

export function hideToast(): void {
  channel.hide();
}

/** The toast shown now (or null). */
export const currentToast = (): ToastItem | null => channel.current();

export interface ToastApi {
  show(text: string, durationMs?: number): void;
  hide(): void;
}

/** The toast for a screen's handlers; stable across renders. */
export function useToast(): ToastApi {
  return useMemo(() => ({ show: showToast, hide: hideToast }), []);
}

/** Draws the toast over the bottom of its parent. Place one in a screen, or once at the root. */
export function ToastHost() {
  const item = channel.useHost();
  if (!item) return null;
  return (
    <View style={styles.wrap} pointerEvents="none">
      <View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={item.text}
        style={styles.toast}
      >
        <AppText style={styles.text}>{item.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', start: 0, end: 0, bottom: 48, alignItems: 'center', zIndex: 20, elevation: 8 },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(33,33,33,0.9)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: colors.page, fontSize: type.detail, textAlign: 'center' },
});
