import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { createOverlayChannel } from './overlayChannel';
import { colors, type } from './theme';

/** Green for a confirmation, red for a removal or a failure. */
export type MessageBarTone = 'success' | 'error';

export interface MessageBarItem {
  /** Grows with every bar, so a host can tell a new bar from the one it shows. */
  id: number;
  text: string;
  tone: MessageBarTone;
}

// Dark enough for the bar's white text to hold 4.5:1.
export const MESSAGE_BAR_COLORS: Record<MessageBarTone, string> = { success: colors.success, error: colors.danger };
export const DEFAULT_MESSAGE_BAR_MS = 2000;

// One bar at a time for the whole app: a screen that closes right after asking for a bar
// (a deletion) must not take the bar with it.
const channel = createOverlayChannel<Omit<MessageBarItem, 'id'>>();

/** Shows `text` over the bottom of the screen for `durationMs`, replacing any bar shown. */
export function showMessageBar(text: string, tone: MessageBarTone, durationMs = DEFAULT_MESSAGE_BAR_MS): void {
  channel.show({ text, tone }, durationMs);
}

export function hideMessageBar(): void {
  channel.hide();
}

/** The bar shown now, whichever host draws it (or none when no host is mounted). */
export const currentMessageBar = (): MessageBarItem | null => channel.current();

export interface MessageBarApi {
  show(text: string, tone: MessageBarTone, durationMs?: number): void;
  hide(): void;
}

/** The bar for a screen's handlers; stable across renders. */
export function useMessageBar(): MessageBarApi {
  return useMemo(() => ({ show: showMessageBar, hide: hideMessageBar }), []);
}

/**
 * Draws the bar at the bottom of its parent. Place one in a screen (or once at the root);
 * with several mounted, the last mounted one draws.
 */
export function MessageBarHost() {
  const item = channel.useHost();
  if (!item) return null;
  return (
    <Pressable
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={item.text}
      onPress={hideMessageBar}
      style={[styles.bar, { backgroundColor: MESSAGE_BAR_COLORS[item.tone] }]}
    >
      <AppText style={styles.text}>{item.text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    zIndex: 10,
  },
  text: { color: colors.page, fontSize: type.field, fontWeight: '500' },
});
