import { useEffect, useId, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

export const TOAST_MS = 2500;

export interface ToastItem {
  /** Grows with every toast, so a host can tell a new one from the one it shows. */
  id: number;
  text: string;
}

/*
 * One toast at a time for the whole app, kept outside any screen so that a screen which
 * closes right after asking for one does not take it along. Hosts register in mount order
 * and only the last mounted draws: a screen's own host covers the one beneath it.
 */
let current: ToastItem | null = null;
let nextId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const hosts: string[] = [];
const listeners = new Set<() => void>();

const emit = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `text` as a short toast near the bottom of the screen, replacing any toast shown. */
export function showToast(text: string, durationMs = TOAST_MS): void {
  clearTimeout(hideTimer);
  const item = { id: ++nextId, text };
  current = item;
  hideTimer = setTimeout(() => {
    if (current === item) hideToast();
  }, durationMs);
  emit();
}

export function hideToast(): void {
  clearTimeout(hideTimer);
  hideTimer = undefined;
  if (current === null) return;
  current = null;
  emit();
}

/** The toast shown now (or null). */
export const currentToast = (): ToastItem | null => current;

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
  const hostId = useId();
  useEffect(() => {
    hosts.push(hostId);
    emit();
    return () => {
      hosts.splice(hosts.lastIndexOf(hostId), 1);
      emit();
    };
  }, [hostId]);
  const item = useSyncExternalStore(subscribe, currentToast, currentToast);
  const drawing = useSyncExternalStore(
    subscribe,
    () => hosts[hosts.length - 1] === hostId,
    () => false,
  );
  if (!item || !drawing) return null;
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
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', zIndex: 20, elevation: 8 },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(33,33,33,0.9)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
