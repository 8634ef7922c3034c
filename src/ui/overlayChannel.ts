import { useEffect, useId, useSyncExternalStore } from 'react';

export interface OverlayChannel<T> {
  /** Shows `item` for `durationMs`, replacing whatever the channel shows. */
  show(item: T, durationMs: number): void;
  hide(): void;
  /** What the channel shows now (or null), whichever host draws it. */
  current(): (T & { id: number }) | null;
  /** For a host component: what it must draw, or null when nothing or another host draws. */
  useHost(): (T & { id: number }) | null;
}

/**
 * One transient overlay (a toast, a message bar) for the whole app, kept outside any screen:
 * a screen that closes right after asking for one must not take it along. Hosts register in
 * mount order and only the last mounted draws, so a screen's own host covers the one under it
 * and hands the overlay back when it goes.
 */
export function createOverlayChannel<T extends object>(): OverlayChannel<T> {
  let shown: (T & { id: number }) | null = null;
  let nextId = 0;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const hosts: string[] = [];
  const listeners = new Set<() => void>();

  const emit = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => shown;

  const hide = () => {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    if (shown === null) return;
    shown = null;
    emit();
  };

  const show = (item: T, durationMs: number) => {
    clearTimeout(hideTimer);
    const entry = { ...item, id: ++nextId };
    shown = entry;
    hideTimer = setTimeout(() => {
      if (shown === entry) hide();
    }, durationMs);
    emit();
  };

  function useHost() {
    const hostId = useId();
    useEffect(() => {
      hosts.push(hostId);
      emit();
      return () => {
        hosts.splice(hosts.lastIndexOf(hostId), 1);
        emit();
      };
    }, [hostId]);
    const item = useSyncExternalStore(subscribe, current, current);
    const drawing = useSyncExternalStore(
      subscribe,
      () => hosts[hosts.length - 1] === hostId,
      () => false,
    );
    return drawing ? item : null;
  }

  return { show, hide, current, useHost };
}
